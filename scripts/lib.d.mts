/*
 * Declares types for the plain JavaScript helpers in lib.mjs, so TypeScript callers such as the
 * Playwright config can import them. Nothing here is checked against the implementation, so a
 * changed signature has to be changed in both places.
 */
import type { Server } from 'node:http';
import type { ChildProcess } from 'node:child_process';

export const root: string;
export const CHROMIUM_FLAGS: string[];
export function log(message: string): void;
export function run(command: string, args: string[], options?: object): Promise<number>;
export function ensureDependencies(): Promise<void>;
export function onPath(name: string, extra?: string[]): string | undefined;
export function ensureChromium(options?: { install?: boolean }): Promise<string>;
export function buildApp(options: {
  outDir: string;
  sites: { recipes: string; cake: string; chicken: string };
  extraEnv?: Record<string, string>;
  quiet?: boolean;
  /** Another checkout to build instead of this one. */
  source?: string;
  /** More options for vite build. */
  extraArgs?: string[];
}): Promise<void>;
/**
 * Hands the caller the child process along with the addresses; scripts/dev.mjs, for one, kills it
 * on SIGINT and SIGTERM.
 */
export function startSitesProcess(
  envPorts?: Record<string, string>,
): Promise<{ child: ChildProcess; sites: { recipes: string; cake: string; chicken: string } }>;
export function builtHeaders(dir: string): Record<string, string>;
export function serveStatic(
  dir: string,
  options?: { port?: number; host?: string },
): Promise<{ url: string; close(): Promise<void>; server: Server }>;
