// The eleven salad photos: a bowl seen from above on a table, each salad with its own
// ingredients, bowl, table and props, all drawn from shapes.
import * as F from './food';
import { Ctx, GREENS } from './food';
import {
  between,
  blob,
  linearGradient,
  n,
  pick,
  place,
  rng,
  scatter,
  smoothOpen,
  svgDoc,
  type Pt,
} from './svg';

/**
 * Side of the square picture in SVG user units. The table functions scale with it, but the plans,
 * the props and the default bowl centre of 300 are written as plain numbers for a 600 square, so
 * changing this value alone would leave the bowl off centre.
 */
export const PHOTO_SIZE = 600;
const S = PHOTO_SIZE;

/**
 * Three colours in a fixed order, used as the start, middle and end of a gradient. The middle one
 * also serves as part of a gradient id in wood and smallDish, so it has to be a '#' followed by
 * characters that are valid in an id.
 */
type Palette = readonly [string, string, string];

interface Bowl {
  readonly rim: Palette;
  readonly inside: Palette;
  /**
   * Optional coloured ring painted on the rim. Without it bowlUnder leaves the rim plain.
   */
  readonly band?: string;
}

/**
 * Using satisfies checks each entry against Bowl and still keeps the literal keys, which is what
 * lets BowlName be a union of these names instead of plain string. A new bowl added here can be
 * used by a plan straight away.
 */
const BOWLS = {
  white: { rim: ['#ffffff', '#f1efea', '#cfcac0'], inside: ['#fbfaf7', '#eceae4', '#cdc8bd'] },
  cream: { rim: ['#fff8e8', '#efe2c4', '#c9b58c'], inside: ['#fffaf0', '#f0e6cf', '#cdbb94'] },
  blue: { rim: ['#7fa6d8', '#3f6fae', '#22497a'], inside: ['#f4f6fa', '#e3e8f0', '#b8c3d4'] },
  greekBlue: {
    rim: ['#ffffff', '#f2f4f7', '#c8ced8'],
    inside: ['#fbfcfd', '#eceff3', '#c9d0da'],
    band: '#1f5fa8',
  },
  green: { rim: ['#a8cf9a', '#6b9e5a', '#3f6a34'], inside: ['#f3f6ee', '#e2e8d8', '#bac6a8'] },
  wood: { rim: ['#d9a56a', '#a86d3a', '#6e4320'], inside: ['#c98f55', '#a06a38', '#6a4220'] },
  terracotta: { rim: ['#e39a6e', '#c0643a', '#86401f'], inside: ['#d98a5e', '#b55a32', '#7e3c1d'] },
  black: { rim: ['#5a5a5e', '#2e2e32', '#111114'], inside: ['#4a4a4e', '#2a2a2e', '#141416'] },
  glass: { rim: ['#ffffff', '#eef3f3', '#bccaca'], inside: ['#fbfdfd', '#eef3f3', '#c8d4d4'] },
} satisfies Record<string, Bowl>;

type BowlName = keyof typeof BOWLS;

// --- tables ----------------------------------------------------------------------------------

function wood(c: Ctx, base: Palette, planks: number, vertical: boolean): string {
  // The id comes from the middle colour with its '#' cut off, so '#4e2f1a' gives wood-4e2f1a. Two
  // wood tables that share a middle colour but differ in the outer ones would therefore ask for
  // the same id.
  const id = `wood-${base[1].slice(1)}`;
  const fill = c.def(
    id,
    linearGradient(
      id,
      [
        [0, base[0]],
        [0.5, base[1]],
        [1, base[2]],
      ],
      1,
      1,
    ),
  );
  // One gradient runs across the whole table, and the planks are only tints laid over it, so the
  // light stays continuous from plank to plank.
  let out = `<rect width="${S}" height="${S}" fill="${fill}"/>`;
  const w = S / planks;
  for (let i = 0; i < planks; i++) {
    // One number carries both tint and strength: the sign picks white or black and the absolute
    // value becomes the opacity. For example, -0.05 darkens the plank with black at 0.05.
    const shade = between(c.r, -0.08, 0.08);
    // Position across the planks. It is an x for vertical planks and serves as a y when they run
    // horizontally.
    const x = i * w;
    const rect = vertical
      ? `x="${n(x)}" y="0" width="${n(w)}" height="${S}"`
      : `x="0" y="${n(x)}" width="${S}" height="${n(w)}"`;
    out += `<rect ${rect} fill="${shade > 0 ? '#fff' : '#000'}" opacity="${Math.abs(shade).toFixed(2)}"/>`;
    for (let g = 0; g < 7; g++) {
      // Grain lines start at least 4 units inside the plank. With 5 planks w is 120, so off lies 4
      // to 116 past the plank's edge, and the sway of up to 7 below can still carry a line
      // slightly over the seam.
      const off = x + between(c.r, 4, w - 4);
      const pts: Pt[] = [];
      for (let k = 0; k <= 6; k++) {
        // Seven points per line at 0, 100, 200 and so on up to 600, so the grain runs from edge to
        // edge of the picture.
        const along = (k / 6) * S;
        // Adding g shifts the phase of the sine, so neighbouring grain lines do not bend in step.
        const across = off + Math.sin(k * 1.3 + g) * between(c.r, 2, 7);
        // Swapping the pair is all that turns the grain; the random draws are the same for both
        // directions.
        pts.push(vertical ? [across, along] : [along, across]);
      }
      out += `<path d="${smoothOpen(pts)}" stroke="${base[2]}" stroke-opacity="${between(c.r, 0.15, 0.35).toFixed(2)}" stroke-width="${n(between(c.r, 0.8, 2.2))}" fill="none"/>`;
    }
    // The seam sits on the plank's leading edge and is drawn after its tint and grain, so it
    // covers the grain ends there. The next plank's tint is painted before its own seam.
    const seam = vertical ? `M${n(x)} 0V${S}` : `M0 ${n(x)}H${S}`;
    out += `<path d="${seam}" stroke="#000" stroke-opacity="0.35" stroke-width="2.5"/>`;
  }
  return out;
}

