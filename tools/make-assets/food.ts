// Top-down food shapes for the salad photos. Each draws one piece centred on the origin of the
// transform it is placed with; the gradients it needs are registered once in the shared defs.
import {
  between,
  blob,
  leafOutline,
  litGradient,
  n,
  pick,
  place,
  smoothClosed,
  smoothOpen,
  type Pt,
  type Rng,
} from './svg';

/**
 * Carries what the pieces of one drawing share: the random source and the definitions registered
 * so far. A shape registers its gradients while it builds its markup and gets back a reference to
 * paint with, so the definitions are complete only after the last shape has been drawn. Random
 * numbers are taken from the one source in call order, so adding, dropping or moving a draw in one
 * shape changes what the later shapes receive.
 */
export class Ctx {
  /**
   * Keyed by id; a Map keeps insertion order, so definitions come out in the order of their first
   * use.
   */
  private readonly defs = new Map<string, string>();
  constructor(readonly r: Rng) {}

  /** Registers a definition once and returns `url(#id)`. */
  def(id: string, markup: string): string {
    // The first markup under an id wins. A later call with the same id but other markup is ignored
    // and gets the reference to the first, so an id must stand for everything its markup depends
    // on.
    if (!this.defs.has(id)) this.defs.set(id, markup);
    return `url(#${id})`;
  }

  /**
   * The id alone decides which gradient is used: the colours count only on the first call with
   * that id.
   */
  lit(id: string, light: string, mid: string, dark: string): string {
    return this.def(id, litGradient(id, light, mid, dark));
  }

  /**
   * Returns the definitions joined without a wrapping element. Call it after the shapes are built,
   * or the gradients they register later will be absent.
   */
  defsMarkup(): string {
    return [...this.defs.values()].join('');
  }
}

/**
 * Light, mid and dark, in that order. The shapes pick colours by position, for example the first
 * for leaf veins and the third for the swirl in a dollop.
 */
type Palette = readonly [string, string, string];

/**
 * Using satisfies checks each entry as a palette while keeping the key names in the type, so a
 * misspelt green is a compile error.
 */
export const GREENS = {
  lettuce: ['#c9e77d', '#86c04a', '#4f8f2a'],
  romaine: ['#d8ef95', '#8cc44f', '#4c8a27'],
  dark: ['#7fbf4d', '#3f8a2a', '#235a17'],
  frisee: ['#f0f4b0', '#c8df73', '#8db246'],
  red: ['#b4546a', '#7a2e45', '#4d1a2b'],
  rocket: ['#8ccf5a', '#4e9a30', '#2c6219'],
} satisfies Record<string, Palette>;

/**
 * Draws a leaf lying along the x axis from the origin: outline, midrib, then fainter side veins.
 * The midrib runs from 4% to 92% of the length, so the given point is the stem end, not the
 * middle, and the leaf turns about that end.
 */
export function leaf(
  c: Ctx,
  x: number,
  y: number,
  rot: number,
  len: number,
  width: number,
  pal: Palette,
  frill = 0.14,
): string {
  // Named after the mid colour without its hash sign, such as leaf-86c04a, so leaves of one
  // palette share a gradient. Two palettes with the same mid colour would share the first one's
  // gradient.
  const id = `leaf-${pal[1].slice(1)}`;
  const fill = c.lit(id, pal[0], pal[1], pal[2]);
  // A strongly frilled edge gets 16 outline steps instead of 10; the default frill of 0.14 stays
  // at 10.
  const steps = frill > 0.2 ? 16 : 10;
  const d = leafOutline(c.r, len, width, frill, steps);
  const bend = between(c.r, -width * 0.12, width * 0.12);
  const veins: string[] = [];
  for (let i = 1; i < 5; i++) {
    // The four vein roots sit at 18%, 36%, 54% and 72% of the length. The sine makes the veins
    // longest near the middle, about 0.32 of the width at 54%, and shorter towards both ends, like
    // the leaf itself.
    const t = (i / 5) * len * 0.9;
    const w = width * 0.32 * Math.sin((Math.PI * t) / len);
    // Each root gets two strokes mirrored across the midrib and leaning towards the tip. They
    // start at half the bend because a quadratic curve with level ends reaches only half the
    // height of its control point.
    veins.push(
      `M${n(t)} ${n(bend * 0.5)}L${n(t + w * 0.7)} ${n(-w)}M${n(t)} ${n(bend * 0.5)}L${n(t + w * 0.7)} ${n(w)}`,
    );
  }
  return (
    `<g transform="${place(x, y, rot)}"><path d="${d}" fill="${fill}"/>` +
    `<path d="M${n(len * 0.04)} 0Q${n(len * 0.5)} ${n(bend)} ${n(len * 0.92)} 0" stroke="${pal[0]}" stroke-opacity="0.75" stroke-width="${n(Math.max(1.5, width * 0.07))}" fill="none" stroke-linecap="round"/>` +
    `<path d="${veins.join('')}" stroke="${pal[0]}" stroke-opacity="0.35" stroke-width="1.2" fill="none"/></g>`
  );
}

/**
 * A bed of leaves filling a disc, the first layer of most bowls: a darker base so gaps read as
 * deeper leaves rather than the bowl, leaves tucked against the rim, then loose ones on top.
 */
export function leafBed(
  c: Ctx,
  cx: number,
  cy: number,
  radius: number,
  count: number,
  pals: readonly Palette[],
  size = 1,
  frill = 0.14,
): string {
  // The order of the palettes matters here: the first one colours the base, with its mid tone as
  // the light and its dark tone for the rest, so the base stays darker than leaves of that
  // palette.
  const first = pals[0] ?? GREENS.lettuce;
  const base = c.lit(`bed-${first[2].slice(1)}`, first[1], first[2], first[2]);
  // The base reaches 30 units beyond the radius given for the bed.
  let out = `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(radius + 30)}" fill="${base}"/>`;
  // Just under half the leaves go to the rim: of 20 leaves, 9 are placed here and the other 11
  // loosely on top.
  const rim = Math.round(count * 0.45);
  for (let i = 0; i < rim; i++) {
    // Rim leaves are spaced evenly round the circle and then shifted by up to 0.15 radians, about
    // 9 degrees, so no side is left bare and the spacing does not look regular.
    const a = (i / rim) * Math.PI * 2 + between(c.r, -0.15, 0.15);
    const len = between(c.r, 90, 130) * size;
    // The stem end sits at 30 to 50% of the radius, and the rotation follows the same angle, so
    // the leaf points outward to the rim.
    const d = radius * between(c.r, 0.3, 0.5);
    out += leaf(
      c,
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d,
      (a * 180) / Math.PI + between(c.r, -20, 20),
      len,
      len * between(c.r, 0.5, 0.7),
      pick(c.r, pals),
      frill,
    );
  }
  for (let i = rim; i < count; i++) {
    const a = c.r() * Math.PI * 2;
    // The square root spreads the leaves evenly over the area; a plain random distance would crowd
    // them at the centre. A draw of 0.25 gives 0.5, which is 40% of the radius after the factor
    // 0.8.
    const d = Math.sqrt(c.r()) * radius * 0.8;
    const len = between(c.r, 70, 115) * size;
    out += leaf(
      c,
      cx + Math.cos(a) * d - len * 0.45,
      cy + Math.sin(a) * d,
      between(c.r, 0, 360),
      len,
      len * between(c.r, 0.45, 0.7),
      pick(c.r, pals),
      frill,
    );
  }
  return out;
}

