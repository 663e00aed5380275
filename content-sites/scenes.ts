// Food illustrations seen from above: a table, then plates, bowls, cakes or glasses with their
// food, all chosen from warm palettes by a seeded generator so each id always looks the same.
import { Canvas, grain, len, mix, shade, type RGB } from './draw';
import type { PictureKind } from './seed/types';
import { seededRandom } from './random';

/**
 * Must return values from 0 up to but not including 1: pick turns one straight into an array
 * index, so a value of 1 would read past the end of the list.
 */
type Random = () => number;

const WOODS: RGB[] = [
  [150, 100, 62],
  [118, 78, 48],
  [178, 132, 86],
  [196, 158, 110],
];
const CLOTHS: RGB[] = [
  [196, 54, 48],
  [52, 92, 150],
  [70, 120, 80],
];
const CERAMICS: RGB[] = [
  [58, 92, 140],
  [196, 92, 54],
  [238, 236, 228],
  [44, 44, 50],
  [112, 150, 122],
  [226, 196, 120],
];
const MAINS: RGB[] = [
  [196, 128, 58],
  [150, 84, 42],
  [204, 72, 44],
  [226, 186, 120],
  [178, 104, 60],
];
const SOUPS: RGB[] = [
  [206, 72, 40],
  [232, 142, 44],
  [122, 162, 62],
  [226, 172, 52],
  [236, 214, 168],
  [132, 72, 36],
];
const ICINGS: RGB[] = [
  [92, 52, 32],
  [242, 172, 182],
  [246, 232, 204],
  [246, 226, 124],
  [204, 142, 72],
];
const DRINKS: RGB[] = [
  [246, 162, 48],
  [240, 128, 150],
  [152, 200, 92],
  [184, 132, 92],
  [250, 234, 150],
];
const GREENS: RGB[] = [
  [88, 150, 60],
  [60, 118, 48],
  [132, 176, 72],
];
const BERRIES: RGB[] = [
  [186, 30, 50],
  [66, 58, 128],
  [220, 60, 70],
];
const WHITE: RGB = [246, 244, 238];

function pick<T>(list: readonly T[], random: Random): T {
  return list[Math.floor(random() * list.length)] as T;
}

/**
 * The first draw picks the surface: below 0.55 wood, below 0.8 checked cloth, otherwise plain
 * slate or cream. It fills the whole canvas, so it has to run before any dish is drawn.
 */
function table(c: Canvas, random: Random, seed: number): void {
  const style = random();
  if (style < 0.55) {
    const wood = pick(WOODS, random);
    const plank = c.h / (3 + Math.floor(random() * 3));
    // Drawn before the fill, so a whole plank shares one tint and the pixel callback takes nothing
    // from the generator. There are 3 to 5 planks, so eight tints are enough without repeats.
    const tints = Array.from({ length: 8 }, () => 0.9 + random() * 0.2);
    c.fill((x, y) => {
      const row = Math.floor(y / plank);
      // The row terms shift the wave from plank to plank, so the wood figure breaks at each joint
      // instead of running on through the table.
      const wave = Math.sin(x * 0.018 + 3 * Math.sin(y * 0.045 + row * 1.7) + row);
      const gap = y % plank < 2 ? 0.6 : 1;
      return shade(wood, (tints[row % 8] ?? 1) * (0.93 + 0.06 * wave + grain(x, y, seed) * 0.05) * gap);
    });
  } else if (style < 0.8) {
    const cloth = pick(CLOTHS, random);
    const check = 24 + Math.floor(random() * 16);
    c.fill((x, y) => {
      const a = Math.floor(x / check) % 2;
      const b = Math.floor(y / check) % 2;
      // a + b is 0, 1 or 2, giving blend weights 0, 0.5 and 1. With 30-pixel checks, (10, 10) gets
      // weight 0, (40, 10) gets 0.5 and (40, 40) gets 1, which makes a gingham.
      return shade(mix(WHITE, cloth, (a + b) / 2), 0.96 + grain(x, y, seed) * 0.06);
    });
  } else {
    const slate: RGB = random() < 0.5 ? [62, 64, 70] : [232, 222, 206];
    // Dropping the lowest bit of x and y gives each 2 by 2 block of pixels one grain value, so the
    // speckle is coarser than on wood or cloth.
    c.fill((x, y) => shade(slate, 0.94 + grain(x >> 1, y >> 1, seed) * 0.1));
  }
}