function marble(c: Ctx): string {
  let out = `<rect width="${S}" height="${S}" fill="#f2f0ec"/>`;
  for (let i = 0; i < 7; i++) {
    const pts: Pt[] = [];
    let x = between(c.r, -50, S);
    let y = -20;
    // Each vein starts above the picture and walks down in steps of 50 to 110, which gives between
    // 6 and 14 points. The sideways step of -40 to 70 averages +15, so veins tend to lean to the
    // right as they descend.
    while (y < S + 40) {
      pts.push([x, y]);
      x += between(c.r, -40, 70);
      y += between(c.r, 50, 110);
    }
    out += `<path d="${smoothOpen(pts)}" stroke="#9b9890" stroke-opacity="${between(c.r, 0.15, 0.4).toFixed(2)}" stroke-width="${n(between(c.r, 1, 3.5))}" fill="none" filter="url(#soft)"/>`;
  }
  // Registering the filter after the paths that use it is fine: compose collects the definitions
  // only once the whole body is built, and SVG resolves url(#soft) by id.
  c.def('soft', `<filter id="soft"><feGaussianBlur stdDeviation="1.2"/></filter>`);
  return out;
}

function slate(c: Ctx): string {
  c.def(
    'slate-grad',
    linearGradient(
      'slate-grad',
      [
        [0, '#4a5058'],
        [1, '#2c3036'],
      ],
      1,
      1,
    ),
  );
  let out = `<rect width="${S}" height="${S}" fill="url(#slate-grad)"/>`;
  for (let i = 0; i < 40; i++) {
    const y = between(c.r, 0, S);
    // The control point and the right end are both offset from the same y, so a streak bows by a
    // small amount and stays nearly level. The draws happen left to right inside the template, so
    // reordering its parts changes the picture for a given seed.
    out += `<path d="M0 ${n(y)}Q${n(S / 2)} ${n(y + between(c.r, -20, 20))} ${S} ${n(y + between(c.r, -10, 10))}" stroke="${pick(c.r, ['#5d646e', '#23272c'])}" stroke-opacity="0.35" stroke-width="${n(between(c.r, 1, 4))}" fill="none"/>`;
  }
  return out;
}

function linen(c: Ctx, base: string, thread: string, check: string | null): string {
  let out = `<rect width="${S}" height="${S}" fill="${base}"/>`;
  // A null check colour gives plain cloth. The squares use no random draws, so switching them on
  // or off leaves the threads and everything drawn later unchanged.
  if (check) {
    // Stripes 30 wide repeat every 60 in both directions. Where two cross, the 0.45 opacities
    // combine to 1 - 0.55 * 0.55, about 0.70, which gives the darker squares of a woven check.
    for (let i = 0; i < S; i += 60) {
      out += `<rect x="${i}" width="30" height="${S}" fill="${check}" opacity="0.45"/><rect y="${i}" width="${S}" height="30" fill="${check}" opacity="0.45"/>`;
    }
  }
  for (let i = 0; i < 60; i++) {
    const y = between(c.r, 0, S);
    out += `<path d="M0 ${n(y)}H${S}" stroke="${thread}" stroke-opacity="0.18" stroke-width="1"/>`;
  }
  // Folds catch the light in soft diagonal bands.
  out += `<path d="M-50 420Q200 360 650 470" stroke="#fff" stroke-opacity="0.25" stroke-width="40" fill="none" filter="url(#blur8)"/>`;
  c.def(
    'blur8',
    `<filter id="blur8" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="8"/></filter>`,
  );
  return out;
}

function concrete(c: Ctx, base: string): string {
  let out = `<rect width="${S}" height="${S}" fill="${base}"/>`;
  // Broad blotches of white or black at 5 percent opacity, blurred, vary the tone. The small sharp
  // specks come after them so that they stay crisp on top.
  for (let i = 0; i < 22; i++) {
    out += `<circle cx="${n(between(c.r, 0, S))}" cy="${n(between(c.r, 0, S))}" r="${n(between(c.r, 30, 110))}" fill="${pick(c.r, ['#fff', '#000'])}" opacity="0.05" filter="url(#blur20)"/>`;
  }
  for (let i = 0; i < 160; i++) {
    out += `<circle cx="${n(between(c.r, 0, S))}" cy="${n(between(c.r, 0, S))}" r="${n(between(c.r, 0.6, 1.8))}" fill="${pick(c.r, ['#fff', '#5c564e'])}" opacity="0.35"/>`;
  }
  // The filter region reaches half a box beyond the circle on each side. SVG's default margin of
  // ten percent would cut the blur off much closer and show straight edges.
  c.def(
    'blur20',
    `<filter id="blur20" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="20"/></filter>`,
  );
  return out;
}

function bananaLeaf(c: Ctx): string {
  c.def(
    'banana',
    linearGradient(
      'banana',
      [
        [0, '#4f9a3a'],
        [0.5, '#3a7f2a'],
        [1, '#2a6420'],
      ],
      1,
      0.3,
    ),
  );
  // Dark ground that shows wherever the leaf outline, whose upper and lower edges are curved, does
  // not reach the picture's border.
  let out = `<rect width="${S}" height="${S}" fill="#2f2a26"/>`;
  out += `<path d="M-40 80C150 20 450 40 660 -20L660 640C420 600 120 620 -40 660Z" fill="url(#banana)"/>`;
  // Each vein runs 160 to the left while it goes down 600, so the loop has to continue past the
  // right edge. A vein starting at x 700 only enters the picture on its way down, and stopping at
  // 600 would leave the lower right bare.
  for (let i = -30; i < S + 200; i += 22) {
    out += `<path d="M${i} 40L${i - 160} ${S + 40}" stroke="#6fb850" stroke-opacity="${i % 66 === 0 ? 0.3 : 0.14}" stroke-width="${i % 66 === 0 ? 2.5 : 1.5}"/>`;
  }
  out += `<path d="M-40 90C150 30 450 50 660 -10" stroke="#8fd068" stroke-width="10" fill="none" opacity="0.55"/>`;
  return out + `<rect width="${S}" height="${S}" fill="#000" opacity="${n(between(c.r, 0.02, 0.05))}"/>`;
}

// --- props -----------------------------------------------------------------------------------

function fork(x: number, y: number, rot: number, metal: Palette = ['#ffffff', '#c9ced4', '#7d848c']): string {
  // Each dx is the centre line of a tine; subtracting 1.8, half the width of 3.6, centres the
  // rectangle on it.
  const tines = [-9, -3, 3, 9]
    .map((dx) => `<rect x="${dx - 1.8}" y="-118" width="3.6" height="50" rx="1.8" fill="url(#metal)"/>`)
    .join('');
  // The fork is drawn around its own origin with the tines towards negative y, from -118 to 150,
  // and place then moves and turns the whole group. The metal gradient and the shadow filter must
  // already be defined under these ids, which commonDefs does.
  return (
    `<g transform="${place(x, y, rot)}" filter="url(#propShadow)">${tines}` +
    `<path d="M-12 -72Q-13 -50 -4 -38L-5 40Q-7 120 0 150Q7 120 5 40L4 -38Q13 -50 12 -72Z" fill="url(#metal)"/>` +
    `<path d="M-1 -30L-1 140" stroke="${metal[0]}" stroke-width="1.5" opacity="0.8"/></g>`
  );
}