/**
 * Builds the slice from the back: flesh with a skin stroke, five seed chambers, a pale core and a
 * highlight. The chambers reach from 0.2 to 0.8 of the radius, which leaves the core at 0.16 and
 * the rim free.
 */
export function tomatoSlice(c: Ctx, x: number, y: number, rot: number, rad: number): string {
  const flesh = c.lit('tom-flesh', '#ff7a5c', '#e8402a', '#b8261a');
  const gel = c.lit('tom-gel', '#ffc27a', '#f08a4a', '#d8603a');
  let chambers = '';
  const k = 5;
  for (let i = 0; i < k; i++) {
    // Chambers stand 72 degrees apart, each off by up to 8 degrees. The whole group is rotated, so
    // the two seeds stay in place within their gel.
    const a = (i / k) * 360 + between(c.r, -8, 8);
    chambers +=
      `<g transform="rotate(${n(a)})"><ellipse cx="${n(rad * 0.5)}" cy="0" rx="${n(rad * 0.3)}" ry="${n(rad * 0.2)}" fill="${gel}" opacity="0.9"/>` +
      `<ellipse cx="${n(rad * 0.45)}" cy="${n(rad * 0.05)}" rx="${n(rad * 0.06)}" ry="${n(rad * 0.035)}" fill="#fde7b0"/>` +
      `<ellipse cx="${n(rad * 0.6)}" cy="${n(-rad * 0.06)}" rx="${n(rad * 0.06)}" ry="${n(rad * 0.035)}" fill="#fde7b0"/></g>`;
  }
  return (
    `<g transform="${place(x, y, rot)}"><circle r="${n(rad)}" fill="${flesh}" stroke="#a3190f" stroke-width="${n(rad * 0.08)}"/>` +
    chambers +
    `<circle r="${n(rad * 0.16)}" fill="#ff9a7a" opacity="0.8"/>` +
    `<ellipse cx="${n(-rad * 0.35)}" cy="${n(-rad * 0.4)}" rx="${n(rad * 0.28)}" ry="${n(rad * 0.12)}" fill="#fff" opacity="0.25" transform="rotate(-30)"/></g>`
  );
}

/**
 * Draws either a whole tomato seen from the stem side or the cut face of a half. Both ways take
 * exactly one random number, the rotation, so switching between them does not shift the draws of
 * later pieces.
 */
export function cherryTomato(
  c: Ctx,
  x: number,
  y: number,
  rad: number,
  halved: boolean,
  yellow = false,
): string {
  // Each colour has its own gradient id; with a shared one, whichever tomato came first would
  // colour them all.
  const skin = yellow
    ? c.lit('ctom-y', '#fff08a', '#f5c21b', '#c98a0a')
    : c.lit('ctom', '#ff8a70', '#e4331f', '#9c1a10');
  if (!halved) {
    // Five thin ellipses at 72 degree steps form the stem star. Each runs from -0.1 to 0.54 of the
    // radius, so they overlap at the centre and leave no hole.
    const star = [0, 72, 144, 216, 288]
      .map(
        (a) =>
          `<ellipse rx="${n(rad * 0.32)}" ry="${n(rad * 0.09)}" cx="${n(rad * 0.22)}" transform="rotate(${a})" fill="#4d8a2a"/>`,
      )
      .join('');
    return (
      `<g transform="${place(x, y, between(c.r, 0, 360))}"><circle r="${n(rad)}" fill="${skin}"/>` +
      `<ellipse cx="${n(-rad * 0.35)}" cy="${n(-rad * 0.35)}" rx="${n(rad * 0.3)}" ry="${n(rad * 0.18)}" fill="#fff" opacity="0.55" transform="rotate(-40)"/>` +
      `<g transform="translate(${n(rad * 0.15)} ${n(rad * 0.1)})">${star}</g></g>`
    );
  }
  // On the cut face the flesh is smaller than the skin ellipse, 0.84 against 1, which leaves a rim
  // of skin showing. The gel pockets mirror each other, and their seeds sit on opposite sides of
  // the midline.
  const flesh = yellow ? '#ffe27a' : '#f0573d';
  const gel = yellow ? '#fff3b8' : '#ffb37a';
  return (
    `<g transform="${place(x, y, between(c.r, 0, 360))}"><ellipse rx="${n(rad)}" ry="${n(rad * 0.92)}" fill="${skin}"/>` +
    `<ellipse rx="${n(rad * 0.84)}" ry="${n(rad * 0.76)}" fill="${flesh}"/>` +
    `<ellipse cx="${n(-rad * 0.38)}" rx="${n(rad * 0.3)}" ry="${n(rad * 0.45)}" fill="${gel}"/>` +
    `<ellipse cx="${n(rad * 0.38)}" rx="${n(rad * 0.3)}" ry="${n(rad * 0.45)}" fill="${gel}"/>` +
    `<circle cx="${n(-rad * 0.38)}" cy="${n(rad * 0.1)}" r="${n(rad * 0.08)}" fill="#fff3c4"/>` +
    `<circle cx="${n(rad * 0.38)}" cy="${n(-rad * 0.1)}" r="${n(rad * 0.08)}" fill="#fff3c4"/></g>`
  );
}

/**
 * Placed without a rotation; the pieces differ only through the random outline.
 */
export function mozzarella(c: Ctx, x: number, y: number, rad: number): string {
  const fill = c.lit('mozz', '#ffffff', '#f7f2e4', '#ddd4bd');
  return `<g transform="${place(x, y)}"><path d="${blob(c.r, rad, 10, 0.06)}" fill="${fill}"/></g>`;
}

/**
 * A smooth leaf with fixed proportions, 0.62 as wide as it is long, starting at the origin. The
 * sprig of mint below is assembled from the same shape, so a change here alters both.
 */
