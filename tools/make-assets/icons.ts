// The app's marks and small pictures: the kettle logo, the crown, the spoon, the removed mark,
// the empty-bookmark picture and the three chip icons. Each is drawn on its own square viewBox
// so it can be rasterised at any size.
import { linearGradient, litGradient } from './svg';

/**
 * Shared by the kettle, cake, chicken and flame, and through the embedded logo by the app icon, so
 * a change here recolours all of them. The crown and the spoon carry their own outline colours
 * inline.
 */
const OUTLINE = '#4a2a10';
/**
 * Runs light to dark, and the kettle passes the three shades on in that order. The bookmark
 * picture repeats two of these values as literals, so a new shade has to be changed there too.
 */
const ORANGE = ['#f7b25a', '#e58d25', '#b86a12'] as const;

/**
 * Wraps every picture in a root element. `w` and `h` set only the output size, while `view` fixes
 * the units the shapes are drawn in: at 64 px a 512-unit drawing shrinks by 8, so a 12-unit
 * outline comes out 1.5 px wide. `defs` and `body` go in as raw markup with no escaping, so
 * callers must pass well-formed SVG.
 */
const doc = (w: number, h: number, view: string, defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}"><defs>${defs}</defs>${body}</svg>`;

/** The kettle mark; `px` is the side of the square it is drawn into. */
export function logoSvg(px: number): string {
  // The first argument of each call is the id that the shapes refer to as `url(#…)`; renaming one
  // side alone leaves the shape without its gradient. Ids are shared across a whole SVG document,
  // which matters because this markup is also embedded in the app icon.
  const defs =
    litGradient('body', ORANGE[0], ORANGE[1], ORANGE[2], 0.35, 0.3) +
    linearGradient('lid', [
      [0, '#ffd08a'],
      [1, '#e99a3a'],
    ]) +
    linearGradient('base', [
      [0, '#c0701a'],
      [1, '#8e4f0c'],
    ]) +
    linearGradient('steam', [
      [0, '#ffe7c7'],
      [1, '#ffd09a'],
    ]);
  // SVG paints in source order, so the ground shadow comes first and the face last. Steam and
  // handle are outlined by stroking one path twice, wide and dark, then narrower: 30 under 16
  // leaves a 7-unit rim on each side. The body hides the root of the spout. The base shading
  // covers the inner half of the body's outline, so the lower edge is stroked again after it. Open
  // curves need `fill="none"`, since SVG otherwise fills them with black.
  const body =
    `<ellipse cx="262" cy="452" rx="170" ry="22" fill="#000" opacity="0.12"/>` +
    // Steam curls from the spout.
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    `<path d="M78 176c-26-20-26-48 0-62s26-44 2-64" stroke="${OUTLINE}" stroke-width="30"/>` +
    `<path d="M78 176c-26-20-26-48 0-62s26-44 2-64" stroke="url(#steam)" stroke-width="16"/>` +
    `<path d="M40 146c-16-14-14-32 4-42" stroke="${OUTLINE}" stroke-width="24"/>` +
    `<path d="M40 146c-16-14-14-32 4-42" stroke="url(#steam)" stroke-width="11"/></g>` +
    // Handle arching over the lid.
    `<path d="M168 196C170 92 350 92 352 196" fill="none" stroke="${OUTLINE}" stroke-width="46" stroke-linecap="round"/>` +
    `<path d="M168 196C170 92 350 92 352 196" fill="none" stroke="#6b3f18" stroke-width="26" stroke-linecap="round"/>` +
    `<path d="M190 150C210 110 300 104 330 146" fill="none" stroke="#9a6030" stroke-width="7" stroke-linecap="round"/>` +
    // Spout.
    `<path d="M150 350C106 330 78 280 62 214L94 194C110 236 138 258 180 262Z" fill="url(#body)" stroke="${OUTLINE}" stroke-width="12" stroke-linejoin="round"/>` +
    `<path d="M58 210L96 188" stroke="${OUTLINE}" stroke-width="16" stroke-linecap="round"/>` +
    // Body.
    `<path d="M260 178C380 178 440 270 440 350C440 420 392 440 260 440C128 440 80 420 80 350C80 270 140 178 260 178Z" fill="url(#body)" stroke="${OUTLINE}" stroke-width="12"/>` +
    `<path d="M92 380C110 420 160 430 260 430C360 430 410 420 428 380C432 400 426 438 260 440C94 438 88 400 92 380Z" fill="url(#base)"/>` +
    `<path d="M80 350C80 420 128 440 260 440C392 440 440 420 440 350" fill="none" stroke="${OUTLINE}" stroke-width="12"/>` +
    // Lid and knob.
    `<path d="M176 206C186 168 334 168 344 206C320 218 200 218 176 206Z" fill="url(#lid)" stroke="${OUTLINE}" stroke-width="11" stroke-linejoin="round"/>` +
    `<circle cx="260" cy="168" r="20" fill="#ffd08a" stroke="${OUTLINE}" stroke-width="11"/>` +
    // Shine.
    `<path d="M140 290C150 250 180 226 214 214" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="14" stroke-linecap="round"/>` +
    `<circle cx="128" cy="322" r="8" fill="#fff" opacity="0.6"/>` +
    // Face.
    `<ellipse cx="212" cy="318" rx="15" ry="19" fill="${OUTLINE}"/><ellipse cx="312" cy="318" rx="15" ry="19" fill="${OUTLINE}"/>` +
    `<circle cx="217" cy="311" r="5.5" fill="#fff"/><circle cx="317" cy="311" r="5.5" fill="#fff"/>` +
    `<ellipse cx="178" cy="356" rx="20" ry="12" fill="#ff6f6f" opacity="0.45"/><ellipse cx="346" cy="356" rx="20" ry="12" fill="#ff6f6f" opacity="0.45"/>` +
    `<path d="M234 350C246 372 278 372 290 350" fill="none" stroke="${OUTLINE}" stroke-width="10" stroke-linecap="round"/>`;
  // The app icon relies on this 512-unit square for its scaling and centring, so a different
  // viewBox here means changing the sums there.
  return doc(px, px, '0 0 512 512', defs, body);
}

