import { hashText } from './random';
import { drawPicture } from './scenes';
import type { PictureKind, SiteSeed } from './seed/types';

export const POST_PICTURE = { width: 480, height: 360 } as const;
export const CATEGORY_PICTURE = { width: 600, height: 400 } as const;
const JPEG_QUALITY = 82;

export interface PicturePlan {
  kind: PictureKind;
  seed: number;
  width: number;
  height: number;
}

/** Every picture a site's seed names and really has (a "missing" category picture is left out). */
export function pictureIndex(siteName: string, seed: SiteSeed): Map<string, PicturePlan> {
  const index = new Map<string, PicturePlan>();
  for (const c of seed.categories) {
    if (c.picture && !c.pictureMissing) {
      index.set(c.picture, {
        kind: 'spread',
        seed: hashText(`${siteName}${c.picture}`),
        ...CATEGORY_PICTURE,
      });
    }
  }
  for (const p of seed.posts) {
    index.set(p.picture, { kind: p.pictureKind, seed: hashText(`${siteName}${p.picture}`), ...POST_PICTURE });
  }
  return index;
}

/**
 * Draws pictures on first request and keeps them. Drawing and encoding take about 0.1 s each,
 * so they run one at a time with a turn of the event loop in between: a burst of picture
 * requests never holds up a JSON answer by more than one picture.
 */
export class PictureStore {
  private readonly done = new Map<string, Buffer>();
  private readonly pending = new Map<string, Promise<Buffer>>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly index: Map<string, PicturePlan>) {}

  has(path: string): boolean {
    return this.index.has(path);
  }

  get(path: string): Promise<Buffer> | undefined {
    const ready = this.done.get(path);
    if (ready) return Promise.resolve(ready);
    const plan = this.index.get(path);
    if (!plan) return undefined;
    const waiting = this.pending.get(path);
    if (waiting) return waiting;
    const job = this.queue.then(
      () =>
        new Promise<Buffer>((resolve, reject) =>
          setImmediate(() => {
            this.pending.delete(path);
            try {
              const jpeg = drawPicture(plan.kind, plan.seed, plan.width, plan.height).toJpeg(JPEG_QUALITY);
              this.done.set(path, jpeg);
              resolve(jpeg);
            } catch (err) {
              reject(err instanceof Error ? err : new Error(String(err)));
            }
          }),
        ),
    );
    this.queue = job.catch(() => undefined);
    this.pending.set(path, job);
    return job;
  }
}