export function basil(c: Ctx, x: number, y: number, rot: number, len: number): string {
  const fill = c.lit('basil', '#6fc04a', '#2f8a25', '#17561a');
  const d = leafOutline(c.r, len, len * 0.62, 0.04, 8);
  return (
    `<g transform="${place(x, y, rot)}"><path d="${d}" fill="${fill}"/>` +
    `<path d="M${n(len * 0.05)} 0Q${n(len * 0.5)} ${n(len * 0.04)} ${n(len * 0.9)} 0" stroke="#9ad86a" stroke-opacity="0.7" stroke-width="1.4" fill="none"/>` +
    `<ellipse cx="${n(len * 0.4)}" cy="${n(-len * 0.12)}" rx="${n(len * 0.2)}" ry="${n(len * 0.05)}" fill="#fff" opacity="0.22"/></g>`
  );
}

/**
 * Leaves alternate sides along a line, at 0, 0.35, 0.7 and 1.05 times the size, each turned 30 to
 * 60 degrees outward. The end leaf points straight ahead and is drawn last, so it lies on top. The
 * sprig reaches 1.9 times the size from its origin.
 */
export function mintSprig(c: Ctx, x: number, y: number, rot: number, size: number): string {
  let out = `<g transform="${place(x, y, rot)}">`;
  for (let i = 0; i < 4; i++) {
    const side = i % 2 === 0 ? 1 : -1;
    out += basil(c, i * size * 0.35, 0, side * between(c.r, 30, 60), size * between(c.r, 0.6, 0.9));
  }
  return out + basil(c, size * 1.2, 0, 0, size * 0.7) + '</g>';
}

/** A dressing poured in loops back and forth across the bowl, as from a spoon. */
export function drizzle(
  c: Ctx,
  cx: number,
  cy: number,
  radius: number,
  color: string,
  width: number,
  opacity = 0.9,
): string {
  // Half a turn covers every direction, since a line crossed back and forth looks the same from
  // either end. The cosine and sine form a unit vector along the pour; swapping them with one sign
  // changed gives the vector across it.
  const angle = between(c.r, 0, Math.PI);
  const ux = Math.cos(angle);
  const uy = Math.sin(angle);
  const pts: Pt[] = [];
  const loops = 7;
  // Including the last index gives eight points for seven crossings, running from one edge of the
  // circle to the other.
  for (let i = 0; i <= loops; i++) {
    const along = -radius + (2 * radius * i) / loops + between(c.r, -8, 8);
    // Half the chord of the circle at this distance, shortened at random. With radius 100 and 60
    // along, the half chord is 80 and the reach 48 to 68. The jitter can push a point past the
    // radius, where the root would be NaN, so the value under it is held at zero.
    const reach = Math.sqrt(Math.max(0, 1 - (along / radius) ** 2)) * radius * between(c.r, 0.6, 0.85);
    const across = (i % 2 === 0 ? 1 : -1) * reach;
    // Points are already in the coordinates of the whole drawing, so the path needs no placing
    // transform.
    pts.push([cx + ux * along - uy * across, cy + uy * along + ux * across]);
  }
  return `<path d="${smoothOpen(pts)}" stroke="${color}" stroke-width="${n(width)}" stroke-opacity="${opacity}" fill="none" stroke-linecap="round"/>`;
}

/**
 * The slice is drawn in full either way; a half is the same body behind a clip, so the two cannot
 * drift apart in looks.
 */
export function cucumberSlice(c: Ctx, x: number, y: number, rad: number, half: boolean): string {
  const flesh = c.lit('cuc', '#f4fbe0', '#d6ecaa', '#aed27c');
  const seeds = [0, 60, 120, 180, 240, 300]
    .map(
      (a) =>
        `<ellipse cx="${n(rad * 0.35)}" rx="${n(rad * 0.14)}" ry="${n(rad * 0.07)}" fill="#f9fdee" transform="rotate(${a + 30})"/>`,
    )
    .join('');
  const body = `<circle r="${n(rad)}" fill="${flesh}" stroke="#2f5f1f" stroke-width="${n(rad * 0.12)}"/><circle r="${n(rad * 0.5)}" fill="#c4e08f" opacity="0.6"/>${seeds}`;
  if (!half) return `<g transform="${place(x, y, between(c.r, 0, 360))}">${body}</g>`;
  // The clip depends only on the radius, so the id carries it in tenths: 20 gives half-200. Radii
  // that round to the same tenth share the first one's clip.
  const id = `half-${Math.round(rad * 10)}`;
  c.def(
    id,
    `<clipPath id="${id}"><rect x="${n(-rad * 1.2)}" y="${n(-rad * 1.2)}" width="${n(rad * 2.4)}" height="${n(rad * 1.2)}"/></clipPath>`,
  );
  // The clip is on the inner group, so it cuts in the slice's own coordinates and the cut edge
  // turns with the slice. It keeps the part above the centre line, and its margin of 1.2 radii
  // leaves room for the rim stroke, which ends at 1.06.
  return `<g transform="${place(x, y, between(c.r, 0, 360))}"><g clip-path="url(#${id})">${body}</g></g>`;
}

/**
 * The ring is handled first because it is all stroke and needs no gradient. The other kinds share
 * one shape and differ only in colour, with black as the fallback.
 */
export function olive(
  c: Ctx,
  x: number,
  y: number,
  rad: number,
  kind: 'black' | 'green' | 'kalamata' | 'ring',
): string {
  const rot = between(c.r, 0, 360);
  if (kind === 'ring') {
    // The ellipses are unfilled, so whatever lies below shows through the hole. The dash and gap
    // add up to 6.2 radii, more than the ellipse's circumference of about 6, so the lighter stroke
    // appears as one short glint.
    return `<g transform="${place(x, y, rot)}"><ellipse rx="${n(rad)}" ry="${n(rad * 0.9)}" fill="none" stroke="#1e1a1c" stroke-width="${n(rad * 0.55)}"/><ellipse rx="${n(rad)}" ry="${n(rad * 0.9)}" fill="none" stroke="#5a5054" stroke-width="${n(rad * 0.12)}" stroke-dasharray="${n(rad * 1.2)} ${n(rad * 5)}"/></g>`;
  }
  const fill =
    kind === 'green'
      ? c.lit('olive-g', '#c8d36a', '#8a9a2e', '#55611a')
      : kind === 'kalamata'
        ? c.lit('olive-k', '#8a5a78', '#4a2a40', '#1f1019')
        : c.lit('olive-b', '#5a5258', '#262024', '#0c0a0b');
  return (
    `<g transform="${place(x, y, rot)}"><ellipse rx="${n(rad * 1.25)}" ry="${n(rad)}" fill="${fill}"/>` +
    `<ellipse cx="${n(-rad * 0.4)}" cy="${n(-rad * 0.4)}" rx="${n(rad * 0.4)}" ry="${n(rad * 0.2)}" fill="#fff" opacity="0.5"/></g>`
  );
}