function servers(x: number, y: number, rot: number): string {
  // Draws one utensil upright around its own origin. The heads are 52 wide and their centres lie
  // 60 apart, so the pair keeps a gap of 8, and the outer group turns both as a unit.
  const one = (dx: number): string =>
    `<g transform="translate(${dx} 0)"><ellipse cx="0" cy="-80" rx="26" ry="44" fill="url(#servewood)"/><path d="M-6 -40L-5 140Q0 150 5 140L6 -40Z" fill="url(#servewood)"/>` +
    `<ellipse cx="-6" cy="-92" rx="9" ry="20" fill="#fff" opacity="0.18"/></g>`;
  return `<g transform="${place(x, y, rot)}" filter="url(#propShadow)">${one(-30)}${one(30)}</g>`;
}

/**
 * The cloth is 220 by 160 and centred on its origin, so x and y give its middle and rot turns it
 * about that point. The last path is a faint dark crease across the weave.
 */
function napkin(x: number, y: number, rot: number, color: string, stripe: string): string {
  return (
    `<g transform="${place(x, y, rot)}" filter="url(#propShadow)"><rect x="-110" y="-80" width="220" height="160" rx="6" fill="${color}"/>` +
    `<rect x="-110" y="-60" width="220" height="7" fill="${stripe}"/><rect x="-110" y="-46" width="220" height="3" fill="${stripe}"/>` +
    `<path d="M-110 10L110 -5" stroke="#000" stroke-opacity="0.08" stroke-width="8"/></g>`
  );
}

function smallDish(c: Ctx, x: number, y: number, rad: number, sauce: Palette, rim = '#ffffff'): string {
  // As with the wood table, the id depends only on the middle colour. Dishes in one picture need
  // different middle colours if their sauces are to differ.
  const fill = c.lit(`sauce-${sauce[1].slice(1)}`, sauce[0], sauce[1], sauce[2]);
  // The sizes follow from rad: the dark disc at 0.78 shows as a thin shaded ring around the sauce
  // at 0.72. For rad 48 that is about 37.4 against 34.6, so nearly 3 units of shade.
  return (
    `<g transform="${place(x, y)}" filter="url(#propShadow)"><circle r="${n(rad)}" fill="${rim}"/><circle r="${n(rad * 0.78)}" fill="#000" opacity="0.08"/>` +
    `<circle r="${n(rad * 0.72)}" fill="${fill}"/><ellipse cx="${n(-rad * 0.25)}" cy="${n(-rad * 0.3)}" rx="${n(rad * 0.25)}" ry="${n(rad * 0.1)}" fill="#fff" opacity="0.55" transform="rotate(-30)"/></g>`
  );
}

/**
 * The area is given as left, top, right and bottom, not as a width and height: [420, 480, 590,
 * 590] is a patch 170 wide and 110 high.
 */
function herbsOnTable(
  c: Ctx,
  area: readonly [number, number, number, number],
  count: number,
  color: string,
): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += F.speck(
      c,
      between(c.r, area[0], area[2]),
      between(c.r, area[1], area[3]),
      between(c.r, 2, 4.5),
      color,
    );
  }
  return out;
}

// --- bowl ------------------------------------------------------------------------------------

interface Scene {
  readonly cx: number;
  readonly cy: number;
  /**
   * Radius of the bowl's outer edge. It must exceed inner, because the rim is simply what stays
   * visible between the two circles.
   */
  readonly outer: number;
  /**
   * Radius of the opening. It sets the inside disc and the shading over the food, and the food is
   * clipped 2 units inside it.
   */
  readonly inner: number;
}

/**
 * Paints what lies beneath the food, back to front: shadow, rim disc, optional band, wood rings
 * and finally the inside, which covers the middle of the rim disc. bowlOver adds the rest once the
 * food is in place.
 */
function bowlUnder(c: Ctx, s: Scene, kind: BowlName): string {
  // The annotation widens the entry to Bowl. Most entries have no band property in their literal
  // type, so reading b.band from the bare lookup would not type-check.
  const b: Bowl = BOWLS[kind];
  const rim = c.lit(`rim-${kind}`, b.rim[0], b.rim[1], b.rim[2]);
  // The bright centre is moved down and to the right, the side of the bowl that faces light coming
  // from the upper left. The shadow's offset of 14 and 20 follows the same direction, so both have
  // to change together.
  const inside = c.def(
    `in-${kind}`,
    `<radialGradient id="in-${kind}" cx="0.55" cy="0.6" r="0.6"><stop offset="0" stop-color="${b.inside[0]}"/><stop offset="0.7" stop-color="${b.inside[1]}"/><stop offset="1" stop-color="${b.inside[2]}"/></radialGradient>`,
  );
  let out =
    `<ellipse cx="${n(s.cx + 14)}" cy="${n(s.cy + 20)}" rx="${n(s.outer + 4)}" ry="${n(s.outer + 2)}" fill="#000" opacity="0.45" filter="url(#bowlShadow)"/>` +
    `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.outer)}" fill="${rim}"/>`;
  // The stroke is centred 8 inside the edge and 7 wide. With outer at 232 the band covers radii
  // 220.5 to 227.5, leaving a strip of rim on both sides.
  if (b.band)
    out += `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.outer - 8)}" fill="none" stroke="${b.band}" stroke-width="7"/>`;
  if (kind === 'wood') {
    // Four turning lines split the rim into five equal steps. For radii 202 and 232 they fall at
    // 208, 214, 220 and 226, so none lands on either edge.
    for (let i = 1; i < 5; i++) {
      out += `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.inner + ((s.outer - s.inner) * i) / 5)}" fill="none" stroke="#5a3414" stroke-opacity="0.25" stroke-width="1.2"/>`;
    }
  }
  return out + `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.inner)}" fill="${inside}"/>`;
}

/**
 * Must be drawn after the food, because its shade darkens the pieces near the wall and makes them
 * look sunk into the bowl. The middle stays clear: at inner 202 the shade only begins at a radius
 * of about 158.
 */
