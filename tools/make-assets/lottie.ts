// The two Lottie animations, built from shape layers only (no images, no expressions) so the
// light player can run them. Both loop seamlessly: every animated value ends where it starts.

type Vec = number[];
/**
 * Loose JSON object, because the Lottie properties built here mix numbers, arrays and nested
 * objects under short keys.
 */
type Json = Record<string, unknown>;

/**
 * Frames per second for both animations: 90 frames of the cup last 3 seconds and 120 frames of the
 * page last 4.
 */
const FPS = 30;

/**
 * One keyframe. `t` counts frames, not seconds, and `v` is an array even for a single number such
 * as an opacity or an angle.
 */
interface Key {
  readonly t: number;
  readonly v: Vec;
}

/**
 * Wraps a constant as a Lottie property: `a: 0` marks it as not animated, so `k` holds the value
 * itself instead of a list of keyframes.
 */
const still = (v: number | Vec | Json): Json => ({ a: 0, k: v });

/** Keyframes eased in and out, for motion that swings back and forth. */
function eased(keys: readonly Key[]): Json {
  // The handles `o` and `i` shape the stretch from one keyframe to the next, so the last keyframe
  // has none. With 0.42 and 0.58 the motion slows to a stop at each key, which suits turning
  // points; `periodic` needs steady speed instead, because it may cut a stretch in two at the
  // loop's seam.
  return {
    a: 1,
    k: keys.map((key, i) =>
      i === keys.length - 1
        ? { t: key.t, s: key.v }
        : { t: key.t, s: key.v, o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } },
    ),
  };
}

/**
 * Linear keyframes for a cycle that may start at any point of the loop: the cycle is shifted by
 * `shift`, wrapped into [0, period], and values at 0 and `period` are interpolated so the two
 * ends meet.
 */