/** The logo on a background, for the installable app's icons. */
export function appIconSvg(px: number, maskable: boolean): string {
  // A maskable icon may be cut to any shape inside the central 80 % circle, so the mark stays
  // within it and the background runs to the edges.
  const scale = maskable ? 0.62 : 0.8;
  // Centres the shrunken mark by splitting the leftover space between both sides. At 0.62 the
  // mark's box is 317.44 units wide and starts at 97.28; at 0.8 it is 409.6 wide and starts at
  // 51.2.
  const offset = (512 * (1 - scale)) / 2;
  // The plain icon brings its own rounded corners and leaves an 8-unit transparent margin on each
  // side (8 + 496 = 504 of 512).
  const background = maskable
    ? `<rect width="512" height="512" fill="url(#bg)"/>`
    : `<rect x="8" y="8" width="496" height="496" rx="112" fill="url(#bg)"/>`;
  // The id must differ from the ids inside the logo, because both sets of gradients end up in one
  // document.
  const defs = `<radialGradient id="bg" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="#fffaf2"/><stop offset="1" stop-color="#fde2bf"/></radialGradient>`;
  // Strips the root tag so the logo's shapes and its own defs can sit inside a group. The size
  // passed in has no effect, as width and height go with the tag. Both patterns are anchored, so
  // the markup must start exactly with `<svg` and end with `</svg>`; anything before or after
  // would make the replacement quietly do nothing.
  const inner = logoSvg(512)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  // The transform scales first and translates afterwards, so the offset is in icon units and is
  // not shrunk. The extra 6 lowers the mark slightly below the exact centre.
  return doc(
    px,
    px,
    '0 0 512 512',
    defs,
    `${background}<g transform="translate(${offset} ${offset + 6}) scale(${scale})">${inner}</g>`,
  );
}

/**
 * Draws the crown from a zigzag outline, with a ball on each of its three points and a band across
 * the foot. The balls are painted after the outline so that they cover its tips; moving a point
 * means moving its ball as well.
 */