function bowlOver(c: Ctx, s: Scene): string {
  c.def(
    'innerShade',
    `<radialGradient id="innerShade" cx="0.5" cy="0.5" r="0.5"><stop offset="0.78" stop-color="#000" stop-opacity="0"/><stop offset="0.96" stop-color="#000" stop-opacity="0.22"/><stop offset="1" stop-color="#000" stop-opacity="0.38"/></radialGradient>`,
  );
  // The arc flags ask for the shorter arc in the direction of growing angle, so a1 must be larger
  // than a0 by less than Math.PI. Angles start at the right and turn clockwise, since y points
  // down.
  const arc = (r: number, a0: number, a1: number): string =>
    `M${n(s.cx + Math.cos(a0) * r)} ${n(s.cy + Math.sin(a0) * r)}A${n(r)} ${n(r)} 0 0 1 ${n(s.cx + Math.cos(a1) * r)} ${n(s.cy + Math.sin(a1) * r)}`;
  // The white arc from 1.05 to 1.45 pi lies at the upper left along the middle of the rim, and the
  // dark one from 0.1 to 0.6 pi at the lower right, in keeping with the light used elsewhere.
  return (
    `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.inner)}" fill="url(#innerShade)"/>` +
    `<path d="${arc((s.outer + s.inner) / 2, Math.PI * 1.05, Math.PI * 1.45)}" stroke="#fff" stroke-opacity="0.55" stroke-width="5" fill="none" stroke-linecap="round" filter="url(#soft2)"/>` +
    `<path d="${arc(s.outer - 1, Math.PI * 0.1, Math.PI * 0.6)}" stroke="#000" stroke-opacity="0.18" stroke-width="3" fill="none"/>`
  );
}

/**
 * Registers the shared filters and gradients that the drawing code refers to by literal id, such
 * as url(#metal). Renaming one here breaks its users without a type error, since the references
 * are plain strings.
 */
function commonDefs(c: Ctx): void {
  c.def(
    'bowlShadow',
    `<filter id="bowlShadow" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="14"/></filter>`,
  );
  c.def(
    'soft2',
    `<filter id="soft2" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="2"/></filter>`,
  );
  c.def(
    'pieceShadow',
    `<filter id="pieceShadow" x="-10%" y="-10%" width="120%" height="120%"><feDropShadow dx="1.5" dy="2.5" stdDeviation="2" flood-color="#000" flood-opacity="0.35"/></filter>`,
  );
  // The margin of 30 percent leaves room for the shadow's offset and blur, which the tighter
  // region used for pieces would cut on small props.
  c.def(
    'propShadow',
    `<filter id="propShadow" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="5" dy="8" stdDeviation="6" flood-color="#000" flood-opacity="0.35"/></filter>`,
  );
  c.def(
    'metal',
    linearGradient(
      'metal',
      [
        [0, '#eef1f4'],
        [0.45, '#b9c0c8'],
        [0.55, '#f7f9fb'],
        [1, '#8a929b'],
      ],
      1,
      0,
    ),
  );
  c.def(
    'servewood',
    linearGradient(
      'servewood',
      [
        [0, '#e2b27a'],
        [0.5, '#c08548'],
        [1, '#8a5626'],
      ],
      1,
      0,
    ),
  );
  // White at the upper left fading through nothing to black in the far corner. compose lays it
  // over the finished picture, so table, props and food share one light.
  c.def(
    'light',
    `<radialGradient id="light" cx="0.3" cy="0.25" r="0.9"><stop offset="0" stop-color="#fff" stop-opacity="0.14"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.28"/></radialGradient>`,
  );
}

/** A layer of pieces with one shared drop shadow: cheaper than a filter per piece. */
const layer = (pieces: string): string => `<g filter="url(#pieceShadow)">${pieces}</g>`;

/**
 * Recipe for one picture. The three functions return SVG markup and take their randomness from the
 * Ctx they are given, so a plan holds no state between runs.
 */
interface SaladPlan {
  /**
   * Starts the random sequence for the whole picture; changing it rearranges everything that is
   * drawn by chance. It also forms the id of the clip path.
   */
  readonly seed: number;
  readonly bowl: BowlName;
  /**
   * Overrides only the fields it names; the others keep the defaults in compose.
   */
  readonly scene?: Partial<Scene>;
  table(c: Ctx): string;
  props?(c: Ctx, s: Scene): string;
  /**
   * Draws the food in picture coordinates. Pieces may reach over the edge, because compose clips
   * the result to the bowl.
   */
  fill(c: Ctx, s: Scene): string;
}

function compose(plan: SaladPlan): string {
  const c = new Ctx(rng(plan.seed));
  commonDefs(c);
  // The spread comes last so that a plan's values win. A plan with only cx and cy still gets radii
  // 232 and 202, and spreading an absent scene adds nothing.
  const s: Scene = { cx: 300, cy: 300, outer: 232, inner: 202, ...plan.scene };
  const clip = `bowl-${plan.seed}`;
  // The clip is 2 units smaller than the opening, so a narrow strip of the inside remains visible
  // around the food and cut edges do not touch the rim.
  c.def(
    clip,
    `<clipPath id="${clip}"><circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.inner - 2)}"/></clipPath>`,
  );
  // This order is both the stacking order and the order of random draws. An extra draw in table
  // shifts the sequence for props and fill too, so a small change to a table can move the whole
  // salad.
  const body =
    plan.table(c) +
    (plan.props ? plan.props(c, s) : '') +
    bowlUnder(c, s, plan.bowl) +
    `<g clip-path="url(#${clip})">${plan.fill(c, s)}</g>` +
    bowlOver(c, s) +
    `<rect width="${S}" height="${S}" fill="url(#light)"/>`;
  // The definitions can be read only now, because the drawing functions register their own
  // gradients and filters while the body is being built.
  return svgDoc(S, S, body, c.defsMarkup());
}

/**
 * Evenly spaced points on a circle, clockwise from the right, with phase in radians. Four points
 * at radius 60 around (300, 300) are (360, 300), (300, 360), (240, 300) and (300, 240).
 */
const ring = (s: Scene, count: number, radius: number, phase = 0): Pt[] =>
  Array.from({ length: count }, (_, i): Pt => {
    const a = phase + (i / count) * Math.PI * 2;
    return [s.cx + Math.cos(a) * radius, s.cy + Math.sin(a) * radius];
  });

/**
 * Draws the points in order and joins the markup, so later points lie on top. An empty list gives
 * an empty string.
 */
const each = (pts: readonly Pt[], draw: (p: Pt, i: number) => string): string => pts.map(draw).join('');

// --- the eleven salads -----------------------------------------------------------------------

