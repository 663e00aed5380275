// @vitest-environment node
// A real Vite build of a one-page project with two pictures, through the plugin and sharp.
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { root } from './lib.mjs';
import { pictureSizes } from './picture-sizes.mjs';

/**
 * Gives "assets/copies/0-240.webp" for "assets/0.jpg" at 240. The extension is dropped, so two
 * pictures differing only in it would share a name, and the plugin encodes just the first of them.
 */
const nameOf = (picture: string, width: number) =>
  picture.replace(/\.\w+$/, `-${width}.webp`).replace('assets/', 'assets/copies/');
const pictures = ['assets/0.jpg', 'assets/5.png'];
let dir: string;
let out: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'picture-sizes-'));
  mkdirSync(path.join(dir, 'public', 'assets'), { recursive: true });
  for (const picture of pictures)
    copyFileSync(path.join(root, 'public', picture), path.join(dir, 'public', picture));
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body></body></html>',
  );
  // Inside the temporary folder, so the one removal in afterAll takes the build's output too.
  out = path.join(dir, 'dist');
  // With configFile off, no Vite config file is loaded: the plugin below is tested with only the
  // options given here.
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    build: { outDir: out, emptyOutDir: true },
    plugins: [
      pictureSizes({
        pictures,
        widths: [240, 480, 900],
        nameOf,
        preload: [{ srcset: '/assets/copies/0-240.webp 240w', sizes: '50vw' }],
      }),
    ],
  });
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('pictureSizes', () => {
  // Two pictures at two widths make four cases. 900 stays out because assets/0.jpg is narrower
  // than that, so its copy would fail the width check.
  it.each(pictures.flatMap((picture) => [240, 480].map((width) => ({ picture, width }))))(
    '$picture at $width: a WebP of that width, smaller than the original',
    async ({ picture, width }) => {
      const file = path.join(out, nameOf(picture, width));
      const meta = await sharp(file).metadata();
      expect(meta.format).toBe('webp');
      expect(meta.width).toBe(width);
      expect(statSync(file).size).toBeLessThan(statSync(path.join(dir, 'public', picture)).size);
    },
  );

  it('never enlarges: a width past the original gives the original size', async () => {
    const meta = await sharp(path.join(out, nameOf('assets/0.jpg', 900))).metadata();
    // The original is 600 pixels wide, so the copy named for 900 keeps 600: the name carries the
    // width asked for, not the one made.
    expect(meta.width).toBe(600);
  });

  it('leaves the originals where they were', () => {
    // Vite copies public/ into the output itself; the plugin only adds files beside it.
    for (const picture of pictures) expect(existsSync(path.join(out, picture))).toBe(true);
  });

  it('preloads the first screen in the page head, with high priority', () => {
    const html = readFileSync(path.join(out, 'index.html'), 'utf8');
    // Cut at the closing tag, so a link placed in the body would not match.
    const head = html.slice(0, html.indexOf('</head>'));
    // The pattern fixes the attribute order too, which follows the plugin's attrs object:
    // reordering its keys fails this test.
    expect(head).toMatch(
      /<link rel="preload" as="image" type="image\/webp" imagesrcset="\/assets\/copies\/0-240.webp 240w" imagesizes="50vw" fetchpriority="high">/,
    );
  });
});