export function crownSvg(px: number): string {
  const defs =
    linearGradient('gold', [
      [0, '#fff1a8'],
      [0.4, '#ffc928'],
      [1, '#d18a00'],
    ]) +
    linearGradient('band', [
      [0, '#ffd54a'],
      [1, '#b97800'],
    ]);
  // The highlight keeps its size and its shift up and to the left whatever `r` is. Its far edge
  // lies about 5.4 units from the centre (3.2 + 2.2), so it just fits a 5.5 gem and would spill
  // out of a smaller one.
  const gem = (x: number, y: number, c: string, r = 7): string =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" stroke="#7a4a00" stroke-width="2.5"/><circle cx="${x - 2}" cy="${y - 2.5}" r="2.2" fill="#fff" opacity="0.8"/>`;
  // The band starts at y 92 and overlaps the crown's lower edge at 96, which hides the seam. The
  // three small gems sit at y 101, the middle of the 18-unit band.
  const body =
    `<path d="M18 44L42 74L64 30L86 74L110 44L102 96H26Z" fill="url(#gold)" stroke="#7a4a00" stroke-width="5" stroke-linejoin="round"/>` +
    `<rect x="22" y="92" width="84" height="18" rx="5" fill="url(#band)" stroke="#7a4a00" stroke-width="5"/>` +
    `<circle cx="18" cy="40" r="7" fill="url(#gold)" stroke="#7a4a00" stroke-width="4"/>` +
    `<circle cx="64" cy="25" r="8" fill="url(#gold)" stroke="#7a4a00" stroke-width="4"/>` +
    `<circle cx="110" cy="40" r="7" fill="url(#gold)" stroke="#7a4a00" stroke-width="4"/>` +
    gem(44, 101, '#e53950', 5.5) +
    gem(64, 101, '#2f7de1', 5.5) +
    gem(84, 101, '#2fbf5a', 5.5) +
    gem(64, 66, '#e53950', 8) +
    `<path d="M34 60L44 78" stroke="#fff7cf" stroke-width="4" stroke-linecap="round" opacity="0.7"/>`;
  return doc(px, px, '0 0 128 128', defs, body);
}

/**
 * The spoon is laid out upright around x 64 and then turned as a whole, which keeps the
 * coordinates symmetrical and easy to edit.
 */
export function spoonSvg(px: number): string {
  const defs =
    linearGradient(
      'steel',
      [
        [0, '#ffffff'],
        [0.45, '#d5dae0'],
        [1, '#8c96a2'],
      ],
      1,
      1,
    ) + litGradient('bowl', '#ffffff', '#cfd5dc', '#8a949f', 0.35, 0.3);
  // Turning 45 degrees clockwise about the centre of the box puts the bowl at the upper right and
  // the handle at the lower left. The handle is painted first: it starts at y 60 and the bowl
  // reaches down to 65, so the joint is covered.
  const body =
    `<g transform="rotate(45 64 64)">` +
    `<path d="M60 60L58 118Q64 124 70 118L68 60Z" fill="url(#steel)" stroke="#4e5864" stroke-width="4" stroke-linejoin="round"/>` +
    `<ellipse cx="64" cy="36" rx="21" ry="29" fill="url(#bowl)" stroke="#4e5864" stroke-width="4"/>` +
    `<ellipse cx="64" cy="38" rx="13" ry="20" fill="#9aa4ae" opacity="0.35"/>` +
    `<ellipse cx="57" cy="26" rx="5" ry="10" fill="#fff" opacity="0.85"/>` +
    `<path d="M62 70L61 112" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.8"/></g>`;
  return doc(px, px, '0 0 128 128', defs, body);
}

/**
 * Stacks concentric discs: white with radius 54 under red with radius 46 leaves an 8-unit white
 * ring. The shadow has the white disc's radius but sits 4 units lower, so only a thin crescent of
 * it shows. The cross is centred on the discs at (64, 62), not on the middle of the box.
 */
export function falseSvg(px: number): string {
  const defs = litGradient('red', '#ff8a80', '#e53935', '#a31515', 0.35, 0.3);
  const body =
    `<circle cx="64" cy="66" r="54" fill="#000" opacity="0.15"/>` +
    `<circle cx="64" cy="62" r="54" fill="#fff"/>` +
    `<circle cx="64" cy="62" r="46" fill="url(#red)"/>` +
    `<path d="M45 43L83 81M83 43L45 81" stroke="#fff" stroke-width="14" stroke-linecap="round"/>`;
  return doc(px, px, '0 0 128 128', defs, body);
}