function shadow(c: Canvas, cx: number, cy: number, r: number): void {
  // Slightly larger than the dish and pushed towards larger x and y, so a rim of shadow shows on
  // one side. Callers draw it before the dish, which then covers the middle.
  c.disc(cx + r * 0.06, cy + r * 0.08, r * 1.02, [0, 0, 0], 0.28, r * 0.16);
}

/** Herb flecks, seeds or crumbs scattered over a round area. */
function sprinkle(
  c: Canvas,
  cx: number,
  cy: number,
  r: number,
  n: number,
  colours: RGB[],
  size: number,
  random: Random,
) {
  for (let i = 0; i < n; i++) {
    const a = random() * Math.PI * 2;
    // The square root spreads the flecks evenly by area. Half the radius needs a draw below 0.25,
    // matching the quarter of the area inside it; a plain draw would crowd the centre.
    const d = Math.sqrt(random()) * r;
    const s = size * (0.6 + random() * 0.8);
    c.box(
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d,
      s,
      s * 0.55,
      s * 0.5,
      random() * Math.PI,
      pick(colours, random),
    );
  }
}

function plate(c: Canvas, cx: number, cy: number, r: number, random: Random): void {
  shadow(c, cx, cy, r);
  c.disc(cx, cy, r, WHITE);
  c.ring(cx, cy, r * 0.8, r * 0.04, [226, 222, 214], 0.8, r * 0.05);
  const main = pick(MAINS, random);
  // The main sits left of centre and ends near cx + 0.26r, which leaves room for the greens around
  // cx + 0.38r and the grains below them.
  const mx = cx - r * 0.12;
  const my = cy + r * 0.05;
  const wob = [0.08 * random(), random() * 6, 0.05 * random(), random() * 6];
  // The brightest point is up and left of the middle. The factor is 1.08 there and drops by 0.5
  // per plate radius, so it is 0.89 at a distance of 0.38r.
  c.blob(mx, my, r * 0.38, wob, (x, y) =>
    shade(main, 1.08 - (len(x - mx + r * 0.1, y - my + r * 0.12) / r) * 0.5),
  );
  // A few pieces on top: seared edges, roast vegetables.
  for (let i = 0; i < 5; i++) {
    // The angle places the piece and also feeds its outline, so the five pieces differ in shape.
    // At 0.18r out and about 0.09r in radius they stay on top of the main.
    const a = random() * Math.PI * 2;
    c.blob(
      mx + Math.cos(a) * r * 0.18,
      my + Math.sin(a) * r * 0.18,
      r * 0.09,
      [0.15, a, 0.1, a * 2],
      shade(main, 0.75 + random() * 0.2),
    );
  }
  const side = pick(GREENS, random);
  const sx = cx + r * 0.38;
  const sy = cy - r * 0.22;
  for (let i = 0; i < 7; i++) {
    c.blob(
      sx + (random() - 0.5) * r * 0.3,
      sy + (random() - 0.5) * r * 0.3,
      r * 0.1,
      [0.2, random() * 6, 0.1, 0],
      shade(side, 0.85 + random() * 0.3),
    );
  }
  const grain2: RGB = random() < 0.5 ? [238, 226, 190] : [232, 196, 120];
  c.blob(cx + r * 0.3, cy + r * 0.38, r * 0.22, [0.1, random() * 6, 0.06, 1], grain2);
  sprinkle(c, cx + r * 0.3, cy + r * 0.38, r * 0.18, 24, [shade(grain2, 0.85)], r * 0.015, random);
  sprinkle(c, mx, my, r * 0.35, 18, GREENS, r * 0.02, random);
  // Cutlery beside the plate.
  c.box(cx + r * 1.22, cy, r * 0.05, r * 0.78, r * 0.04, 0, [196, 198, 204]);
  c.box(cx + r * 1.22, cy - r * 0.3, r * 0.035, r * 0.2, r * 0.03, 0, [228, 230, 236], 0.7);
}

