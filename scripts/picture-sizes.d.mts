/*
 * Gives TypeScript callers the signature of the plugin factory, whose implementation is plain
 * JavaScript.
 */
import type { Plugin } from 'vite';

export function pictureSizes(options: {
  pictures: readonly string[];
  widths: readonly number[];
  nameOf: (picture: string, width: number) => string;
  preload: readonly { srcset: string; sizes: string }[];
}): Plugin;