/**
 * The yolk has a slightly irregular outline and sits a little to the right of the centre, so the
 * white is wider on one side.
 */
export function eggHalf(c: Ctx, x: number, y: number, rot: number, size: number): string {
  const white = c.lit('egg-w', '#ffffff', '#f7f5ee', '#dcd8cc');
  const yolk = c.lit('egg-y', '#ffe680', '#f7b52a', '#d98612');
  return (
    `<g transform="${place(x, y, rot)}"><ellipse rx="${n(size)}" ry="${n(size * 0.72)}" fill="${white}"/>` +
    `<path d="${blob(c.r, size * 0.45, 8, 0.06)}" fill="${yolk}" transform="translate(${n(size * 0.06)} 0)"/>` +
    `<ellipse cx="${n(-size * 0.05)}" cy="${n(-size * 0.12)}" rx="${n(size * 0.16)}" ry="${n(size * 0.08)}" fill="#fff6c8" opacity="0.6"/></g>`
  );
}

/**
 * The caller chooses the gradient id, and each id must go with one palette, because the first
 * palette seen under it is kept. Pass null for flakes to get a plain chunk without surface lines.
 */
export function chunk(
  c: Ctx,
  x: number,
  y: number,
  rad: number,
  id: string,
  pal: Palette,
  flakes: string | null,
): string {
  const fill = c.lit(id, pal[0], pal[1], pal[2]);
  let lines = '';
  if (flakes) {
    for (let i = 0; i < 3; i++) {
      const yy = between(c.r, -rad * 0.5, rad * 0.5);
      // Each line starts at -0.6 radii and runs 1.2 radii to the right in relative coordinates,
      // with the control point halfway. It therefore ends at the height it started from and bows
      // up or down at random in between.
      lines += `M${n(-rad * 0.6)} ${n(yy)}q${n(rad * 0.6)} ${n(between(c.r, -rad * 0.3, rad * 0.3))} ${n(rad * 1.2)} 0`;
    }
  }
  return (
    `<g transform="${place(x, y, between(c.r, 0, 360))}"><path d="${blob(c.r, rad, 8, 0.25)}" fill="${fill}"/>` +
    (flakes
      ? `<path d="${lines}" stroke="${flakes}" stroke-width="1.3" stroke-opacity="0.6" fill="none" stroke-linecap="round"/>`
      : '') +
    '</g>'
  );
}

/**
 * One curve is stroked twice, 8 wide in dark green and 5 wide in a lighter one, which leaves an
 * edge of 1.5 on both sides. A thin highlight follows the same bend, 1.5 higher. The bean starts
 * at the given point instead of being centred on it.
 */
export function greenBean(c: Ctx, x: number, y: number, rot: number, len: number): string {
  const bend = between(c.r, -len * 0.12, len * 0.12);
  const d = `M0 0Q${n(len / 2)} ${n(bend)} ${n(len)} 0`;
  return (
    `<g transform="${place(x, y, rot)}"><path d="${d}" stroke="#3d7f22" stroke-width="8" stroke-linecap="round" fill="none"/>` +
    `<path d="${d}" stroke="#6fb043" stroke-width="5" stroke-linecap="round" fill="none"/>` +
    `<path d="M${n(len * 0.1)} -1.5Q${n(len / 2)} ${n(bend - 1.5)} ${n(len * 0.9)} -1.5" stroke="#b6e28a" stroke-width="1.4" stroke-linecap="round" fill="none" opacity="0.8"/></g>`
  );
}

/**
 * The common base of the diced pieces. The extra markup is drawn over the cube within the same
 * rotated group, in coordinates centred on the cube, so marks turn with it.
 */
export function roundedCube(
  c: Ctx,
  x: number,
  y: number,
  size: number,
  id: string,
  pal: Palette,
  extra = '',
): string {
  // Width and height vary separately by up to 15%, so a size of 20 gives sides from 17 to 23 and
  // rarely an exact square.
  const w = size * between(c.r, 0.85, 1.15);
  const h = size * between(c.r, 0.85, 1.15);
  const fill = c.lit(id, pal[0], pal[1], pal[2]);
  return (
    `<g transform="${place(x, y, between(c.r, 0, 360))}"><rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(size * 0.22)}" fill="${fill}"/>` +
    extra.replace(/\{w\}/g, n(w)).replace(/\{h\}/g, n(h)) +
    '</g>'
  );
}

/**
 * Adds two parallel slanted strokes to the cube. They follow the nominal size, not the varied
 * sides.
 */
export function chickenPiece(c: Ctx, x: number, y: number, size: number): string {
  const marks = `<path d="M${n(-size * 0.4)} ${n(-size * 0.2)}l${n(size * 0.8)} ${n(-size * 0.25)}M${n(-size * 0.4)} ${n(size * 0.2)}l${n(size * 0.8)} ${n(-size * 0.25)}" stroke="#6b4220" stroke-width="${n(size * 0.12)}" stroke-opacity="0.55" stroke-linecap="round"/>`;
  return roundedCube(c, x, y, size, 'chicken', ['#f7e3b8', '#ddb77a', '#b5854a'], marks);
}

/**
 * The pale streak starts and ends at the same height and sags in between, on top of an irregular
 * outline.
 */
export function bacon(c: Ctx, x: number, y: number, size: number): string {
  const fill = c.lit('bacon', '#e0705a', '#b53a2c', '#7a1f18');
  return (
    `<g transform="${place(x, y, between(c.r, 0, 360))}"><path d="${blob(c.r, size, 7, 0.3)}" fill="${fill}"/>` +
    `<path d="M${n(-size * 0.7)} ${n(-size * 0.1)}q${n(size * 0.7)} ${n(size * 0.4)} ${n(size * 1.3)} 0" stroke="#f6d2b8" stroke-width="${n(size * 0.22)}" fill="none" stroke-linecap="round" opacity="0.85"/></g>`
  );
}

/**
 * A plain cube in its own colours, with no surface marks; its gradient is separate from the one
 * used for slices.
 */
export function avocado(c: Ctx, x: number, y: number, size: number): string {
  return roundedCube(c, x, y, size, 'avo', ['#eef3a0', '#bcd35c', '#7da236']);
}

