// Checks the generated assets in Chromium and draws pictures to look at:
//   npx tsx tools/make-assets/preview.ts [output dir, default asset-previews in the system's temporary folder]
// - each Lottie file is played by lottie-web's light player (the one the app uses) at 390x844;
//   the run fails if the player reports an error or draws nothing, and a frame from the middle
//   of each animation is saved;
// - a contact sheet shows every picture on white and on the app colour.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_PATH } from './render';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const ASSETS = join(ROOT, 'public', 'assets');
const ICONS = join(ROOT, 'public', 'icons');
const OUT = process.argv[2] ?? join(tmpdir(), 'asset-previews');
const PHONE = { width: 390, height: 844 };
const LOAD_TIMEOUT_MS = 5_000;

/**
 * The player's source as text, to be injected into the page. `createRequire` finds it in the
 * installed package, since an ES module has no `require` of its own.
 */
const lottieLight = readFileSync(
  createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_light.min.js'),
  'utf8',
);

/**
 * What the page reports back for one animation; plain numbers, because the result has to be
 * serialised between browser and Node.
 */
interface Played {
  readonly totalFrames: number;
  readonly width: number;
  readonly height: number;
  readonly drawn: number;
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
  // Collects problems from the page listeners and the checks, so one bad file does not hide the
  // others. An animation that fails to load in time is different: it throws and ends the run at
  // once.
  const failures: string[] = [];
  try {
    const page = await browser.newPage({ viewport: PHONE });
    // Attached before any content is set, so errors during loading are caught too.
    page.on('pageerror', (e) => failures.push(`page error: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') failures.push(`console: ${m.text()}`);
    });
    for (const file of readdirSync(ASSETS).filter((f) => f.endsWith('.json'))) {
      // Gives each file new markup with an empty #anim box, so a previous animation's paths are
      // not counted.
      await page.setContent(
        '<!doctype html><body style="margin:0;height:100vh;display:grid;place-items:center;font:700 22px sans-serif"><div><div id="anim"></div><p style="text-align:center">Preview</p></div></body>',
      );
      await page.addScriptTag({ content: lottieLight });
      const data: unknown = JSON.parse(readFileSync(join(ASSETS, file), 'utf8'));
      // The callback runs inside the browser and cannot see variables of this module; the data and
      // the timeout must be passed as its argument.
      const played = (await page.evaluate(
        async ({ data, timeout }) => {
          const lottie = (window as unknown as { lottie: LottiePlayer }).lottie;
          const box = document.getElementById('anim') as HTMLElement;
          const d = data as { w: number; h: number };
          box.style.width = `${d.w}px`;
          box.style.height = `${d.h}px`;
          const anim = lottie.loadAnimation({
            container: box,
            renderer: 'svg',
            loop: true,
            autoplay: false,
            animationData: data,
          });
          // Kept on `window` so that the later `evaluate` calls can move the same animation to
          // other frames.
          (window as unknown as { anim: LottieAnimation }).anim = anim;
          // Waits until the player has built its SVG elements; without the timer a file that does
          // not load would hang the run.
          await new Promise<void>((resolve, reject) => {
            const timer = setTimeout(() => reject(new Error('animation never loaded')), timeout);
            anim.addEventListener('DOMLoaded', () => {
              clearTimeout(timer);
              resolve();
            });
          });
          // `true` means the number is a frame, not a time. The middle is frame 45 of 90 or 60 of
          // 120.
          anim.goToAndStop(Math.floor(anim.totalFrames / 2), true);
          return {
            totalFrames: anim.totalFrames,
            width: d.w,
            height: d.h,
            drawn: box.querySelectorAll('path').length,
          };
        },
        { data, timeout: LOAD_TIMEOUT_MS },
      )) as Played;
      if (played.drawn === 0) failures.push(`${file}: nothing drawn`);
      console.log(
        `${file}: ${played.totalFrames} frames, ${played.width}x${played.height}, ${played.drawn} paths`,
      );
      await page.screenshot({ path: join(OUT, file.replace('.json', '.png')) });
      // Quarter frames, to check the motion and that the last frame meets the first.
      for (const quarter of [0, 1, 2, 3, 4]) {
        // Frames count from 0, so the last quarter is held to totalFrames - 1. For 90 frames this
        // gives 0, 23, 45, 68 and 89.
        const frame = Math.min(played.totalFrames - 1, Math.round((played.totalFrames * quarter) / 4));
        await page.evaluate(
          (f) => (window as unknown as { anim: LottieAnimation }).anim.goToAndStop(f, true),
          frame,
        );
        await page
          .locator('#anim')
          .screenshot({ path: join(OUT, file.replace('.json', `-frame${frame}.png`)) });
      }
    }

    const tiles = [
      ...readdirSync(ASSETS)
        .filter((f) => /\.(png|jpg)$/.test(f))
        .map((f) => join(ASSETS, f)),
      ...readdirSync(ICONS).map((f) => join(ICONS, f)),
    ];
    // Pictures are embedded as data URLs, so the sheet loads without file or network access. Each
    // appears twice, which shows whether its transparent edges suit both backgrounds.
    const html = tiles
      .map((path) => {
        const mime = path.endsWith('.jpg') ? 'jpeg' : 'png';
        const src = `data:image/${mime};base64,${readFileSync(path).toString('base64')}`;
        const name = path.slice(ROOT.length + 1);
        return `<figure><div class="pair"><img src="${src}"><img src="${src}" class="on-colour"></div><figcaption>${name}</figcaption></figure>`;
      })
      .join('');
    const sheet = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await sheet.setContent(
      `<!doctype html><style>body{margin:8px;display:flex;flex-wrap:wrap;font:12px sans-serif}figure{margin:6px}` +
        `.pair{display:flex;gap:4px}img{width:140px;height:140px;object-fit:contain;background:#fff;border:1px solid #ddd}` +
        `.on-colour{background:#e58d25}</style>${html}`,
    );
    await sheet.screenshot({ path: join(OUT, 'contact-sheet.png'), fullPage: true });
  } finally {
    await browser.close();
  }
  // Comes after the `finally`, because `process.exit` ends the process at once and would otherwise
  // skip closing the browser.
  if (failures.length > 0) {
    console.error(failures.join('\n'));
    process.exit(1);
  }
  console.log(`previews in ${OUT}`);
}

/**
 * Only the parts of the player used here, declared by hand because it is reached through `window`
 * as an injected script.
 */
interface LottieAnimation {
  totalFrames: number;
  addEventListener(name: string, cb: () => void): void;
  goToAndStop(frame: number, isFrame: boolean): void;
}
interface LottiePlayer {
  loadAnimation(options: Record<string, unknown>): LottieAnimation;
}

await main();