/** A disc of one colour under a salad whose pieces are small, so no bowl shows between them. */
const base = (c: Ctx, s: Scene, id: string, pal: Palette): string =>
  `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.inner)}" fill="${c.lit(id, pal[0], pal[1], pal[2])}"/>`;

/** Points in a wedge of the bowl, for salads laid out in groups. */
const wedge = (c: Ctx, s: Scene, angle: number, count: number, r0: number, r1: number, spread = 0.45): Pt[] =>
  Array.from({ length: count }, (): Pt => {
    // The angle is in radians and strays by spread to either side; the default of 0.45 is about 26
    // degrees each way.
    const a = angle + between(c.r, -spread, spread);
    // The distance is drawn evenly along the radius, not by area, so the pieces sit more densely
    // towards the middle of the bowl.
    const d = between(c.r, r0, r1);
    return [s.cx + Math.cos(a) * d, s.cy + Math.sin(a) * d];
  });

const caprese: SaladPlan = {
  seed: 101,
  bowl: 'white',
  table: (c) => wood(c, ['#6b4428', '#4e2f1a', '#321c0f'], 5, false),
  props: (c) =>
    fork(520, 470, 28) +
    smallDish(c, 90, 520, 48, ['#6a3a2a', '#3a1a12', '#1e0a06']) +
    herbsOnTable(c, [20, 20, 180, 120], 14, '#e9e2d0'),
  fill: (c, s) => {
    let out = layer(F.leafBed(c, s.cx, s.cy, 190, 30, [GREENS.rocket, GREENS.dark], 0.85));
    let slices = '';
    // Even slots get tomato and odd ones mozzarella, and the even count of ten is what keeps the
    // alternation intact where the ring closes. The inner ring starts with mozzarella instead and
    // comes later, so it overlaps the outer one.
    ring(s, 10, 148, 0.2).forEach((p, i) => {
      slices +=
        i % 2 === 0
          ? F.tomatoSlice(c, p[0], p[1], between(c.r, 0, 360), 46)
          : F.mozzarella(c, p[0], p[1], 43);
    });
    ring(s, 6, 72, 0.5).forEach((p, i) => {
      slices +=
        i % 2 === 0
          ? F.mozzarella(c, p[0], p[1], 38)
          : F.tomatoSlice(c, p[0], p[1], between(c.r, 0, 360), 40);
    });
    slices += F.tomatoSlice(c, s.cx, s.cy, 20, 36);
    out += layer(slices);
    // The leaves are a layer of their own so that their shared shadow falls on the slices. Drizzle
    // and specks follow without a shadow, as they lie flat.
    out += layer(
      each(scatter(c.r, 18, s.cx, s.cy, 170, 28), (p) =>
        F.basil(c, p[0], p[1], between(c.r, 0, 360), between(c.r, 32, 48)),
      ),
    );
    out += F.drizzle(c, s.cx, s.cy, 165, '#3a170e', 2.4, 0.8);
    out += each(scatter(c.r, 50, s.cx, s.cy, 180), (p) => F.speck(c, p[0], p[1], 1.8, '#2a2420'));
    out += each(scatter(c.r, 30, s.cx, s.cy, 180), (p) => F.speck(c, p[0], p[1], 2.2, '#fbfaf2'));
    return out;
  },
};

const nicoise: SaladPlan = {
  seed: 202,
  bowl: 'blue',
  scene: { cx: 290, cy: 310 },
  table: (c) => linen(c, '#efe9dc', '#b9ad94', '#c9d6e8'),
  props: (c) => fork(535, 150, -20) + F.citrusHalf(c, 540, 540, 40, true) + F.citrusHalf(c, 60, 70, 36, true),
  fill: (c, s) => {
    let out = layer(F.leafBed(c, s.cx, s.cy, 195, 36, [GREENS.lettuce, GREENS.romaine, GREENS.dark]));
    // The five groups sit at angles 0.3, 1.6, 2.9, 4.2 and 5.3. With a spread of 0.45, the first
    // ends at 0.75 and the second begins at 1.15, so some lettuce shows between them. The eggs use
    // 0.35, as their neighbours are closer.
    out += layer(
      each(wedge(c, s, 0.3, 22, 40, 185), (p) =>
        F.greenBean(c, p[0], p[1], between(c.r, 20, 80), between(c.r, 55, 75)),
      ),
    );
    out += layer(
      each(wedge(c, s, 1.6, 13, 50, 180), (p) =>
        F.roundedCube(c, p[0], p[1], 32, 'potato', ['#fbeab8', '#e8c778', '#b99548']),
      ),
    );
    out += layer(
      each(wedge(c, s, 2.9, 14, 40, 180), (p) =>
        F.chunk(c, p[0], p[1], 21, 'tuna', ['#dba888', '#b07656', '#7e4c32'], '#f1d2bc'),
      ),
    );
    out += layer(each(wedge(c, s, 4.2, 12, 50, 180), (p) => F.cherryTomato(c, p[0], p[1], 19, true)));
    out += layer(
      each(wedge(c, s, 5.3, 5, 70, 160, 0.35), (p) => F.eggHalf(c, p[0], p[1], between(c.r, 0, 360), 32)) +
        F.eggHalf(c, s.cx + 8, s.cy - 6, 40, 30),
    );
    out += layer(each(scatter(c.r, 16, s.cx, s.cy, 175, 22), (p) => F.olive(c, p[0], p[1], 8.5, 'kalamata')));
    out += layer(each(ring(s, 4, 60, 0.1), (p) => F.anchovy(c, p[0] - 28, p[1], between(c.r, 0, 360), 62)));
    out += each(scatter(c.r, 40, s.cx, s.cy, 185), (p) => F.speck(c, p[0], p[1], 2.2, '#2e6b24'));
    return out;
  },
};