export function bookmarkEmptySvg(px: number): string {
  // The halo keeps one colour and fades only its opacity, so the circle has no visible rim. The
  // shadow's filter area is widened because the blur spreads about 30 units, plus 8 downwards, and
  // SVG's default margin of 10 % would be only about 25 here and cut it off.
  const defs =
    `<radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fdebd6"/><stop offset="1" stop-color="#fdebd6" stop-opacity="0"/></radialGradient>` +
    linearGradient('page', [
      [0, '#ffffff'],
      [1, '#f1ede8'],
    ]) +
    `<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#8a5a2a" flood-opacity="0.18"/></filter>`;
  // Draws one bar of placeholder text. All bars share the left edge at 120, and the longest, 140,
  // ends at 260, leaving 28 units to each side of the page.
  const line = (y: number, w: number): string =>
    `<rect x="120" y="${y}" width="${w}" height="12" rx="6" fill="#e6e0d8"/>`;
  // The back sheet is rotated about its own centre, (235, 202), so moving that rectangle means
  // updating the pivot too. The filter sits on the group, so both sheets cast one joint shadow
  // instead of the front one shading the back. The ribbon comes after the text bars and its white
  // fill hides the part of the first bar behind it.
  const body =
    `<circle cx="200" cy="205" r="190" fill="url(#halo)"/>` +
    `<g filter="url(#shadow)"><rect x="150" y="92" width="170" height="220" rx="18" fill="#fbf7f2" transform="rotate(8 235 202)"/>` +
    `<rect x="92" y="80" width="196" height="250" rx="20" fill="url(#page)" stroke="#eadfd3" stroke-width="3"/></g>` +
    line(190, 140) +
    line(216, 110) +
    line(242, 128) +
    line(268, 84) +
    `<rect x="120" y="112" width="62" height="48" rx="10" fill="#f3e6d8"/>` +
    // The empty ribbon: outlined, with nothing saved in it yet.
    `<path d="M204 60H276V196L240 166L204 196Z" fill="#fff" stroke="#e58d25" stroke-width="8" stroke-linejoin="round"/>` +
    `<path d="M226 104H254M240 90V118" stroke="#e58d25" stroke-width="7" stroke-linecap="round" opacity="0.6"/>` +
    `<g fill="#e58d25"><path d="M330 96l5 12 12 5-12 5-5 12-5-12-12-5 12-5z" opacity="0.8"/><path d="M70 250l4 9 9 4-9 4-4 9-4-9-9-4 9-4z" opacity="0.6"/></g>` +
    `<circle cx="322" cy="290" r="7" fill="#f7b25a" opacity="0.7"/><circle cx="78" cy="140" r="5" fill="#f7b25a" opacity="0.7"/>` +
    `<circle cx="345" cy="200" r="4" fill="#e58d25" opacity="0.45"/>`;
  return doc(px, px, '0 0 400 400', defs, body);
}

