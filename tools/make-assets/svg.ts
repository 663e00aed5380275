// Small drawing helpers shared by the picture generators: a seeded random source, smooth outlines
// through points, and number formatting that keeps the SVG text short.
import { seededRandom } from '../../content-sites/random';

export type Rng = () => number;

/** The seeded generator the demo sites use too, so every run draws the same pictures. */
export const rng: (seed: number) => Rng = seededRandom;

export const between = (r: Rng, lo: number, hi: number): number => lo + (hi - lo) * r();
export const pick = <T>(r: Rng, items: readonly T[]): T => {
  const item = items[Math.floor(r() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
};

/** Rounds to one decimal: plenty at these sizes and it halves the file. */
export const n = (v: number): string => {
  const s = (Math.round(v * 10) / 10).toString();
  return s === '-0' ? '0' : s;
};

export type Pt = readonly [number, number];

/** A closed Catmull-Rom curve through the points, as cubic Béziers. */
export function smoothClosed(pts: readonly Pt[], tension = 1): string {
  const count = pts.length;
  const at = (i: number): Pt => pts[((i % count) + count) % count] as Pt;
  const first = at(0);
  let d = `M${n(first[0])} ${n(first[1])}`;
  for (let i = 0; i < count; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    d +=
      `C${n(p1[0] + (p2[0] - p0[0]) * k)} ${n(p1[1] + (p2[1] - p0[1]) * k)} ` +
      `${n(p2[0] - (p3[0] - p1[0]) * k)} ${n(p2[1] - (p3[1] - p1[1]) * k)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + 'Z';
}

/** An open Catmull-Rom curve through the points. */
export function smoothOpen(pts: readonly Pt[]): string {
  const at = (i: number): Pt => pts[Math.max(0, Math.min(pts.length - 1, i))] as Pt;
  const first = at(0);
  let d = `M${n(first[0])} ${n(first[1])}`;
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    d +=
      `C${n(p1[0] + (p2[0] - p0[0]) / 6)} ${n(p1[1] + (p2[1] - p0[1]) / 6)} ` +
      `${n(p2[0] - (p3[0] - p1[0]) / 6)} ${n(p2[1] - (p3[1] - p1[1]) / 6)} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** An irregular round outline of about radius r centred on the origin. */
export function blob(r: Rng, radius: number, points = 9, roughness = 0.18): string {
  const pts: Pt[] = [];
  for (let i = 0; i < points; i++) {
    const a = (i / points) * Math.PI * 2;
    const rr = radius * (1 + between(r, -roughness, roughness));
    pts.push([Math.cos(a) * rr, Math.sin(a) * rr]);
  }
  return smoothClosed(pts);
}

/** A leaf lying along +x from the origin, `len` long and `width` across at its widest. */
export function leafOutline(r: Rng, len: number, width: number, wobble = 0.12, steps = 9): string {
  const top: Pt[] = [];
  const bottom: Pt[] = [];
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    const half = (width / 2) * Math.pow(Math.sin(Math.PI * Math.pow(t, 0.8)), 0.9);
    top.push([t * len, -half * (1 + between(r, -wobble, wobble))]);
    bottom.push([t * len, half * (1 + between(r, -wobble, wobble))]);
  }
  return smoothClosed([[0, 0], ...top, [len, 0], ...bottom.reverse()]);
}

export const place = (x: number, y: number, rot = 0, scale = 1): string =>
  `translate(${n(x)} ${n(y)})` +
  (rot ? ` rotate(${n(rot)})` : '') +
  (scale !== 1 ? ` scale(${n(scale)})` : '');

/** Points spread over a disc, kept apart a little so shapes do not pile on one spot. */
export function scatter(r: Rng, count: number, cx: number, cy: number, radius: number, minGap = 0): Pt[] {
  const out: Pt[] = [];
  let tries = 0;
  while (out.length < count && tries < count * 60) {
    tries++;
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * radius;
    const p: Pt = [cx + Math.cos(a) * d, cy + Math.sin(a) * d];
    if (minGap > 0 && out.some((q) => Math.hypot(q[0] - p[0], q[1] - p[1]) < minGap)) continue;
    out.push(p);
  }
  return out;
}

export const svgDoc = (w: number, h: number, body: string, defs = ''): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  `</svg>`;

/** A radial gradient in bounding-box units, lit from the upper left like every picture here. */
export const litGradient = (
  id: string,
  light: string,
  mid: string,
  dark: string,
  cx = 0.38,
  cy = 0.32,
): string =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="0.75">` +
  `<stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${mid}"/>` +
  `<stop offset="1" stop-color="${dark}"/></radialGradient>`;

export const linearGradient = (id: string, stops: readonly [number, string][], x2 = 0, y2 = 1): string =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('') +
  `</linearGradient>`;