const cobb: SaladPlan = {
  seed: 303,
  bowl: 'white',
  table: (c) => marble(c),
  props: (c) =>
    fork(70, 300, -8) +
    napkin(560, 80, 35, '#e9d8c2', '#b5533c') +
    smallDish(c, 530, 520, 44, ['#fffdf2', '#f1ead2', '#d8cba8']),
  fill: (c, s) => {
    let out = layer(F.leafBed(c, s.cx, s.cy, 195, 34, [GREENS.romaine, GREENS.lettuce]));
    const band = (i: number, count: number, draw: (x: number, y: number) => string): string => {
      // Five columns, each 80 wide, fill the 400 units around the centre. With cx at 300 they
      // start at 100, 180, 260, 340 and 420.
      const x0 = s.cx - 200 + i * 80;
      // Positions stay 8 units clear of both column edges, which keeps the stripes distinct. The
      // height covers the full 200 both ways, and the bowl's clip trims the columns to a circle.
      // All positions are drawn before the first piece is.
      return each(
        Array.from({ length: count }, (): Pt => [x0 + between(c.r, 8, 72), s.cy + between(c.r, -200, 200)]),
        (p) => draw(p[0], p[1]),
      );
    };
    out += layer(band(0, 26, (x, y) => F.cherryTomato(c, x, y, 15, true)));
    out += layer(band(1, 60, (x, y) => F.bacon(c, x, y, 12)));
    out += layer(band(2, 34, (x, y) => F.chickenPiece(c, x, y, 26)));
    out += layer(band(3, 40, (x, y) => F.avocado(c, x, y, 22)));
    // Egg and cheese share the last column. They are in one layer, with the cheese second, so the
    // crumbs lie on the eggs.
    out += layer(
      band(4, 14, (x, y) => F.eggHalf(c, x, y, 90, 20)) +
        band(4, 24, (x, y) => F.cheeseCrumble(c, x + 4, y, 8, true)),
    );
    out += each(scatter(c.r, 50, s.cx, s.cy, 190), (p) => F.speck(c, p[0], p[1], 2, '#2f6b22'));
    return out;
  },
};

const caesar: SaladPlan = {
  seed: 404,
  bowl: 'wood',
  scene: { cx: 310, cy: 295 },
  table: (c) => slate(c),
  props: (c) =>
    servers(90, 470, -35) + F.limeWedge(c, 520, 520, 30, 40, true) + F.limeWedge(c, 545, 470, 80, 36, true),
  fill: (c, s) => {
    // Green backing disc, so that gaps between the randomly placed leaves look like more leaf and
    // not like bare wood.
    let leaves = `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.inner)}" fill="#3f7f25"/>`;
    for (let i = 0; i < 30; i++) {
      const a = c.r() * Math.PI * 2;
      // The square root spreads the leaves evenly over the area. A draw of 0.25 gives a distance
      // of 75, so a quarter of the leaves fall within half the radius, which is a quarter of the
      // disc.
      const d = Math.sqrt(c.r()) * 150;
      const len = between(c.r, 140, 190);
      leaves += F.leaf(
        c,
        s.cx + Math.cos(a) * d - len / 2,
        s.cy + Math.sin(a) * d,
        between(c.r, 0, 360),
        len,
        len * 0.4,
        pick(c.r, [GREENS.romaine, GREENS.dark, GREENS.lettuce]),
        0.22,
      );
    }
    let out = layer(leaves);
    out +=
      F.drizzle(c, s.cx, s.cy, 170, '#f6efd8', 7, 0.88) + F.drizzle(c, s.cx, s.cy, 140, '#efe4c2', 5, 0.8);
    out += layer(each(scatter(c.r, 22, s.cx, s.cy, 175, 24), (p) => F.crouton(c, p[0], p[1], 26)));
    out += layer(each(scatter(c.r, 30, s.cx, s.cy, 175), (p) => F.shaving(c, p[0], p[1], 14)));
    out += each(scatter(c.r, 70, s.cx, s.cy, 185), (p) => F.speck(c, p[0], p[1], 1.8, '#2a2622'));
    return out;
  },
};

const waldorf: SaladPlan = {
  seed: 505,
  bowl: 'cream',
  table: (c) => wood(c, ['#e6c79a', '#d2ac78', '#b48a58'], 4, true),
  props: () => napkin(80, 540, -20, '#8fae7a', '#f4efe2') + fork(540, 320, 12),
  fill: (c, s) => {
    let out = layer(F.leafBed(c, s.cx, s.cy, 195, 26, [GREENS.lettuce, GREENS.frisee], 1.1, 0.25));
    // The dressing goes over the leaves and under the fruit. Its outline reaches about as far as
    // the pieces scattered on it, so they appear to rest in it.
    out += layer(
      `<path d="${blob(c.r, 150, 14, 0.12)}" transform="translate(${s.cx} ${s.cy})" fill="${c.lit('mayo', '#fffdf2', '#f5edd2', '#dccfa8')}"/>`,
    );
    out += layer(
      each(scatter(c.r, 30, s.cx, s.cy, 140, 22), (p, i) =>
        F.appleCube(c, p[0], p[1], 26, i % 3 === 0 ? '#8cb83a' : '#c0392b'),
      ),
    );
    out += layer(
      each(scatter(c.r, 6, s.cx, s.cy, 120, 40), (p) =>
        F.appleSlice(c, p[0], p[1], between(c.r, 0, 360), 50, '#c0392b'),
      ),
    );
    out += layer(
      each(scatter(c.r, 22, s.cx, s.cy, 150, 18), (p) => F.celery(c, p[0], p[1], between(c.r, 0, 360), 13)),
    );
    out += layer(each(scatter(c.r, 16, s.cx, s.cy, 150, 22), (p) => F.walnut(c, p[0], p[1], 14)));
    out += layer(
      each(scatter(c.r, 16, s.cx, s.cy, 150, 22), (p, i) => F.grape(c, p[0], p[1], 12, i % 2 === 0)),
    );
    out += each(scatter(c.r, 30, s.cx, s.cy, 150), (p) => F.speck(c, p[0], p[1], 2.5, '#3f8a2a'));
    return out;
  },
};