function bowl(c: Canvas, cx: number, cy: number, r: number, random: Random): void {
  shadow(c, cx, cy, r);
  const glaze = pick(CERAMICS, random);
  c.disc(cx, cy, r, (x, y) => shade(glaze, 1.05 - (len(x - cx + r * 0.3, y - cy + r * 0.3) / r) * 0.25));
  c.ring(cx, cy, r * 0.86, r * 0.05, shade(glaze, 1.25), 0.6, r * 0.04);
  const soup = pick(SOUPS, random);
  c.disc(cx, cy, r * 0.8, (x, y) => shade(soup, 1.05 - (len(x - cx, y - cy) / r) * 0.35));
  // A swirl of cream or oil.
  const swirl: RGB = random() < 0.6 ? [250, 246, 236] : [214, 160, 40];
  // The angle t also sets the distance, so the dots trace a spiral of about 1.4 turns out to
  // 0.45r. Even at the outer end they are about 0.054r apart and 0.07r wide, so they join into a
  // line.
  for (let t = 0; t < 9; t += 0.12) {
    const d = r * 0.05 * t;
    c.disc(cx + Math.cos(t) * d, cy + Math.sin(t) * d, r * 0.035, swirl, 0.85);
  }
  sprinkle(c, cx, cy, r * 0.62, 40, GREENS, r * 0.025, random);
  if (random() < 0.5) {
    for (let i = 0; i < 4; i++) {
      const a = random() * Math.PI * 2;
      c.ring(cx + Math.cos(a) * r * 0.45, cy + Math.sin(a) * r * 0.45, r * 0.05, r * 0.025, [200, 40, 34]);
    }
  } else {
    sprinkle(c, cx, cy, r * 0.5, 7, [[222, 186, 120]], r * 0.06, random);
  }
  c.box(cx + r * 1.05, cy + r * 0.45, r * 0.08, r * 0.5, r * 0.08, -0.6, [200, 202, 208]);
}

function cake(c: Canvas, cx: number, cy: number, r: number, random: Random): void {
  shadow(c, cx, cy, r);
  c.disc(cx, cy, r, WHITE);
  const icing = pick(ICINGS, random);
  const cr = r * 0.82;
  c.disc(cx, cy, cr, (x, y) => shade(icing, 1.06 - (len(x - cx + cr * 0.3, y - cy + cr * 0.3) / cr) * 0.18));
  const rosette = shade(icing, random() < 0.5 ? 0.82 : 1.12);
  // Gives 18 to 23 rosettes at equal angles. Even with 23, centres are about 0.23cr apart and each
  // is 0.18cr wide, so neighbours do not touch.
  const n = 18 + Math.floor(random() * 6);
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const x = cx + Math.cos(a) * cr * 0.86;
    const y = cy + Math.sin(a) * cr * 0.86;
    c.disc(x, y, cr * 0.09, rosette);
    c.disc(x - cr * 0.02, y - cr * 0.02, cr * 0.035, shade(rosette, 1.15), 0.8);
  }
  const berry = pick(BERRIES, random);
  for (let i = 0; i < 9; i++) {
    const a = random() * Math.PI * 2;
    const d = Math.sqrt(random()) * cr * 0.45;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    c.disc(x, y, cr * 0.08, berry);
    c.disc(x - cr * 0.025, y - cr * 0.025, cr * 0.022, [255, 255, 255], 0.6);
  }
  if (random() < 0.6) sprinkle(c, cx, cy, cr * 0.5, 6, GREENS, cr * 0.04, random);
}

