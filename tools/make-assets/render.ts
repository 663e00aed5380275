// Rasterises SVG with the same headless Chromium the end-to-end tests use, so the pictures get
// the browser's antialiasing, gradients and blur filters for free.
import { chromium, type Browser, type Page } from '@playwright/test';

export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface Raster {
  readonly type: 'png' | 'jpeg';
  readonly quality?: number;
}

export class Renderer {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<Renderer> {
    const browser = await chromium.launch({ executablePath: CHROMIUM_PATH });
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    return new Renderer(browser, page);
  }

  /** Draws `svg` at its own width and height; PNGs keep a transparent background. */
  async render(svg: string, width: number, height: number, raster: Raster): Promise<Buffer> {
    await this.page.setViewportSize({ width, height });
    await this.page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    return this.page.screenshot({
      type: raster.type,
      ...(raster.type === 'jpeg' ? { quality: raster.quality ?? 85 } : { omitBackground: true }),
      clip: { x: 0, y: 0, width, height },
    });
  }

  /** The highest JPEG quality (in steps of 4) whose file stays within `maxBytes`. */
  async renderJpegWithin(svg: string, width: number, height: number, maxBytes: number): Promise<Buffer> {
    let best: Buffer | undefined;
    for (let quality = 90; quality >= 50; quality -= 4) {
      best = await this.render(svg, width, height, { type: 'jpeg', quality });
      if (best.length <= maxBytes) return best;
    }
    if (!best) throw new Error('no JPEG rendered');
    return best;
  }

  get pageForTools(): Page {
    return this.page;
  }

  async close(): Promise<void> {
    await this.browser.close();
  }
}