/**
 * Both edges run between the same two tips and bow to the same side, with control points at 0.34
 * and 0.12 of the length, which makes a crescent. At the middle the edges lie at about 0.26 and
 * 0.09, and the highlight passes between them at 0.22.
 */
export function avocadoSlice(c: Ctx, x: number, y: number, rot: number, len: number): string {
  const fill = c.lit('avo-sl', '#f0f5a8', '#c2d862', '#86aa3a');
  const d = `M0 0C${n(len * 0.2)} ${n(-len * 0.34)} ${n(len * 0.8)} ${n(-len * 0.34)} ${n(len)} 0C${n(len * 0.8)} ${n(-len * 0.12)} ${n(len * 0.2)} ${n(-len * 0.12)} 0 0Z`;
  return (
    `<g transform="${place(x, y, rot)}"><path d="${d}" fill="${fill}" stroke="#2f4d1a" stroke-width="2.2"/>` +
    `<path d="M${n(len * 0.12)} ${n(-len * 0.14)}Q${n(len / 2)} ${n(-len * 0.3)} ${n(len * 0.88)} ${n(-len * 0.14)}" stroke="#f7fbcf" stroke-width="1.5" fill="none" opacity="0.6"/></g>`
  );
}

/**
 * With veins on, four specks are scattered in a square of half the size each way. They are drawn
 * after the body and are not clipped to its outline.
 */
export function cheeseCrumble(c: Ctx, x: number, y: number, size: number, veins: boolean): string {
  const fill = c.lit('crumble', '#ffffff', '#f3efe2', '#d8d1bd');
  let specks = '';
  if (veins) {
    for (let i = 0; i < 4; i++) {
      specks += `<circle cx="${n(between(c.r, -size * 0.5, size * 0.5))}" cy="${n(between(c.r, -size * 0.5, size * 0.5))}" r="${n(between(c.r, 0.8, 1.8))}" fill="#5f7390" opacity="0.8"/>`;
    }
  }
  return `<g transform="${place(x, y)}"><path d="${blob(c.r, size, 7, 0.3)}" fill="${fill}"/>${specks}</g>`;
}

/**
 * The crumbs' positions scale with the size, but their radii are fixed, so they look finer on a
 * larger crouton.
 */
export function crouton(c: Ctx, x: number, y: number, size: number): string {
  const specks = `<circle cx="${n(size * 0.15)}" cy="${n(-size * 0.1)}" r="1.3" fill="#8a4a14" opacity="0.6"/><circle cx="${n(-size * 0.2)}" cy="${n(size * 0.15)}" r="1.1" fill="#8a4a14" opacity="0.6"/><circle cx="${n(-size * 0.05)}" cy="${n(-size * 0.25)}" r="1" fill="#fff2c4" opacity="0.7"/>`;
  return roundedCube(c, x, y, size, 'crouton', ['#f8dc92', '#dca248', '#9e5e1c'], specks);
}

/**
 * Five points round a circle, stretched to 1.4 in x and squeezed to 0.6 in y, give a long thin
 * piece. A size of 10 reaches at most 15.4 sideways. Straight joins keep the edges angular.
 */
export function shaving(c: Ctx, x: number, y: number, size: number): string {
  const pts: Pt[] = [];
  const k = 5;
  for (let i = 0; i < k; i++) {
    const a = (i / k) * Math.PI * 2;
    const rr = size * between(c.r, 0.5, 1.1);
    pts.push([Math.cos(a) * rr * 1.4, Math.sin(a) * rr * 0.6]);
  }
  const d = 'M' + pts.map((p) => `${n(p[0])} ${n(p[1])}`).join('L') + 'Z';
  return `<path transform="${place(x, y, between(c.r, 0, 360))}" d="${d}" fill="#fbf1c9" stroke="#fffbea" stroke-width="1" stroke-linejoin="round" opacity="0.95"/>`;
}

/**
 * The skin colour goes only into the band along the top edge, so cubes with different skins can
 * share one flesh gradient.
 */
export function appleCube(c: Ctx, x: number, y: number, size: number, skin: string): string {
  const band = `<rect x="${n(-size * 0.55)}" y="${n(-size * 0.55)}" width="${n(size * 1.1)}" height="${n(size * 0.28)}" rx="${n(size * 0.14)}" fill="${skin}"/>`;
  return roundedCube(c, x, y, size, 'apple', ['#fffbe8', '#f6ecc2', '#dccd94'], band);
}

/**
 * A sector of one radian, about 57 degrees, with its tip at the origin. The curved edge is
 * repeated as a path of its own so that the skin is stroked there and not along the two cut sides.
 */
export function appleSlice(c: Ctx, x: number, y: number, rot: number, rad: number, skin: string): string {
  const d = `M0 0L${n(rad)} 0A${n(rad)} ${n(rad)} 0 0 1 ${n(rad * Math.cos(1))} ${n(rad * Math.sin(1))}Z`;
  const arc = `M${n(rad)} 0A${n(rad)} ${n(rad)} 0 0 1 ${n(rad * Math.cos(1))} ${n(rad * Math.sin(1))}`;
  const fill = c.lit('apple-sl', '#fffdf0', '#f7eecb', '#e2d39c');
  return `<g transform="${place(x, y, rot)}"><path d="${d}" fill="${fill}"/><path d="${arc}" stroke="${skin}" stroke-width="${n(rad * 0.12)}" fill="none"/></g>`;
}

/**
 * The outer arc runs left to right and the inner one back again, both bulging downward, which
 * leaves a crescent 0.35 of the size thick at the middle. The sweep flags differ because the arcs
 * run in opposite directions.
 */
export function celery(c: Ctx, x: number, y: number, rot: number, size: number): string {
  const d = `M${n(-size)} 0A${n(size)} ${n(size * 0.7)} 0 0 0 ${n(size)} 0L${n(size * 0.6)} 0A${n(size * 0.6)} ${n(size * 0.35)} 0 0 1 ${n(-size * 0.6)} 0Z`;
  const fill = c.lit('celery', '#e6f5b8', '#b8dc78', '#86b24a');
  return `<g transform="${place(x, y, rot)}"><path d="${d}" fill="${fill}" stroke="#7aa542" stroke-width="1.2"/></g>`;
}

/**
 * The ridges are the same on every nut; variety comes from the random outline and rotation.
 */