function glass(c: Canvas, cx: number, cy: number, r: number, random: Random): void {
  c.disc(cx, cy, r * 1.12, [192, 150, 102]);
  // The grain seed is the constant 7, not the picture's seed, so the coaster texture does not vary
  // by id. It is laid at half strength over the plain disc.
  c.disc(cx, cy, r * 1.12, (x, y) => shade([192, 150, 102], 0.9 + grain(x, y, 7) * 0.2), 0.5);
  shadow(c, cx, cy, r);
  c.disc(cx, cy, r, [222, 232, 238], 0.85);
  const drink = pick(DRINKS, random);
  c.disc(cx, cy, r * 0.88, (x, y) => shade(drink, 1.1 - (len(x - cx, y - cy) / r) * 0.3));
  for (let i = 0; i < 3; i++) {
    const a = random() * Math.PI * 2;
    c.box(
      cx + Math.cos(a) * r * 0.4,
      cy + Math.sin(a) * r * 0.4,
      r * 0.16,
      r * 0.16,
      r * 0.05,
      random(),
      [250, 252, 255],
      0.45,
    );
  }
  const lx = cx - r * 0.25;
  const ly = cy + r * 0.2;
  c.disc(lx, ly, r * 0.3, [246, 214, 60]);
  c.disc(lx, ly, r * 0.25, [252, 240, 150]);
  for (let i = 0; i < 8; i++) {
    const a = (i / 8) * Math.PI * 2;
    // Each thin bar is turned by its own angle a, 45 degrees from the next, so the eight form the
    // segment lines of a citrus slice.
    c.box(
      lx + Math.cos(a) * r * 0.12,
      ly + Math.sin(a) * r * 0.12,
      r * 0.12,
      r * 0.008,
      0,
      a,
      [246, 214, 60],
      0.8,
    );
  }
  // Stripes follow x + y in bands 0.12r wide. With r = 100 a band is 12: a sum of 30 falls in band
  // 2 and is red, a sum of 40 in band 3 and is white.
  c.box(cx + r * 0.55, cy - r * 0.55, r * 0.05, r * 0.7, r * 0.05, 0.78, (x, y) =>
    Math.floor((x + y) / (r * 0.12)) % 2 === 0 ? [214, 40, 50] : [250, 250, 250],
  );
  c.ring(cx, cy, r * 0.98, r * 0.03, [255, 255, 255], 0.7);
  sprinkle(c, cx + r * 0.2, cy - r * 0.1, r * 0.15, 3, GREENS, r * 0.08, random);
}

/**
 * The key type leaves out 'spread', which drawPicture handles itself. A new picture kind will not
 * compile until it has an entry here.
 */
const DRAW: Record<
  Exclude<PictureKind, 'spread'>,
  (c: Canvas, cx: number, cy: number, r: number, random: Random) => void
> = {
  plate,
  bowl,
  cake,
  glass,
};

/** Draws one picture: a single dish, or for categories a spread of several. */
export function drawPicture(kind: PictureKind, seed: number, w: number, h: number): Canvas {
  // One generator serves the table and every dish in turn. Adding, removing or reordering a single
  // draw changes everything drawn after it, so existing ids would get different pictures.
  const random = seededRandom(seed);
  const c = new Canvas(w, h);
  table(c, random, seed);
  const r = Math.min(w, h);
  if (kind === 'spread') {
    bowl(c, w * 0.78, h * 0.28, r * 0.2, random);
    glass(c, w * 0.16, h * 0.24, r * 0.13, random);
    plate(c, w * 0.38, h * 0.6, r * 0.3, random);
    cake(c, w * 0.84, h * 0.78, r * 0.15, random);
  } else {
    // Sits left of centre to leave room for cutlery at 1.22r. On a 600 by 600 canvas r is 240 and
    // cx is 276, so the cutlery is centred near x = 569.
    DRAW[kind](c, w * 0.46, h * 0.5, r * 0.4, random);
  }
  return c;
}