const larb: SaladPlan = {
  seed: 606,
  bowl: 'black',
  scene: { cx: 300, cy: 310 },
  table: (c) => bananaLeaf(c),
  props: (c) =>
    F.limeWedge(c, 60, 520, -40, 46) +
    F.limeWedge(c, 110, 560, 10, 40) +
    F.chiliRing(c, 540, 90, 9) +
    F.chiliRing(c, 560, 130, 8),
  fill: (c, s) => {
    let cups = `<circle cx="${n(s.cx)}" cy="${n(s.cy)}" r="${n(s.inner)}" fill="#7fb54a"/>`;
    for (let i = 0; i < 9; i++) {
      // Nine leaves stand 40 degrees apart. The same angle, converted to degrees, sets each leaf's
      // rotation, so they fan out around the centre like cups.
      const a = (i / 9) * Math.PI * 2;
      cups += F.leaf(
        c,
        s.cx + Math.cos(a) * 70,
        s.cy + Math.sin(a) * 70,
        (a * 180) / Math.PI,
        150,
        120,
        pick(c.r, [GREENS.lettuce, GREENS.frisee]),
        0.2,
      );
    }
    let out = layer(cups);
    // A solid brown mound goes under the 420 crumbs. Its colour is also one of theirs, so the gaps
    // between them pass for meat.
    let mince = `<path d="${blob(c.r, 140, 14, 0.1)}" transform="translate(${s.cx} ${s.cy})" fill="#7a4e2c"/>`;
    for (const p of scatter(c.r, 420, s.cx, s.cy, 140)) {
      mince += `<path d="${blob(c.r, between(c.r, 4, 7.5), 6, 0.35)}" transform="translate(${n(p[0])} ${n(p[1])})" fill="${pick(c.r, ['#b07d52', '#94643c', '#7a4e2c', '#c08c5e', '#a06c42'])}"/>`;
    }
    out += layer(mince);
    out += each(
      scatter(c.r, 140, s.cx, s.cy, 140),
      (p) => `<circle cx="${n(p[0])}" cy="${n(p[1])}" r="1.5" fill="#f0d9a0" opacity="0.9"/>`,
    );
    out += layer(
      each(scatter(c.r, 22, s.cx, s.cy, 135), (p) =>
        F.sliver(p[0], p[1], between(c.r, 0, 360), 12, '#c86a9a', 3.8),
      ),
    );
    out += layer(each(scatter(c.r, 14, s.cx, s.cy, 135, 18), (p) => F.chiliRing(c, p[0], p[1], 5.5)));
    out += layer(
      each(scatter(c.r, 22, s.cx, s.cy, 140, 20), (p) =>
        F.basil(c, p[0], p[1], between(c.r, 0, 360), between(c.r, 20, 28)),
      ),
    );
    out += layer(
      each(scatter(c.r, 16, s.cx, s.cy, 135), (p) =>
        F.shred(c, p[0], p[1], between(c.r, 0, 360), 14, '#7fc04a', 2.4),
      ),
    );
    return out;
  },
};

const tabbouleh: SaladPlan = {
  seed: 707,
  bowl: 'green',
  table: (c) => concrete(c, '#cfc8bd'),
  props: (c) =>
    F.citrusHalf(c, 520, 90, 44, true) +
    F.limeWedge(c, 540, 520, 200, 44, true) +
    F.mintSprig(c, 40, 520, -30, 30),
  fill: (c, s) => {
    let out = base(c, s, 'tabb-base', ['#5a9a36', '#3f7f26', '#2a5f1a']);
    // The grains come before the parsley, which hides many of them; in the other order the salad
    // would look like grain with a garnish.
    out += each(
      scatter(c.r, 600, s.cx, s.cy, 200),
      (p) =>
        `<ellipse cx="${n(p[0])}" cy="${n(p[1])}" rx="3" ry="2.1" fill="${pick(c.r, ['#e2c98e', '#d4b574', '#c8a460'])}" transform="rotate(${n(between(c.r, 0, 180))} ${n(p[0])} ${n(p[1])})"/>`,
    );
    let parsley = '';
    // Each of the 1500 bits gets its own outline, so this loop accounts for much of the markup's
    // size. The scatter radius matches the bowl's inner radius of 202, so the green runs right up
    // to the clip.
    for (const p of scatter(c.r, 1500, s.cx, s.cy, 202)) {
      parsley += `<path d="${blob(c.r, between(c.r, 2.5, 5.5), 5, 0.4)}" transform="translate(${n(p[0])} ${n(p[1])})" fill="${pick(c.r, ['#2f7a22', '#3f8f2c', '#5aa83a', '#256318', '#4a9a30'])}"/>`;
    }
    out += layer(parsley);
    out += layer(
      each(scatter(c.r, 80, s.cx, s.cy, 195, 12), (p) =>
        F.roundedCube(c, p[0], p[1], 11, 'tom-dice', ['#ff7a5c', '#e0321e', '#a81c10']),
      ),
    );
    out += layer(
      each(scatter(c.r, 36, s.cx, s.cy, 195, 12), (p) =>
        F.roundedCube(c, p[0], p[1], 8, 'onion-dice', ['#ffffff', '#f1eef5', '#d8d0e0']),
      ),
    );
    out += layer(
      each(scatter(c.r, 9, s.cx, s.cy, 160, 40), (p) => F.basil(c, p[0], p[1], between(c.r, 0, 360), 28)),
    );
    out += F.limeWedge(c, s.cx + 60, s.cy - 40, 120, 48, true);
    return out;
  },
};

const greek: SaladPlan = {
  seed: 808,
  bowl: 'greekBlue',
  table: (c) => wood(c, ['#6f9fc8', '#4f82b0', '#2f5f8a'], 5, false),
  props: (c) =>
    smallDish(c, 530, 90, 46, ['#e8d46a', '#c8a82a', '#8a6e10']) +
    fork(70, 420, -15) +
    herbsOnTable(c, [420, 480, 590, 590], 18, '#4a6a1e'),
  fill: (c, s) => {
    let out = layer(F.leafBed(c, s.cx, s.cy, 190, 26, [GREENS.romaine, GREENS.lettuce], 0.9));
    out += layer(
      each(scatter(c.r, 22, s.cx, s.cy, 185, 32), (p) =>
        F.tomatoWedge(c, p[0], p[1], between(c.r, 0, 360), 46),
      ),
    );
    out += layer(
      each(scatter(c.r, 20, s.cx, s.cy, 185, 28), (p) => F.cucumberSlice(c, p[0], p[1], 22, true)),
    );
    out += layer(
      each(scatter(c.r, 12, s.cx, s.cy, 175), (p) =>
        F.onionRing(c, p[0], p[1], between(c.r, 16, 26), between(c.r, 0.45, 0.85)),
      ),
    );
    out += layer(each(scatter(c.r, 9, s.cx, s.cy, 170), (p) => F.pepperRing(c, p[0], p[1], 18, '#4f9a2a')));
    out += layer(each(scatter(c.r, 16, s.cx, s.cy, 175, 20), (p) => F.olive(c, p[0], p[1], 9.5, 'kalamata')));
    // The slab is placed after the vegetables so that it rests whole on top, and the faint yellow
    // blob after it tints cheese and surroundings alike.
    out += layer(F.feta(c, s.cx + 10, s.cy - 5, -12, 140, 90));
    out += `<path d="${blob(c.r, 80, 9, 0.3)}" transform="translate(${s.cx} ${s.cy + 10})" fill="#d8b52a" opacity="0.12"/>`;
    return out;
  },
};

