// Draws every picture and animation the app names into public/assets/, and the installable app's
// icons into public/icons/. All artwork is generated here from shapes; nothing is downloaded.
//   npx tsx tools/make-assets/main.ts          (needs Chromium: CHROMIUM_PATH, default /usr/bin/chromium)
// Then `npx tsx tools/make-assets/preview.ts` checks the animations and draws a contact sheet.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  appIconSvg,
  bookmarkEmptySvg,
  cakeSvg,
  chickenSvg,
  crownSvg,
  falseSvg,
  hotSvg,
  logoSvg,
  spoonSvg,
} from './icons';
import { coffeeTea, pageNotFound } from './lottie';
import { readPng, writePalettePng } from './png';
import { Renderer } from './render';
import { saladCatalogue } from '../../src/catalogue/salads';
import { PHOTO_SIZE, SALADS, saladSvg } from './salads';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'public', 'assets');
const ICONS = join(ROOT, 'public', 'icons');

/** Budget for one salad photo: the eleven ship in the app and are precached for offline use. */
const PHOTO_MAX_BYTES = 60_000;
/** A palette PNG of a detailed picture cannot reach the JPEG budget without visible banding. */
const PHOTO_PNG_MAX_BYTES = 72_000;
/** Budget for one animation file. */
const LOTTIE_MAX_BYTES = 30_000;

interface Picture {
  readonly file: string;
  readonly svg: (px: number) => string;
  readonly px: number;
}

const PICTURES: readonly Picture[] = [
  { file: 'assets/dishfolio_logo.png', svg: logoSvg, px: 512 },
  { file: 'assets/crown.png', svg: crownSvg, px: 128 },
  { file: 'assets/spoon.png', svg: spoonSvg, px: 128 },
  { file: 'assets/false.png', svg: falseSvg, px: 128 },
  { file: 'assets/bookmark.png', svg: bookmarkEmptySvg, px: 400 },
  { file: 'assets/cake.png', svg: cakeSvg, px: 96 },
  { file: 'assets/chickenrec.png', svg: chickenSvg, px: 96 },
  { file: 'assets/hot.png', svg: hotSvg, px: 96 },
  { file: 'icons/icon-192.png', svg: (px) => appIconSvg(px, false), px: 192 },
  { file: 'icons/icon-512.png', svg: (px) => appIconSvg(px, false), px: 512 },
  { file: 'icons/icon-maskable-512.png', svg: (px) => appIconSvg(px, true), px: 512 },
  { file: 'icons/apple-touch-icon-180.png', svg: (px) => appIconSvg(px, true), px: 180 },
  { file: 'icons/favicon-32.png', svg: (px) => appIconSvg(px, false), px: 32 },
];

function write(file: string, data: Buffer | string): void {
  const path = join(ROOT, 'public', file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log(`${file.padEnd(34)} ${String(Buffer.byteLength(data)).padStart(7)} bytes`);
}

/** The richest palette PNG that fits the budget, or the smallest one tried. */
function fitPalettePng(png: Buffer, maxBytes: number): Buffer {
  const img = readPng(png);
  let smallest: Buffer | undefined;
  for (const [colors, bits] of [
    [256, 6],
    [256, 5],
    [256, 4],
    [192, 4],
  ] as const) {
    const out = writePalettePng(img, colors, bits);
    if (out.length <= maxBytes) return out;
    if (!smallest || out.length < smallest.length) smallest = out;
  }
  if (!smallest) throw new Error('no PNG written');
  return smallest;
}

async function main(): Promise<void> {
  mkdirSync(ASSETS, { recursive: true });
  mkdirSync(ICONS, { recursive: true });
  const renderer = await Renderer.start();
  try {
    for (const p of PICTURES) {
      // Full-colour PNGs of these drawings are 3-5 times larger than 256-colour ones that look the same.
      write(
        p.file,
        writePalettePng(readPng(await renderer.render(p.svg(p.px), p.px, p.px, { type: 'png' }))),
      );
    }
    if (SALADS.length !== saladCatalogue.length) throw new Error('one photo per built-in recipe');
    for (const [i, recipe] of saladCatalogue.entries()) {
      // The catalogue names each photo, and with it whether it is a JPEG or a PNG.
      const svg = saladSvg(i);
      const file = recipe.image;
      const data = file.endsWith('.png')
        ? fitPalettePng(
            await renderer.render(svg, PHOTO_SIZE, PHOTO_SIZE, { type: 'png' }),
            PHOTO_PNG_MAX_BYTES,
          )
        : await renderer.renderJpegWithin(svg, PHOTO_SIZE, PHOTO_SIZE, PHOTO_MAX_BYTES);
      write(file, data);
    }
  } finally {
    await renderer.close();
  }
  for (const [file, anim] of [
    ['assets/65721-coffeetea.json', coffeeTea()],
    ['assets/93271-page-not-found.json', pageNotFound()],
  ] as const) {
    const text = JSON.stringify(anim);
    if (text.length > LOTTIE_MAX_BYTES) throw new Error(`${file} is ${text.length} bytes`);
    write(file, text);
  }
}

await main();