export function walnut(c: Ctx, x: number, y: number, size: number): string {
  const fill = c.lit('walnut', '#d9a56a', '#a66e38', '#6b4019');
  const lobes = `<path d="M${n(-size * 0.7)} 0Q0 ${n(-size * 0.35)} ${n(size * 0.7)} 0M0 ${n(-size * 0.8)}Q${n(size * 0.25)} 0 0 ${n(size * 0.8)}M${n(-size * 0.5)} ${n(size * 0.45)}q${n(size * 0.3)} ${n(-size * 0.2)} ${n(size * 0.4)} 0" stroke="#5a3212" stroke-width="1.6" fill="none" opacity="0.6"/>`;
  return `<g transform="${place(x, y, between(c.r, 0, 360))}"><path d="${blob(c.r, size, 9, 0.22)}" fill="${fill}"/>${lobes}</g>`;
}

/**
 * A cut grape: the flesh ellipse leaves a ring of skin around it. Red and green use separate
 * gradient ids.
 */
export function grape(c: Ctx, x: number, y: number, size: number, red: boolean): string {
  const skin = red
    ? c.lit('grape-r', '#b46aa8', '#6e2f68', '#3d1438')
    : c.lit('grape-g', '#e6f0a0', '#b4cf55', '#7b9a2c');
  const flesh = red ? '#e8c8d8' : '#f0f6c8';
  return (
    `<g transform="${place(x, y, between(c.r, 0, 360))}"><ellipse rx="${n(size)}" ry="${n(size * 0.8)}" fill="${skin}"/>` +
    `<ellipse rx="${n(size * 0.78)}" ry="${n(size * 0.6)}" fill="${flesh}" opacity="0.9"/>` +
    `<ellipse cx="${n(size * 0.1)}" rx="${n(size * 0.18)}" ry="${n(size * 0.1)}" fill="#fffbe0" opacity="0.7"/></g>`
  );
}

/**
 * Takes no context because it uses neither a gradient nor a random number. The arc is centred on
 * the given point and rises 0.35 of the size, half the height of its control point.
 */
export function sliver(
  x: number,
  y: number,
  rot: number,
  size: number,
  color: string,
  width: number,
): string {
  return `<path transform="${place(x, y, rot)}" d="M${n(-size)} 0Q0 ${n(-size * 0.7)} ${n(size)} 0" stroke="${color}" stroke-width="${n(width)}" fill="none" stroke-linecap="round"/>`;
}

/**
 * The last argument is the share of the ring to draw, from 0 to 1. The inner line is 2.5 units
 * smaller than the outer, so the size must stay above about 3 to keep its radii positive.
 */
export function onionRing(c: Ctx, x: number, y: number, size: number, arc = 1): string {
  // Used as the dash gap, the circle's full circumference keeps a second dash from appearing. At
  // size 20 it is about 126, so an arc of 0.5 draws one stroke of about 63.
  const circ = Math.PI * 2 * size;
  return (
    `<g transform="${place(x, y, between(c.r, 0, 360))}"><ellipse rx="${n(size)}" ry="${n(size * 0.85)}" fill="none" stroke="#9b3f7a" stroke-width="4" stroke-dasharray="${n(circ * arc)} ${n(circ)}" stroke-linecap="round"/>` +
    `<ellipse rx="${n(size - 2.5)}" ry="${n(size * 0.85 - 2.5)}" fill="none" stroke="#f4e4f0" stroke-width="1.6" stroke-dasharray="${n(circ * arc * 0.95)} ${n(circ)}" stroke-linecap="round"/></g>`
  );
}

export function pepperRing(c: Ctx, x: number, y: number, size: number, color: string): string {
  const pts: Pt[] = [];
  for (let i = 0; i < 7; i++) {
    const a = (i / 7) * Math.PI * 2;
    // Points alternate between 10% outside and 8% inside the size, which gives the lobes. With
    // seven points the last and the first are both outside, so one lobe comes out wider than the
    // others.
    const rr = size * (1 + (i % 2 === 0 ? 0.1 : -0.08) + between(c.r, -0.05, 0.05));
    pts.push([Math.cos(a) * rr, Math.sin(a) * rr]);
  }
  return `<path transform="${place(x, y, between(c.r, 0, 360))}" d="${smoothClosed(pts)}" fill="none" stroke="${color}" stroke-width="4.5"/>`;
}

/**
 * The stroke straddles the circle's edge, so the ring reaches 1.2 times the given size.
 */
export function chiliRing(c: Ctx, x: number, y: number, size: number): string {
  return (
    `<g transform="${place(x, y, between(c.r, 0, 360))}"><circle r="${n(size)}" fill="#f7d8a0" stroke="#d8261c" stroke-width="${n(size * 0.4)}"/>` +
    `<circle cx="${n(size * 0.2)}" r="${n(size * 0.22)}" fill="#fff2c8"/></g>`
  );
}

/**
 * The tip is at the origin and the piece widens along the x axis. The skin side is an arc of
 * radius 1.1 that bulges about 0.1 beyond the size, so the whole wedge is roughly 1.1 sizes long.
 */
export function tomatoWedge(c: Ctx, x: number, y: number, rot: number, size: number): string {
  const d = `M0 0L${n(size)} ${n(-size * 0.45)}A${n(size * 1.1)} ${n(size * 1.1)} 0 0 1 ${n(size)} ${n(size * 0.45)}Z`;
  const fill = c.lit('tom-w', '#ff8a6a', '#e33c24', '#a8200f');
  return (
    `<g transform="${place(x, y, rot)}"><path d="${d}" fill="${fill}" stroke="#9c180c" stroke-width="2" stroke-linejoin="round"/>` +
    `<ellipse cx="${n(size * 0.55)}" cy="${n(-size * 0.08)}" rx="${n(size * 0.22)}" ry="${n(size * 0.12)}" fill="#ffb37a" opacity="0.85"/>` +
    `<ellipse cx="${n(size * 0.6)}" cy="${n(size * 0.16)}" rx="${n(size * 0.2)}" ry="${n(size * 0.1)}" fill="#ffb37a" opacity="0.85"/></g>`
  );
}

/**
 * Draws a slab with uneven edges and herbs on top. The outline is painted twice, the second time
 * as a faint yellow wash, so both passes have to use the same points and the same smoothing.
 */