const xato: SaladPlan = {
  seed: 909,
  bowl: 'terracotta',
  scene: { cx: 295, cy: 305 },
  table: (c) => wood(c, ['#8a6a4a', '#6e5034', '#4a3320'], 4, true),
  props: (c) =>
    smallDish(c, 520, 520, 50, ['#e86a48', '#c4452a', '#8a2a16'], '#f3ead8') +
    each(scatter(c.r, 9, 90, 90, 40, 14), (p) => F.almond(c, p[0], p[1], 9)) +
    fork(540, 180, 15),
  fill: (c, s) => {
    let out = layer(F.leafBed(c, s.cx, s.cy, 195, 44, [GREENS.frisee, GREENS.lettuce], 0.85, 0.38));
    out += layer(each(scatter(c.r, 22, s.cx, s.cy, 165, 24), (p) => F.flake(c, p[0], p[1], 16)));
    // The step of 51 degrees follows the ring's own spacing of 360 / 7, about 51.4, so each fillet
    // keeps nearly the same slant to its radius. Over the seven the difference adds up to less
    // than 3 degrees. Changing the count means changing the 51 as well.
    out += layer(each(ring(s, 7, 120, 0.4), (p, i) => F.anchovy(c, p[0] - 32, p[1], i * 51 + 90, 68)));
    out += layer(each(scatter(c.r, 18, s.cx, s.cy, 175, 22), (p) => F.olive(c, p[0], p[1], 7.5, 'green')));
    out += layer(F.dollop(c, s.cx, s.cy, 62, ['#f08a60', '#cf4a2a', '#93301a'], 'romesco'));
    out += layer(each(scatter(c.r, 10, s.cx, s.cy, 160, 26), (p) => F.almond(c, p[0], p[1], 8.5)));
    return out;
  },
};

const spring: SaladPlan = {
  seed: 1010,
  bowl: 'white',
  scene: { cx: 305, cy: 300 },
  // Passing null leaves out the check, so this cloth has only threads and folds.
  table: (c) => linen(c, '#f3dde0', '#c89aa2', null),
  props: (c) =>
    F.flower(c, 80, 90, 14, '#b58ad6', '#ffd84a') +
    F.flower(c, 120, 60, 11, '#ffd84a', '#f29a2a') +
    F.flower(c, 540, 540, 14, '#ffffff', '#ffd84a') +
    smallDish(c, 530, 100, 42, ['#eef3b0', '#cbd870', '#98a83a']),
  fill: (c, s) => {
    let out = layer(
      F.leafBed(
        c,
        s.cx,
        s.cy,
        195,
        46,
        [GREENS.lettuce, GREENS.rocket, GREENS.red, GREENS.frisee],
        0.8,
        0.22,
      ),
    );
    out += layer(
      each(scatter(c.r, 9, s.cx, s.cy, 160, 40), (p) =>
        F.asparagus(p[0] - 45, p[1], between(c.r, 0, 360), 95),
      ),
    );
    out += layer(each(scatter(c.r, 22, s.cx, s.cy, 180, 26), (p) => F.radishSlice(p[0], p[1], 15)));
    out += layer(each(scatter(c.r, 60, s.cx, s.cy, 185, 9), (p) => F.pea(c, p[0], p[1], 7)));
    out += layer(
      each(scatter(c.r, 16, s.cx, s.cy, 175, 30), (p, i) =>
        F.flower(
          c,
          p[0],
          p[1],
          10,
          pick(c.r, ['#b58ad6', '#ffd84a', '#ffffff', '#f28ab0']),
          i % 2 ? '#ffd84a' : '#f29a2a',
        ),
      ),
    );
    return out;
  },
};

const coleslaw: SaladPlan = {
  seed: 1111,
  bowl: 'glass',
  table: (c) => linen(c, '#f6f2ea', '#d7c6b4', '#d8453a'),
  props: () => servers(520, 470, 28),
  fill: (c, s) => {
    let out = base(c, s, 'slaw-base', ['#f7f5e2', '#ece8c8', '#d6d0a8']);
    let shreds = '';
    for (const p of scatter(c.r, 1300, s.cx, s.cy, 200)) {
      // One draw settles both colour and thickness: below 0.62 is pale, up to 0.84 purple and the
      // rest orange, which makes roughly 806, 286 and 208 of the 1300 shreds. The thickness test
      // further down reuses the 0.84 limit, so the two must move together for only the orange
      // shreds to be thinner.
      const kind = c.r();
      const color =
        kind < 0.62
          ? pick(c.r, ['#eef4d0', '#dfeab4', '#f7f9e8', '#d2e29c'])
          : kind < 0.84
            ? pick(c.r, ['#8a3a82', '#a54c9a', '#6e2a6a'])
            : pick(c.r, ['#f28a28', '#ff9f3a', '#e87a1a']);
      shreds += F.shred(
        c,
        p[0],
        p[1],
        between(c.r, 0, 360),
        between(c.r, 18, 38),
        color,
        kind < 0.84 ? 3.6 : 2.8,
      );
    }
    out += layer(shreds);
    // Half-transparent patches of dressing lie over the shreds, so the colours still show through.
    // The herb and pepper specks come later and stay sharp.
    out += each(
      scatter(c.r, 30, s.cx, s.cy, 185),
      (p) =>
        `<path d="${blob(c.r, between(c.r, 8, 16), 7, 0.3)}" transform="translate(${n(p[0])} ${n(p[1])})" fill="#fffdf2" opacity="0.5"/>`,
    );
    out += each(scatter(c.r, 50, s.cx, s.cy, 185), (p) => F.speck(c, p[0], p[1], 2.8, '#2f7a22'));
    out += each(scatter(c.r, 60, s.cx, s.cy, 185), (p) => F.speck(c, p[0], p[1], 1.5, '#222'));
    return out;
  },
};

/** In catalogue order: index i is the photo of position i. */
export const SALADS: readonly SaladPlan[] = [
  caprese,
  nicoise,
  cobb,
  caesar,
  waldorf,
  larb,
  tabbouleh,
  greek,
  xato,
  spring,
  coleslaw,
];

/**
 * Builds the markup anew on each call, with its own Ctx and generator, so the salads do not affect
 * one another and can be drawn in any order.
 */
export const saladSvg = (index: number): string => {
  const plan = SALADS[index];
  // Valid indexes are 0 to 10. Anything else, such as 11 or -1, finds no entry and throws here
  // with the index in the message, before any drawing starts.
  if (!plan) throw new Error(`no salad ${index}`);
  return compose(plan);
};