function periodic(cycle: readonly Key[], period: number, shift: number): Json {
  // Value of the shifted cycle at frame `t`, for `t` from 0 to `period`. The cycle needs at least
  // one key, since the first and last sorted keys are read unconditionally.
  const at = (t: number): Vec => {
    // With period 90 and shift 60, keys at 0, 20, 45 and 66 move to 60, 80, 15 and 36, hence the
    // sort that follows.
    const wrapped = cycle.map((k) => ({ t: (k.t + shift) % period, v: k.v }));
    const sorted = [...wrapped].sort((a, b) => a.t - b.t);
    const first = sorted[0] as Key;
    const last = sorted[sorted.length - 1] as Key;
    // Repeats the last key one period early and the first one period late, so both ends of the
    // loop lie between two keys. Keys at 15, 36, 60 and 80 gain neighbours at -10 and 105: frame 0
    // is 10/25 of the way from -10 to 15, and frame 90 is 10/25 of the way from 80 to 105, between
    // the same two values.
    const extended = [{ t: last.t - period, v: last.v }, ...sorted, { t: first.t + period, v: first.v }];
    for (let i = 0; i < extended.length - 1; i++) {
      const a = extended[i] as Key;
      const b = extended[i + 1] as Key;
      if (t >= a.t && t <= b.t) {
        // Two keys can wrap onto the same frame; the zero avoids dividing by an empty span.
        const f = b.t === a.t ? 0 : (t - a.t) / (b.t - a.t);
        return a.v.map((x, j) => x + ((b.v[j] ?? x) - x) * f);
      }
    }
    return first.v;
  };
  // The set drops repeats when a key already falls on 0, so no two keyframes share a frame. Keys
  // at 0, 66 and 80 with shift 30 and period 90 give 0, 6, 20, 30 and 90.
  const times = [...new Set([0, period, ...cycle.map((k) => (k.t + shift) % period)])].sort((a, b) => a - b);
  return {
    a: 1,
    k: times.map((t, i) =>
      i === times.length - 1
        ? { t, s: at(t) }
        : { t, s: at(t), o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
    ),
  };
}

/**
 * Turns '#rrggbb' into the red, green, blue and alpha fractions Lottie expects: '#e58d25' gives
 * 0.898, 0.553, 0.145 and 1. The six-digit form is required, because the shifts assume eight bits
 * per channel. Three decimals are finer than a step of 1/255 and keep the JSON short.
 */
const rgb = (hex: string): Vec => {
  const v = parseInt(hex.slice(1), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255, 1].map(
    (x) => Math.round(x * 1000) / 1000,
  );
};

/**
 * Opacity runs from 0 to 100. A number is wrapped as a constant, while an object is taken as a
 * finished property, so keyframes from `eased` or `periodic` can be passed directly. `r: 1`
 * selects the non-zero fill rule.
 */
const fill = (hex: string, opacity: number | Json = 100): Json => ({
  ty: 'fl',
  c: still(rgb(hex)),
  o: typeof opacity === 'number' ? still(opacity) : opacity,
  r: 1,
});

/**
 * `lc: 2` and `lj: 2` give round caps and round joins, so open lines such as the steam end softly.
 * Opacity works as in `fill`.
 */
const stroke = (hex: string, width: number, opacity: number | Json = 100): Json => ({
  ty: 'st',
  c: still(rgb(hex)),
  o: typeof opacity === 'number' ? still(opacity) : opacity,
  w: still(width),
  lc: 2,
  lj: 2,
});

/**
 * `extra` is spread last so that it replaces the defaults, for example `r` for a swing or `s` for
 * a pulse. Scale is in percent. The anchor stays at [0, 0], so rotation and scaling turn about the
 * group's own origin, and shapes that swing or pulse are drawn around that point.
 */
const transform = (p: Vec | Json = [0, 0], extra: Json = {}): Json => ({
  ty: 'tr',
  p: Array.isArray(p) ? still(p) : p,
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
  ...extra,
});

/**
 * The transform goes last in `it`, where Lottie expects a group's transform.
 */
const group = (name: string, items: Json[], tr: Json = transform()): Json => ({
  ty: 'gr',
  nm: name,
  it: [...items, tr],
});

/**
 * `x` and `y` are the centre and `w` and `h` the full diameters; `rect` is centred in the same
 * way, so a 72 wide rectangle at x 140 spans 104 to 176.
 */
const ellipse = (x: number, y: number, w: number, h: number): Json => ({
  ty: 'el',
  p: still([x, y]),
  s: still([w, h]),
});

const rect = (x: number, y: number, w: number, h: number, r: number): Json => ({
  ty: 'rc',
  p: still([x, y]),
  s: still([w, h]),
  r: still(r),
});

/**
 * A vertex `v` with its Bézier handles. Handles left out become [0, 0] in `path`, and an edge with
 * no handle at either end is straight.
 */
interface Pt {
  readonly v: Vec;
  readonly i?: Vec;
  readonly o?: Vec;
}

/** A path through points with optional in and out tangents (relative to each point). */
const path = (pts: readonly Pt[], closed: boolean): Json => ({
  ty: 'sh',
  ks: still({
    v: pts.map((p) => p.v),
    i: pts.map((p) => p.i ?? [0, 0]),
    o: pts.map((p) => p.o ?? [0, 0]),
    c: closed,
  }),
});

/**
 * Shows only the part of the path between `s` and `e`, in percent of its length; equal values show
 * nothing. It must follow the path and come before the stroke that paints it.
 */
const trim = (s: Json | number, e: Json | number): Json => ({
  ty: 'tm',
  s: typeof s === 'number' ? still(s) : s,
  e: typeof e === 'number' ? still(e) : e,
  o: still(0),
  m: 1,
});

/**
 * Wraps shapes in a shape layer (`ty: 4`) visible from frame 0 to `frames`. `ks` overrides single
 * transform properties, and layer positions have three components, unlike those in a group. The
 * callers pass 0 as `index`, because `animation` numbers the layers itself.
 */
function layer(index: number, name: string, shapes: Json[], frames: number, ks: Json = {}): Json {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

/**
 * Copies each layer and numbers it from 1 by its place in the list, so the order of the array
 * alone decides both stacking and indices.
 */
const animation = (name: string, w: number, h: number, frames: number, layers: Json[]): Json => ({
  v: '5.7.4',
  fr: FPS,
  ip: 0,
  op: frames,
  w,
  h,
  nm: name,
  ddd: 0,
  assets: [],
  // Lottie draws the first layer on top.
  layers: layers.map((l, i) => ({ ...l, ind: i + 1 })),
});

const INK = '#4a2a10';
const ORANGE = '#e58d25';

// In a Lottie group the first item is drawn on top and a style paints the shapes listed before
// it, so an outlined shape lists its stroke before its fill.
const outlined = (name: string, shape: Json, fillHex: string, width: number, tr?: Json): Json =>
  group(name, [shape, stroke(INK, width), fill(fillHex)], tr);

/** A cup on a saucer with steam rising in three wisps and a tea tag swinging from the rim. */
export function coffeeTea(): Json {
  const W = 260;
  const frames = 90;
  const wisp = (x: number, shift: number): Json => {
    // Drawn from the bottom up, so a growing trim makes the steam climb out of the cup.
    const curve = path(
      [
        { v: [x, 104], o: [-14, -12] },
        { v: [x, 70], i: [14, 10], o: [-14, -10] },
        { v: [x, 36], i: [14, 10] },
      ],
      false,
    );
    // Pairs four values with frames 0, 20, 45 and 66. The trim goes from nothing to the lower 60%,
    // then to the part from 30% to 100%, then to nothing at the top. After frame 66 the opacity
    // stays 0 until the cycle restarts, which hides the trim running back to its start.
    const cycle = (values: readonly number[]): Key[] =>
      [0, 20, 45, 66].map((t, i) => ({ t, v: [values[i] ?? 0] }));
    // The wisp drifts up 22 units while visible and drops back between frames 66 and 80, when its
    // opacity is 0.
    const rise: Key[] = [
      { t: 0, v: [0, 8] },
      { t: 66, v: [0, -14] },
      { t: 80, v: [0, 8] },
    ];
    return group(
      `wisp ${x}`,
      [
        curve,
        trim(
          periodic(cycle([0, 0, 30, 100]), frames, shift),
          periodic(cycle([0, 60, 100, 100]), frames, shift),
        ),
        stroke('#cdbdad', 9, periodic(cycle([0, 90, 80, 0]), frames, shift)),
      ],
      transform(periodic(rise, frames, shift)),
    );
  };
  // The rim edge is straight because neither of its ends has a handle on that side; the handles on
  // the other points round the sides.
  const cupBody = path(
    [
      { v: [68, 122], i: [-2, 44] },
      { v: [192, 122], o: [2, 44] },
      { v: [160, 204], i: [24, 0] },
      { v: [100, 204], o: [-24, 0] },
    ],
    true,
  );
  // The string starts at the group's origin, which the transform puts on the rim at [172, 124].
  // The tag therefore swings about that point, with the label hanging at 44 to 68 below it.
  const tag = group(
    'tea tag',
    [
      group('dot', [ellipse(0, 56, 7, 7), fill(ORANGE)]),
      outlined('label', rect(0, 56, 22, 24, 4), '#ffffff', 4),
      group('string', [path([{ v: [0, 0] }, { v: [0, 44], i: [-4, -18] }], false), stroke(INK, 2.5)]),
    ],
    transform([172, 124], {
      r: eased([
        { t: 0, v: [-10] },
        { t: 45, v: [12] },
        { t: 90, v: [-10] },
      ]),
    }),
  );
  // Scale in percent. The crema is drawn at [0, 0] and moved into place by its transform; drawn in
  // place, it would shrink towards the canvas corner instead of its own centre.
  const swirl = eased([
    { t: 0, v: [100, 100] },
    { t: 45, v: [92, 80] },
    { t: 90, v: [100, 100] },
  ]);
  // The wisps are shifted by 0, 30 and 60 of 90 frames, so they rise evenly one after another. In
  // the cup, the handle comes last so that the body covers its inner side, and its 8 wide stroke
  // over an 18 wide one leaves a 5 wide outline on each edge.
  return animation('steaming cup', W, W, frames, [
    layer(0, 'steam', [wisp(104, 0), wisp(130, 30), wisp(156, 60)], frames),
    layer(0, 'tag', [tag], frames),
    layer(
      0,
      'cup',
      [
        group('crema', [ellipse(0, 0, 92, 12), fill('#c98a4e')], transform([130, 123], { s: swirl })),
        group('coffee', [ellipse(130, 123, 118, 20), fill('#6b3d1f')]),
        outlined('rim', ellipse(130, 122, 126, 26), '#fff3e4', 6),
        group('shine', [
          path(
            [
              { v: [84, 140], o: [4, 22] },
              { v: [104, 188], i: [-10, -10] },
            ],
            false,
          ),
          stroke('#ffffff', 7, 55),
        ]),
        outlined('body', cupBody, ORANGE, 6),
        group('handle', [ellipse(196, 150, 38, 40), stroke('#c46e12', 8), stroke(INK, 18)]),
      ],
      frames,
      {
        p: eased([
          { t: 0, v: [0, 0, 0] },
          { t: 45, v: [0, 2, 0] },
          { t: 90, v: [0, 0, 0] },
        ]),
      },
    ),
    layer(
      0,
      'saucer',
      [
        group('well', [ellipse(130, 204, 110, 14), fill('#ead7bf')]),
        outlined('plate', ellipse(130, 206, 196, 34), '#fbf1e4', 6),
      ],
      frames,
    ),
    layer(0, 'shadow', [group('shadow', [ellipse(130, 216, 200, 26), fill('#000000', 10)])], frames),
  ]);
}

/** A page with a folded corner and a magnifier circling over it, a question mark in its lens. */
export function pageNotFound(): Json {
  const W = 300;
  const frames = 120;
  // Odd lines are 16 shorter and their centre moves left by 8, so both kinds start at x 104: 142 -
  // 38 and 150 - 46.
  const lines = [0, 1, 2, 3, 4].map((i) =>
    group(`line ${i}`, [rect(150 - (i % 2 ? 8 : 0), 164 + i * 16, i % 2 ? 76 : 92, 8, 4), fill('#e6dccf')]),
  );
  // The fold comes before the sheet to lie on top of it, and shares the points [190, 70] and [212,
  // 92] with the sheet's cut corner. Change both together.
  const page = group('page', [
    outlined('fold', path([{ v: [190, 70] }, { v: [212, 92] }, { v: [190, 92] }], true), '#f1e4d2', 5),
    ...lines,
    group('picture', [rect(140, 122, 72, 40, 8), fill('#fde2bf')]),
    outlined(
      'sheet',
      path([{ v: [90, 70] }, { v: [190, 70] }, { v: [212, 92] }, { v: [212, 246] }, { v: [90, 246] }], true),
      '#ffffff',
      6,
    ),
  ]);
  const question = group('question', [
    group('point', [ellipse(0, 19, 7, 7), fill(ORANGE)]),
    group('hook', [
      path(
        [
          { v: [-10, -6], o: [0, -14] },
          { v: [10, -6], i: [0, -14], o: [0, 9] },
          { v: [0, 6], i: [0, -6] },
          { v: [0, 10] },
        ],
        false,
      ),
      stroke(ORANGE, 6),
    ]),
  ]);
  // The last point repeats the first, which closes the loop.
  const orbit: Key[] = [
    { t: 0, v: [176, 150] },
    { t: 30, v: [126, 116] },
    { t: 60, v: [116, 184] },
    { t: 90, v: [180, 200] },
    { t: 120, v: [176, 150] },
  ];
  // The parts are drawn around the lens centre at [0, 0], so the whole group can be moved and
  // tilted as one. The handle's centre lies on the diagonal and -45 degrees points it at the lens,
  // whose ring covers the joint. The lens fill is 80% opaque, so the page shows faintly through.
  const magnifier = group(
    'magnifier',
    [
      question,
      group('glint', [
        path(
          [
            { v: [-20, -8], o: [2, -8] },
            { v: [-8, -21], i: [-8, 2] },
          ],
          false,
        ),
        stroke('#ffffff', 5),
      ]),
      group('lens', [ellipse(0, 0, 62, 62), stroke(INK, 9), fill('#dff1fb', 80)]),
      outlined('handle', rect(0, 0, 14, 42, 7), ORANGE, 5, transform([38, 38], { r: still(-45) })),
    ],
    transform(eased(orbit), {
      r: eased([
        { t: 0, v: [0] },
        { t: 60, v: [-10] },
        { t: 120, v: [0] },
      ]),
    }),
  );
  // One twinkle takes 40 frames; the equal values at 40, 60 and the wrapped start hold it small
  // and faint for the rest. Shifts of 0, 40 and 80 put the peaks at frames 20, 60 and 100. Scale
  // and opacity must use the same shift to peak together.
  const sparkle = (x: number, y: number, shift: number): Json =>
    group(
      `sparkle ${x}`,
      [
        path(
          [
            { v: [0, -9] },
            { v: [2.5, -2.5] },
            { v: [9, 0] },
            { v: [2.5, 2.5] },
            { v: [0, 9] },
            { v: [-2.5, 2.5] },
            { v: [-9, 0] },
            { v: [-2.5, -2.5] },
          ],
          true,
        ),
        fill(ORANGE),
      ],
      transform([x, y], {
        s: periodic(
          [
            { t: 0, v: [30, 30] },
            { t: 20, v: [110, 110] },
            { t: 40, v: [30, 30] },
            { t: 60, v: [30, 30] },
          ],
          frames,
          shift,
        ),
        o: periodic(
          [
            { t: 0, v: [20] },
            { t: 20, v: [100] },
            { t: 40, v: [20] },
            { t: 60, v: [20] },
          ],
          frames,
          shift,
        ),
      }),
    );
  return animation('page not found', W, W, frames, [
    layer(0, 'magnifier', [magnifier], frames),
    layer(0, 'page', [page], frames, {
      p: eased([
        { t: 0, v: [0, 0, 0] },
        { t: 60, v: [0, -5, 0] },
        { t: 120, v: [0, 0, 0] },
      ]),
    }),
    layer(0, 'sparkles', [sparkle(58, 96, 0), sparkle(248, 118, 40), sparkle(240, 236, 80)], frames),
    layer(
      0,
      'backdrop',
      [
        group('halo', [ellipse(150, 158, 240, 240), fill('#fdebd6')]),
        group('shadow', [ellipse(151, 262, 150, 16), fill('#000000', 10)]),
      ],
      frames,
    ),
  ]);
}