export function feta(c: Ctx, x: number, y: number, rot: number, w: number, h: number): string {
  const fill = c.lit('feta', '#ffffff', '#f8f6ef', '#e2ddcf');
  const pts: Pt[] = [];
  // Adds five points per side at 0, 0.2, 0.4, 0.6 and 0.8 of the way. The end corner is left to
  // the next side, which keeps corners from being doubled. The jitter is a fixed 2.5 units, so it
  // shows more on small slabs.
  const edge = (x0: number, y0: number, x1: number, y1: number): void => {
    for (let i = 0; i < 5; i++) {
      const t = i / 5;
      pts.push([x0 + (x1 - x0) * t + between(c.r, -2.5, 2.5), y0 + (y1 - y0) * t + between(c.r, -2.5, 2.5)]);
    }
  };
  // The four calls must go round the slab in order, each starting where the last one ended, or the
  // closed curve would cross itself.
  edge(-w / 2, -h / 2, w / 2, -h / 2);
  edge(w / 2, -h / 2, w / 2, h / 2);
  edge(w / 2, h / 2, -w / 2, h / 2);
  edge(-w / 2, h / 2, -w / 2, -h / 2);
  let herbs = '';
  for (let i = 0; i < 26; i++) {
    herbs += `<rect x="${n(between(c.r, -w * 0.45, w * 0.45))}" y="${n(between(c.r, -h * 0.45, h * 0.45))}" width="${n(between(c.r, 1.5, 3.5))}" height="${n(between(c.r, 1, 2))}" fill="${pick(c.r, ['#4a6a1e', '#6b8a2e', '#3a4f18'])}" transform="rotate(${n(between(c.r, 0, 180))})"/>`;
  }
  return (
    `<g transform="${place(x, y, rot)}"><path d="${smoothClosed(pts, 0.6)}" fill="${fill}"/>` +
    `<path d="${smoothClosed(pts, 0.6)}" fill="#f2d46a" opacity="0.12"/>${herbs}</g>`
  );
}

/**
 * The leaf outline at only 0.16 of its length in width gives the slim fillet; it starts at the
 * given point.
 */
export function anchovy(c: Ctx, x: number, y: number, rot: number, len: number): string {
  const d = leafOutline(c.r, len, len * 0.16, 0.05, 8);
  const fill = c.lit('anch', '#c7a080', '#8e5c3e', '#5a3522');
  return (
    `<g transform="${place(x, y, rot)}"><path d="${d}" fill="${fill}"/>` +
    `<path d="M${n(len * 0.05)} 0L${n(len * 0.95)} 0" stroke="#e8d6c4" stroke-width="1" opacity="0.7"/></g>`
  );
}

/**
 * Only the outline and the rotation are random; the two grain lines keep their place relative to
 * the size.
 */
export function flake(c: Ctx, x: number, y: number, size: number): string {
  const fill = c.lit('cod', '#ffffff', '#f3f0ea', '#d6d0c6');
  const lines = `<path d="M${n(-size * 0.6)} ${n(-size * 0.2)}l${n(size * 1.2)} ${n(size * 0.1)}M${n(-size * 0.5)} ${n(size * 0.25)}l${n(size)} ${n(size * 0.05)}" stroke="#cfc6b8" stroke-width="1.1"/>`;
  return `<g transform="${place(x, y, between(c.r, 0, 360))}"><path d="${blob(c.r, size, 6, 0.3)}" fill="${fill}"/>${lines}</g>`;
}

/**
 * As with chunk, each id must go with one palette. The palette also colours the texture and the
 * swirl directly, and those do follow the arguments on every call.
 */
export function dollop(c: Ctx, x: number, y: number, size: number, pal: Palette, id: string): string {
  const fill = c.lit(id, pal[0], pal[1], pal[2]);
  let texture = '';
  for (let i = 0; i < 26; i++) {
    const a = c.r() * Math.PI * 2;
    // The square root keeps the dots evenly spread over the disc instead of bunched in the middle;
    // 0.85 holds their centres back from the edge.
    const d = Math.sqrt(c.r()) * size * 0.85;
    texture += `<circle cx="${n(Math.cos(a) * d)}" cy="${n(Math.sin(a) * d)}" r="${n(between(c.r, 0.8, 2.2))}" fill="${pick(c.r, [pal[2], pal[0]])}" opacity="0.55"/>`;
  }
  // The spoon leaves a swirl in a thick sauce; drawn as a tightening spiral.
  const spiral: Pt[] = [];
  // Fourteen points 0.75 radians apart make about one and a half turns. The radius falls from 0.78
  // to about 0.1 of the size; dividing by 15 instead of 13 stops the curve before the centre.
  for (let t = 0; t < 14; t++) {
    const a = t * 0.75;
    const rr = size * 0.78 * (1 - t / 15);
    spiral.push([Math.cos(a) * rr, Math.sin(a) * rr]);
  }
  // The swirl is drawn in the dark tone and again in faint white, shifted up and to the left, so
  // the groove looks lit from one side. The two droplets sit right at the edge of the sauce.
  return (
    `<g transform="${place(x, y)}"><path d="${blob(c.r, size, 13, 0.1)}" fill="${fill}"/>${texture}` +
    `<path d="${smoothOpen(spiral)}" stroke="${pal[2]}" stroke-opacity="0.45" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `<path d="${smoothOpen(spiral.map(([px, py]) => [px - 2, py - 2.5] as Pt))}" stroke="#fff" stroke-opacity="0.3" stroke-width="1.6" fill="none" stroke-linecap="round"/>` +
    `<circle cx="${n(size * 0.9)}" cy="${n(size * 0.5)}" r="5" fill="#e8b43a" opacity="0.45"/><circle cx="${n(-size * 0.95)}" cy="${n(-size * 0.3)}" r="4" fill="#e8b43a" opacity="0.45"/></g>`
  );
}

/**
 * The outline is two sizes long and begins at the origin, so it is moved back by one size. Without
 * that the nut would turn about its end and land beside the given point.
 */
export function almond(c: Ctx, x: number, y: number, size: number): string {
  const fill = c.lit('almond', '#e8b67a', '#b97a3f', '#7d4a1e');
  const d = leafOutline(c.r, size * 2, size * 1.2, 0.04, 6);
  return `<g transform="${place(x, y, between(c.r, 0, 360))}"><path d="${d}" fill="${fill}" transform="translate(${n(-size)} 0)"/></g>`;
}

/**
 * Four lines through the centre, 45 degrees apart, read as eight spokes. Nothing here is random,
 * so slices of one size are identical.
 */
export function radishSlice(x: number, y: number, size: number): string {
  const spokes = [0, 45, 90, 135]
    .map(
      (a) =>
        `<path d="M${n(-size * 0.6)} 0H${n(size * 0.6)}" transform="rotate(${a})" stroke="#f4c6d6" stroke-width="1" opacity="0.7"/>`,
    )
    .join('');
  return (
    `<g transform="${place(x, y)}"><circle r="${n(size)}" fill="#fbf7f4" stroke="#d2386a" stroke-width="${n(size * 0.18)}"/>` +
    `<circle r="${n(size * 0.78)}" fill="none" stroke="#f7d6e2" stroke-width="${n(size * 0.12)}"/>${spokes}</g>`
  );
}

/**
 * A circle needs no rotation, so the position goes directly into its centre and no group is added.
 */
export function pea(c: Ctx, x: number, y: number, size: number): string {
  const fill = c.lit('pea', '#c8f07a', '#6fbf3a', '#3d8420');
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(size)}" fill="${fill}"/>`;
}

export function asparagus(x: number, y: number, rot: number, len: number): string {
  let scales = '';
  for (let i = 0; i < 5; i++) {
    // The scales sit at 55, 64, 73, 82 and 91% of the length, so they cover the upper stalk and
    // continue onto the tip. The tip starts at 75% while the stalk ends at 82%, and this overlap
    // hides the join.
    const t = len * (0.55 + i * 0.09);
    scales += `<path d="M${n(t)} -4l6 4l-6 4" fill="none" stroke="#4f7a2a" stroke-width="1.3" opacity="0.7"/>`;
  }
  return (
    `<g transform="${place(x, y, rot)}"><path d="M0 0L${n(len * 0.82)} 0" stroke="#6ea33c" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="M${n(len * 0.75)} -6Q${n(len)} -3 ${n(len)} 0Q${n(len)} 3 ${n(len * 0.75)} 6Z" fill="#5e8f2e"/>` +
    `<path d="M0 -2L${n(len * 0.8)} -2" stroke="#b8dc84" stroke-width="2" stroke-linecap="round" opacity="0.7"/>${scales}</g>`
  );
}

/**
 * Each petal starts at the centre and reaches 1.1 sizes out; the heart is drawn last to cover
 * where they meet. A random turn of 72 degrees is enough, as the five petals repeat after that.
 */
export function flower(c: Ctx, x: number, y: number, size: number, petal: string, heart: string): string {
  let petals = '';
  for (let i = 0; i < 5; i++) {
    petals += `<ellipse cx="${n(size * 0.55)}" rx="${n(size * 0.55)}" ry="${n(size * 0.32)}" fill="${petal}" transform="rotate(${i * 72})"/>`;
  }
  return `<g transform="${place(x, y, between(c.r, 0, 72))}">${petals}<circle r="${n(size * 0.28)}" fill="${heart}"/></g>`;
}

/**
 * Centred on the given point, unlike the bean. The bend moves the control point by up to 0.3 of
 * the length, so the curve itself sags by at most 0.15.
 */
export function shred(
  c: Ctx,
  x: number,
  y: number,
  rot: number,
  len: number,
  color: string,
  width: number,
): string {
  const bend = between(c.r, -len * 0.3, len * 0.3);
  return `<path transform="${place(x, y, rot)}" d="M${n(-len / 2)} 0Q0 ${n(bend)} ${n(len / 2)} 0" stroke="${color}" stroke-width="${n(width)}" fill="none" stroke-linecap="round"/>`;
}

/**
 * The rotation names the speck's own corner as its centre. Without it the speck would turn about
 * the drawing's origin and land far from its place.
 */
export function speck(c: Ctx, x: number, y: number, size: number, color: string): string {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(size)}" height="${n(size * between(c.r, 0.5, 1))}" fill="${color}" transform="rotate(${n(between(c.r, 0, 90))} ${n(x)} ${n(y)})"/>`;
}

