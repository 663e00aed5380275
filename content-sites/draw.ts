// A tiny rasteriser for the demo pictures: shapes are signed distance functions painted with a
// soft edge, so plates and bowls come out smooth without a graphics library.
import jpeg from 'jpeg-js';

export type RGB = readonly [number, number, number];
type Paint = RGB | ((x: number, y: number) => RGB);
/** Signed distance: negative inside the shape. */
type Sdf = (x: number, y: number) => number;

/** Math.hypot is several times slower in V8, and these run per pixel. */
export function len(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

export class Canvas {
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 3);
  }

  fill(paint: (x: number, y: number) => RGB): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) this.put(x, y, paint(x, y), 1);
    }
  }

  /** Paints the inside of `sdf` within the box, fading over `soft` pixels at the edge. */
  shape(box: [number, number, number, number], sdf: Sdf, paint: Paint, alpha = 1, soft = 1): void {
    const [bx0, by0, bx1, by1] = box;
    const x0 = Math.max(0, Math.floor(bx0 - soft));
    const y0 = Math.max(0, Math.floor(by0 - soft));
    const x1 = Math.min(this.w - 1, Math.ceil(bx1 + soft));
    const y1 = Math.min(this.h - 1, Math.ceil(by1 + soft));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = sdf(x + 0.5, y + 0.5);
        const cover = Math.min(1, Math.max(0, 0.5 - d / soft));
        if (cover <= 0) continue;
        this.put(x, y, typeof paint === 'function' ? paint(x, y) : paint, cover * alpha);
      }
    }
  }

  disc(cx: number, cy: number, r: number, paint: Paint, alpha = 1, soft = 1): void {
    this.shape([cx - r, cy - r, cx + r, cy + r], (x, y) => len(x - cx, y - cy) - r, paint, alpha, soft);
  }

  ring(cx: number, cy: number, r: number, width: number, paint: Paint, alpha = 1, soft = 1): void {
    const box: [number, number, number, number] = [
      cx - r - width,
      cy - r - width,
      cx + r + width,
      cy + r + width,
    ];
    this.shape(box, (x, y) => Math.abs(len(x - cx, y - cy) - r) - width / 2, paint, alpha, soft);
  }

  /** An irregular round shape: a circle whose radius wobbles with the angle. */
  blob(cx: number, cy: number, r: number, wobble: readonly number[], paint: Paint, alpha = 1): void {
    const [a1 = 0, p1 = 0, a2 = 0, p2 = 0] = wobble;
    const reach = r * (1 + Math.abs(a1) + Math.abs(a2));
    this.shape(
      [cx - reach, cy - reach, cx + reach, cy + reach],
      (x, y) => {
        const t = Math.atan2(y - cy, x - cx);
        const rr = r * (1 + a1 * Math.sin(3 * t + p1) + a2 * Math.sin(5 * t + p2));
        return len(x - cx, y - cy) - rr;
      },
      paint,
      alpha,
      1.2,
    );
  }

  /** A rounded rectangle of half-size (hw, hh), turned by `angle`. */
  box(
    cx: number,
    cy: number,
    hw: number,
    hh: number,
    radius: number,
    angle: number,
    paint: Paint,
    alpha = 1,
  ): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const reach = len(hw, hh) + radius;
    this.shape(
      [cx - reach, cy - reach, cx + reach, cy + reach],
      (x, y) => {
        const dx = x - cx;
        const dy = y - cy;
        const qx = Math.abs(dx * c + dy * s) - hw + radius;
        const qy = Math.abs(-dx * s + dy * c) - hh + radius;
        return len(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
      },
      paint,
      alpha,
    );
  }

  private put(x: number, y: number, c: RGB, a: number): void {
    const i = (y * this.w + x) * 3;
    const px = this.px;
    px[i] = (px[i] ?? 0) * (1 - a) + c[0] * a;
    px[i + 1] = (px[i + 1] ?? 0) * (1 - a) + c[1] * a;
    px[i + 2] = (px[i + 2] ?? 0) * (1 - a) + c[2] * a;
  }

  toJpeg(quality: number): Buffer {
    const data = Buffer.alloc(this.w * this.h * 4);
    for (let i = 0, j = 0; i < this.px.length; i += 3, j += 4) {
      data[j] = this.px[i] ?? 0;
      data[j + 1] = this.px[i + 1] ?? 0;
      data[j + 2] = this.px[i + 2] ?? 0;
      data[j + 3] = 255;
    }
    return jpeg.encode({ data, width: this.w, height: this.h }, quality).data;
  }
}

export function shade(c: RGB, f: number): RGB {
  return [Math.min(255, c[0] * f), Math.min(255, c[1] * f), Math.min(255, c[2] * f)];
}

export function mix(a: RGB, b: RGB, t: number): RGB {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Cheap per-pixel noise in [0, 1), stable for a given seed. */
export function grain(x: number, y: number, seed: number): number {
  let h = Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263) + Math.imul(seed, 2246822519);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}
