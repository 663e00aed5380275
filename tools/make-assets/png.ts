// A small PNG reader and palette writer. Chromium only writes full-colour PNGs; an opaque photo
// stored that way is several hundred KB, while a 256-colour palette keeps it near a JPEG's size.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Pixels row by row from the top, four bytes each and no padding, so `data` holds width * height *
 * 4 bytes.
 */
export interface Rgba {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * PNG's Paeth predictor: picks whichever of left, up and upper left is closest to left + up -
 * upper left. For 100, 50 and 60 the estimate is 90, so left wins. The order of the comparisons
 * settles ties as the format prescribes; changing it would corrupt the decoded rows.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Reads an 8-bit RGB or RGBA non-interlaced PNG, the kinds Chromium's screenshots produce, as RGBA. */
export function readPng(file: Buffer): Rgba {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let bpp = 4;
  const idat: Buffer[] = [];
  while (pos < file.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC. The length counts the
    // body only, hence the step of 12 + len at the end of the loop.
    const len = file.readUInt32BE(pos);
    const type = file.toString('latin1', pos + 4, pos + 8);
    const body = file.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bytes 8, 9 and 12 of the header are bit depth, colour type (6 is RGBA, 2 is RGB) and
      // interlacing. The unfiltering below relies on whole bytes and plain rows.
      if (body[8] !== 8 || (body[9] !== 6 && body[9] !== 2) || body[12] !== 0) {
        throw new Error('only 8-bit RGB or RGBA, non-interlaced');
      }
      bpp = body[9] === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    pos += 12 + len;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const rows = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row in `raw` starts with a filter byte, so rows there are stride + 1 apart, but only
    // stride apart in `rows`.
    const filter = raw[y * (stride + 1)] ?? 0;
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const v = raw[src + x] ?? 0;
      // Predictors come from bytes already decoded in `rows`, one whole pixel to the left or one
      // row up, so the loops must run left to right and top to bottom. Neighbours outside the
      // image count as 0.
      const left = x >= bpp ? (rows[row + x - bpp] ?? 0) : 0;
      const up = y > 0 ? (rows[row - stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= bpp ? (rows[row - stride + x - bpp] ?? 0) : 0;
      const pred =
        filter === 1
          ? left
          : filter === 2
            ? up
            : filter === 3
              ? (left + up) >> 1
              : filter === 4
                ? paeth(left, up, upLeft)
                : 0;
      // Filters work modulo 256: 250 + 10 gives 4.
      rows[row + x] = (v + pred) & 255;
    }
  }
  if (bpp === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    data[p * 4] = rows[p * 3] ?? 0;
    data[p * 4 + 1] = rows[p * 3 + 1] ?? 0;
    data[p * 4 + 2] = rows[p * 3 + 2] ?? 0;
    data[p * 4 + 3] = 255;
  }
  return { width, height, data };
}

/**
 * A group of distinct packed colours. The boxes split all colours between them without overlap,
 * and each box becomes one palette entry.
 */
interface Box {
  readonly colors: number[];
}

// Colours are packed as four 6-bit channels (r, g, b, a) in one number.
const CHANNELS = 4;
/**
 * Unpacks channel `k` and scales it back to 8 bits, giving multiples of 4 from 0 to 252. For k = 1
 * it shifts by 12 to reach green.
 */
const channel = (c: number, k: number): number => ((c >>> (18 - 6 * k)) & 63) << 2;

/** Median cut over the image's distinct colours, weighted by how often each occurs. */
function medianCut(counts: Map<number, number>, size: number): number[][] {
  let boxes: Box[] = [{ colors: [...counts.keys()] }];
  while (boxes.length < size) {
    let best = -1;
    let bestRange = 0;
    let bestChannel = 0;
    boxes.forEach((box, i) => {
      // A box with one colour cannot be split.
      if (box.colors.length < 2) return;
      // Weight by population so large smooth areas get more palette entries than rare specks.
      const weight = Math.sqrt(box.colors.reduce((sum, c) => sum + (counts.get(c) ?? 0), 0));
      for (let k = 0; k < CHANNELS; k++) {
        let lo = 255;
        let hi = 0;
        for (const c of box.colors) {
          const v = channel(c, k);
          lo = Math.min(lo, v);
          hi = Math.max(hi, v);
        }
        if ((hi - lo) * weight > bestRange) {
          bestRange = (hi - lo) * weight;
          best = i;
          bestChannel = k;
        }
      }
    });
    // No box has two differing colours left, so the palette ends up smaller than `size`.
    if (best < 0) break;
    const box = boxes[best] as Box;
    const sorted = [...box.colors].sort((a, b) => channel(a, bestChannel) - channel(b, bestChannel));
    const total = sorted.reduce((sum, c) => sum + (counts.get(c) ?? 0), 0);
    let acc = 0;
    // Cuts where half the pixels are reached, but keeps at least one colour on each side. With
    // counts 10, 1 and 1 the first colour already passes half of 12, so the cut is 1 and the
    // halves hold one and two colours.
    let cut = 1;
    for (; cut < sorted.length - 1; cut++) {
      acc += counts.get(sorted[cut - 1] as number) ?? 0;
      if (acc >= total / 2) break;
    }
    boxes = [
      ...boxes.slice(0, best),
      { colors: sorted.slice(0, cut) },
      { colors: sorted.slice(cut) },
      ...boxes.slice(best + 1),
    ];
  }
  return boxes.map((box) => {
    // The entry is the mean of the box's colours, weighted by pixel count, so frequent colours
    // shift least.
    const sum = [0, 0, 0, 0];
    let total = 0;
    for (const c of box.colors) {
      const w = counts.get(c) ?? 0;
      for (let k = 0; k < CHANNELS; k++) sum[k] = (sum[k] ?? 0) + channel(c, k) * w;
      total += w;
    }
    // A channel at its 6-bit top stands for full 255, so opaque stays opaque.
    return sum.map((v) => {
      const mean = Math.round(v / Math.max(1, total));
      return mean >= 252 ? 255 : mean;
    });
  });
}

/**
 * The length covers the body alone, while the CRC covers type and body.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * CRC-32 remainders for each byte value, with the reflected polynomial PNG uses; `>>> 0` keeps
 * them unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 255] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** An image as an indexed PNG of at most `colors` colours (transparency kept in the palette). */
export function writePalettePng(img: Rgba, colors = 256, bits = 6): Buffer {
  // Low bits cleared before packing. With `bits` 4, a value of 183 becomes 176 and is stored as
  // 44; with 6 it is stored as 45. Fewer bits merge similar colours, which tends to compress
  // better, while the packed layout stays the same. Alpha keeps its 6 bits either way.
  const drop = 8 - bits;
  const px = img.width * img.height;
  const key = (i: number): number => {
    const alpha = img.data[i + 3] ?? 0;
    // Fully transparent pixels are all the same colour, whatever RGB they carry.
    if (alpha === 0) return 0;
    const q = (v: number): number => ((v >> drop) << drop) >> 2;
    return (
      ((q(img.data[i] ?? 0) << 18) |
        (q(img.data[i + 1] ?? 0) << 12) |
        (q(img.data[i + 2] ?? 0) << 6) |
        (alpha >> 2)) >>>
      0
    );
  };
  const counts = new Map<number, number>();
  for (let p = 0; p < px; p++) {
    const k = key(p * 4);
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const palette = medianCut(counts, colors);
  // Remembers the palette index per packed colour, so the palette is searched once per distinct
  // colour and not once per pixel.
  const nearest = new Map<number, number>();
  const indexOf = (k: number): number => {
    const hit = nearest.get(k);
    if (hit !== undefined) return hit;
    const want = [0, 1, 2, 3].map((ch) => channel(k, ch));
    let best = 0;
    let bestD = Infinity;
    palette.forEach((c, i) => {
      // Squared distance with green weighted most and blue least, roughly as the eye sees them.
      // Alpha counts in full, so a wrong transparency costs more than a wrong tint.
      const d =
        ((c[0] ?? 0) - (want[0] ?? 0)) ** 2 * 0.3 +
        ((c[1] ?? 0) - (want[1] ?? 0)) ** 2 * 0.59 +
        ((c[2] ?? 0) - (want[2] ?? 0)) ** 2 * 0.11 +
        ((c[3] ?? 0) - (want[3] ?? 0)) ** 2;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    });
    nearest.set(k, best);
    return best;
  };
  // One index byte per pixel plus a filter byte per row, which is why the palette may hold at most
  // 256 colours. Filter 0 stores the row as it is, since differences between palette indices mean
  // little.
  const raw = Buffer.alloc((img.width + 1) * img.height);
  for (let y = 0; y < img.height; y++) {
    raw[y * (img.width + 1)] = 0;
    for (let x = 0; x < img.width; x++)
      raw[y * (img.width + 1) + 1 + x] = indexOf(key((y * img.width + x) * 4));
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(img.width, 0);
  ihdr.writeUInt32BE(img.height, 4);
  // Bit depth 8 and colour type 3, a palette image. The last three header bytes stay 0: standard
  // compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(palette.flatMap((c) => [c[0] ?? 0, c[1] ?? 0, c[2] ?? 0]));
  // One alpha per palette entry, in palette order. The tRNS chunk is left out when every entry is
  // opaque; otherwise it has to stand between PLTE and IDAT.
  const alphas = palette.map((c) => c[3] ?? 255);
  const opaque = alphas.every((a) => a === 255);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', Buffer.from(alphas))]),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