export function cakeSvg(px: number): string {
  const defs =
    linearGradient('sponge', [
      [0, '#ffe4a3'],
      [1, '#f1bf5e'],
    ]) +
    linearGradient('side', [
      [0, '#f6cf7a'],
      [1, '#dba04a'],
    ]) +
    litGradient('berry', '#ff8a8a', '#e53945', '#a0141f', 0.35, 0.3);
  // The two side faces and the icing all meet at the corner (36, 58), and the pink layer bends at
  // (36, 70) on the same edge, so these points have to move together. The icing reaches about 2
  // units past the cake at its outer corners. The berry goes on after the drips, and its stalk
  // starts at the top of the circle, 36 - 10 = 26.
  const body =
    `<ellipse cx="50" cy="84" rx="36" ry="6" fill="#000" opacity="0.12"/>` +
    // Front face of the slice with its layers.
    `<path d="M14 46L60 34L82 48V80L36 86L14 76Z" fill="url(#side)" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M14 46L36 58V86L14 76Z" fill="url(#sponge)" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M36 58L82 48V80L36 86Z" fill="url(#sponge)" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M36 70L82 62M14 62L36 70" stroke="#f48fb1" stroke-width="6"/>` +
    // Icing on top with drips.
    `<path d="M12 45L60 32L84 47L36 58Z" fill="#fff4f7" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M40 58Q42 66 45 58Q48 64 52 56M60 54Q62 62 66 52M72 51Q74 58 78 49" fill="#fff4f7" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>` +
    `<circle cx="52" cy="36" r="10" fill="url(#berry)" stroke="${OUTLINE}" stroke-width="3"/>` +
    `<path d="M50 26Q53 20 58 22" stroke="#3f8a2a" stroke-width="3.5" fill="none" stroke-linecap="round"/>` +
    `<circle cx="49" cy="33" r="2" fill="#fff" opacity="0.8"/>`;
  return doc(px, px, '0 0 96 96', defs, body);
}

export function chickenSvg(px: number): string {
  const defs = litGradient('roast', '#ffd38a', '#e59236', '#a9561a', 0.35, 0.3);
  // The drumstick is drawn upright and tilted 35 degrees anticlockwise, which brings the bone to
  // the lower right. The ground shadow stays outside the group so that it remains level. The meat
  // is painted after the bone and covers its top 4 units, from y 58 to 62.
  const body =
    `<ellipse cx="48" cy="86" rx="34" ry="5" fill="#000" opacity="0.12"/>` +
    `<g transform="rotate(-35 48 48)">` +
    `<path d="M44 58L52 58L54 80L42 80Z" fill="#fbf3e6" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<circle cx="41" cy="82" r="7" fill="#fbf3e6" stroke="${OUTLINE}" stroke-width="3.5"/><circle cx="55" cy="82" r="7" fill="#fbf3e6" stroke="${OUTLINE}" stroke-width="3.5"/>` +
    `<path d="M48 8C72 8 78 30 72 44C66 56 58 62 48 62C38 62 30 56 24 44C18 30 24 8 48 8Z" fill="url(#roast)" stroke="${OUTLINE}" stroke-width="3.5"/>` +
    `<path d="M34 22Q40 14 50 14" stroke="#fff" stroke-width="4" stroke-linecap="round" fill="none" opacity="0.7"/>` +
    `<path d="M56 30q4 4 2 9M42 40q3 4 1 8" stroke="#9a4a12" stroke-width="2.5" stroke-linecap="round" fill="none" opacity="0.6"/></g>`;
  return doc(px, px, '0 0 96 96', defs, body);
}

export function hotSvg(px: number): string {
  const defs =
    linearGradient('flameOut', [
      [0, '#ffb03a'],
      [0.6, '#ff6a1f'],
      [1, '#e0341a'],
    ]) +
    linearGradient('flameIn', [
      [0, '#fff6a0'],
      [1, '#ffc23a'],
    ]);
  // The inner flame has no outline and must stay inside the outer one. Its foot at y 84 just
  // clears the outer stroke, whose inner edge lies at 86 - 1.75 = 84.25, so lowering it would
  // paint over the outline.
  const body =
    `<ellipse cx="48" cy="88" rx="26" ry="4" fill="#000" opacity="0.12"/>` +
    `<path d="M48 6C52 24 72 34 74 56C76 74 64 86 48 86C32 86 20 74 22 56C23 46 28 40 34 34C34 44 38 50 42 52C40 36 44 20 48 6Z" fill="url(#flameOut)" stroke="${OUTLINE}" stroke-width="3.5" stroke-linejoin="round"/>` +
    `<path d="M48 42C52 52 62 58 62 68C62 78 56 84 48 84C40 84 34 78 34 70C34 64 38 60 42 58C42 64 44 66 46 66C44 58 46 50 48 42Z" fill="url(#flameIn)"/>` +
    `<path d="M32 50Q30 60 34 68" stroke="#fff" stroke-width="3" stroke-linecap="round" fill="none" opacity="0.6"/>`;
  return doc(px, px, '0 0 96 96', defs, body);
}