/**
 * A sector of 1.2 radians, about 69 degrees, layered as rind, pith and flesh. The flesh reuses the
 * pith's path at a scale of 0.93; the tip is the origin, so it stays put while the arc shrinks
 * from 0.82 to about 0.76 of the size.
 */
export function limeWedge(c: Ctx, x: number, y: number, rot: number, size: number, lemon = false): string {
  const rind = lemon ? '#f2c81a' : '#4f9a26';
  const pith = lemon ? '#fff6c4' : '#e8f4b8';
  const flesh = lemon
    ? c.lit('lemon-f', '#fff7b0', '#f8e06a', '#e8c23a')
    : c.lit('lime-f', '#e9f7a8', '#bfe06a', '#8fbf3a');
  const d = `M0 0L${n(size)} 0A${n(size)} ${n(size)} 0 0 1 ${n(size * Math.cos(1.2))} ${n(size * Math.sin(1.2))}Z`;
  const inner = `M0 0L${n(size * 0.82)} 0A${n(size * 0.82)} ${n(size * 0.82)} 0 0 1 ${n(size * 0.82 * Math.cos(1.2))} ${n(size * 0.82 * Math.sin(1.2))}Z`;
  // The dividing lines at 0.4 and 0.8 radians split the wedge into three equal segments.
  const seg = `M0 0L${n(size * 0.8 * Math.cos(0.4))} ${n(size * 0.8 * Math.sin(0.4))}M0 0L${n(size * 0.8 * Math.cos(0.8))} ${n(size * 0.8 * Math.sin(0.8))}`;
  return `<g transform="${place(x, y, rot)}"><path d="${d}" fill="${rind}"/><path d="${inner}" fill="${pith}"/><path d="${inner}" fill="${flesh}" transform="scale(0.93)"/><path d="${seg}" stroke="${pith}" stroke-width="1.4"/></g>`;
}

/**
 * Circles at 1, 0.88 and 0.8 of the size leave rings of rind and pith around the flesh. Nine
 * dividers 40 degrees apart repeat after 40 degrees, so the random turn goes no further; the small
 * disc in the middle covers the point where they meet.
 */
export function citrusHalf(c: Ctx, x: number, y: number, size: number, lemon: boolean): string {
  const rind = lemon ? '#f4cb1c' : '#5aa02c';
  const pith = lemon ? '#fff7cf' : '#eef7c4';
  const flesh = lemon
    ? c.lit('lemon-h', '#fff8b8', '#f6df62', '#e2bb2e')
    : c.lit('lime-h', '#eefab0', '#c4e26e', '#93c03e');
  let segs = '';
  for (let i = 0; i < 9; i++) {
    segs += `<path d="M0 0L${n(size * 0.78)} 0" stroke="${pith}" stroke-width="1.6" transform="rotate(${i * 40})"/>`;
  }
  return (
    `<g transform="${place(x, y, between(c.r, 0, 40))}"><circle r="${n(size)}" fill="${rind}"/><circle r="${n(size * 0.88)}" fill="${pith}"/>` +
    `<circle r="${n(size * 0.8)}" fill="${flesh}"/>${segs}<circle r="${n(size * 0.1)}" fill="${pith}"/>` +
    `<ellipse cx="${n(-size * 0.35)}" cy="${n(-size * 0.35)}" rx="${n(size * 0.25)}" ry="${n(size * 0.12)}" fill="#fff" opacity="0.4" transform="rotate(-40)"/></g>`
  );
}
