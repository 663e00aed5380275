/*
 * Pins the salad catalogue to a table written out here, so that order, titles, photos and figures
 * must agree position by position. The longer texts are checked for their shape rather than their
 * wording, with a small parser for the ingredient markup. Further tests cover how lookup and
 * joining refuse bad input, and which addresses, sizes and loading priorities the card photos get.
 * Some tests read the original photos from public/, so those files must be present; the sized
 * copies are checked by name only.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  firstScreenSaladPositions,
  joinCatalogue,
  saladAt,
  saladCardPhoto,
  saladCardPhotoSizes,
  saladCatalogue,
  saladImageSrc,
  saladPhotoSrcSet,
  saladPhotoWidths,
  saladRecipeFields,
  sizedPhotoPath,
} from './salads';

// jsdom replaces the global URL, which node's fileURLToPath does not accept; the string form works.
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

// The published catalogue, position by position: a reordering would change what each card opens.
const table = [
  { position: 0, title: 'Caprese Salad ', image: 'assets/0.jpg', calories: '141', carbs: '4', protein: '10' },
  {
    position: 1,
    title: 'Tuna Salad NIÇOISE',
    image: 'assets/1.jpg',
    calories: '398',
    carbs: '39',
    protein: '23',
  },
  { position: 2, title: 'Salad Cobb ', image: 'assets/2.jpg', calories: '247', carbs: '19', protein: '20' },
  { position: 3, title: 'Salad Caeser ', image: 'assets/3.jpg', calories: '55', carbs: '2', protein: '5' },
  { position: 4, title: 'Waldorf Salad', image: 'assets/4.jpg', calories: '221', carbs: '31', protein: '5' },
  { position: 5, title: 'Larb Salad', image: 'assets/5.png', calories: '178', carbs: '12', protein: '25' },
  { position: 6, title: 'Tabbouleh', image: 'assets/6.jpg', calories: '286', carbs: '37', protein: '7' },
  { position: 7, title: 'Greek Salad', image: 'assets/7.jpg', calories: '176', carbs: '13', protein: '7' },
  { position: 8, title: 'Xato Salad', image: 'assets/8.jpg', calories: '419', carbs: '5', protein: '2' },
  { position: 9, title: 'Spring Salad', image: 'assets/9.jpg', calories: '77', carbs: '17', protein: '3' },
  { position: 10, title: 'Coleslaw Salad', image: 'assets/10.jpg', calories: '72', carbs: '8', protein: '1' },
];

/**
 * Compared character for character, so the spaces around the equals sign and the unquoted value
 * are part of the shape. Tidying them here would make ingredientLines return null for texts
 * written this way.
 */
const LINE_OPEN = '<li><p style = font-size:17;>';
const LINE_CLOSE = '</p></li>';

/** The ingredient lines of a markup text, or null when it is not in the one allowed shape. */
function ingredientLines(markup: string): string[] | null {
  // An empty list, "<ul></ul>", passes this check and gives an empty array, not null, so callers
  // have to test for both.
  if (!markup.startsWith('<ul>') || !markup.endsWith('</ul>')) return null;
  const body = markup.slice('<ul>'.length, -'</ul>'.length);
  const lines: string[] = [];
  let rest = body;
  // Takes one item off the front each turn: an opening, "Salt" and a closing add "Salt" and leave
  // what follows. Anything between two items, even a line break, fails the next startsWith and
  // rejects the whole text. Each turn removes at least the closing tag, so the loop ends.
  while (rest.length > 0) {
    if (!rest.startsWith(LINE_OPEN)) return null;
    const end = rest.indexOf(LINE_CLOSE);
    if (end < 0) return null;
    lines.push(rest.slice(LINE_OPEN.length, end));
    rest = rest.slice(end + LINE_CLOSE.length);
  }
  return lines;
}

describe('saladCatalogue', () => {
  it('holds the eleven recipes in carousel order', () => {
    expect(saladCatalogue.map((r) => r.title)).toEqual(table.map((r) => r.title));
  });

  // The position is split off so that row holds just the five fields compared below.
  it.each(table)('position $position is $title with its photo and figures', ({ position, ...row }) => {
    const recipe = saladAt(position);
    // Identity, not equality: the lookup must hand out the catalogue's own record, not a copy.
    expect(recipe).toBe(saladCatalogue[position]);
    expect({
      title: recipe.title,
      image: recipe.image,
      calories: recipe.calories,
      carbs: recipe.carbs,
      protein: recipe.protein,
    }).toEqual(row);
  });

  it('keeps trailing spaces and the cedilla in titles', () => {
    // The spaces are part of the data. The whole list is compared, so losing one of them or adding
    // one to another title fails.
    expect(saladCatalogue.filter((r) => r.title.endsWith(' ')).map((r) => r.title)).toEqual([
      'Caprese Salad ',
      'Salad Cobb ',
      'Salad Caeser ',
    ]);
    // NFC: one code point for Ç, not C followed by a combining cedilla.
    expect(saladAt(1).title).toContain('\u00c7');
    expect(saladAt(1).title.normalize('NFC')).toBe(saladAt(1).title);
  });

  it.each(table)('$image exists in public/ and is the kind of file its name says', ({ image }) => {
    const bytes = readFileSync(join(publicDir, image));
    const isPng = bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const isJpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    // The file name decides which signature is demanded, so a JPEG saved as .png fails. A missing
    // file fails earlier, when readFileSync throws.
    expect(image.endsWith('.png') ? isPng : isJpeg).toBe(true);
  });

  it('gives every field as text, the figures as bare decimal digits', () => {
    for (const recipe of saladCatalogue) {
      for (const field of saladRecipeFields) expect(typeof recipe[field]).toBe('string');
      // The pattern allows no sign, decimal point, unit or empty text: "141" passes, while "1.5",
      // "10g" and "" do not.
      expect([recipe.calories, recipe.carbs, recipe.protein].every((v) => /^\d+$/.test(v))).toBe(true);
      expect(recipe.description.trim()).not.toBe('');
    }
  });

  it.each(saladCatalogue.map((r) => ({ title: r.title, ingredients: r.ingredients })))(
    'ingredients of $title are a list in the one markup shape, unescaped',
    ({ ingredients }) => {
      const lines = ingredientLines(ingredients);
      expect(lines).not.toBeNull();
      // Without this, an empty list would pass, since the loop below would have nothing to check.
      expect(lines!.length).toBeGreaterThan(0);
      for (const line of lines!) {
        expect(line.trim()).toBe(line);
        expect(line).not.toBe('');
        // No markup, whitespace runs or character references inside a line.
        expect(line).not.toMatch(/[<>]|\s{2}|&[#a-z0-9]+;/i);
      }
    },
  );

  it('carries bare ampersands and fraction characters as they are', () => {
    // Joined into one text because these characters need to occur somewhere in the catalogue, not
    // in every recipe.
    const all = saladCatalogue.map((r) => r.ingredients).join('');
    expect(all).toContain(' & ');
    expect(all).not.toContain('&amp;');
    for (const fraction of ['½', '⅓', '¼']) expect(all).toContain(fraction);
  });

  it.each(saladCatalogue.map((r) => ({ title: r.title, instructions: r.instructions })))(
    'instructions of $title are plain text in paragraphs',
    ({ instructions }) => {
      expect(instructions).not.toMatch(/[<>]/);
      expect(instructions.trim()).toBe(instructions);
      // A paragraph break is exactly one empty line; there are no other line breaks.
      for (const paragraph of instructions.split('\n\n')) {
        // Catches three line breaks in a row: "a\n\n\nb" splits into "a" and "\nb". Four in a row
        // leave an empty piece between the two, which the last check refuses.
        expect(paragraph).not.toContain('\n');
        expect(paragraph.trim()).toBe(paragraph);
        expect(paragraph).not.toBe('');
      }
    },
  );

  it('has one-paragraph methods for most recipes and several paragraphs for some', () => {
    const split = saladCatalogue.filter((r) => r.instructions.includes('\n\n')).length;
    expect(split).toBeGreaterThan(0);
    // With eleven recipes, at most five may have several paragraphs: 5 is less than 6, but 6 is
    // not less than 5.
    expect(split).toBeLessThan(saladCatalogue.length - split);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(saladCatalogue)).toBe(true);
    // Freezing an array does not freeze the objects in it, so each record is checked too. The
    // fields are strings, so nothing deeper can change.
    expect(saladCatalogue.every((r) => Object.isFrozen(r))).toBe(true);
  });
});

describe('saladAt', () => {
  // Valid positions run from 0 to 10, so 11 is the first one past the end. Plain indexing would
  // give undefined for all four of these values; the lookup must throw instead.
  it.each([-1, 11, 1.5, Number.NaN])('refuses position %s', (position) => {
    expect(() => saladAt(position)).toThrow(RangeError);
  });
});

describe('joinCatalogue', () => {
  // The two titles agree down to the trailing space, so a test that changes one thing fails for
  // that reason alone.
  const row = { title: 'A ', image: 'assets/a.jpg', calories: '1', carbs: '2', protein: '3' };
  const text = { title: 'A ', description: 'd', ingredients: '<ul></ul>', instructions: 'i' };

  it('refuses a data file with a different number of records', () => {
    expect(() => joinCatalogue([row], [text, text])).toThrow(/2 records for 1 recipes/);
  });

  it('refuses a record out of place', () => {
    // "A" against "A " shows that titles are compared untrimmed; the quotes in the message make
    // the missing space visible.
    expect(() => joinCatalogue([row], [{ ...text, title: 'A' }])).toThrow(/record 0 is "A", expected "A "/);
  });
});

describe('saladImageSrc', () => {
  it('addresses a photo from the site root', () => {
    expect(saladImageSrc(saladAt(0).image)).toBe('/assets/0.jpg');
  });
});

describe('the photos the build makes for the cards', () => {
  it.each([
    { image: 'assets/0.jpg', width: 480, expected: 'assets/sized/0-480w.webp' },
    { image: 'assets/10.jpg', width: 240, expected: 'assets/sized/10-240w.webp' },
    // The one PNG gets a WebP copy like the others: the extension is replaced, not kept.
    { image: 'assets/5.png', width: 600, expected: 'assets/sized/5-600w.webp' },
  ])('$image at $width is $expected', ({ image, width, expected }) => {
    expect(sizedPhotoPath(image, width)).toBe(expected);
  });

  it('offers every width in a srcset addressed from the site root', () => {
    // Written out in full, so a change to the widths, their order or the folder shows up here.
    expect(saladPhotoSrcSet('assets/1.jpg')).toBe(
      '/assets/sized/1-240w.webp 240w, /assets/sized/1-360w.webp 360w, /assets/sized/1-480w.webp 480w, /assets/sized/1-600w.webp 600w',
    );
  });

  it('fetches the cards in view at opening at once and with priority, and the others when they come near', () => {
    const photos = saladCatalogue.map((recipe) => saladCardPhoto(recipe.image));
    // Collects the positions of the eager photos and drops the rest, so the loop below can look
    // each position up.
    const eager = photos.flatMap((photo, position) => (photo.loading === 'eager' ? [position] : []));
    // The exported list is copied before sorting, because sort reorders in place and other tests
    // share that list.
    expect(eager).toEqual([...firstScreenSaladPositions].sort());
    for (const [position, photo] of photos.entries()) {
      expect(photo.fetchPriority).toBe(eager.includes(position) ? 'high' : 'auto');
      // The original stays the fallback, under the name the catalogue gives it.
      expect(photo.src).toBe(saladImageSrc(saladAt(position).image));
      expect(photo.sizes).toBe(saladCardPhotoSizes);
    }
  });

  it('never asks for a copy wider than the originals', async () => {
    for (const { image } of table) {
      const { width } = await sharp(join(publicDir, image)).metadata();
      // Comparing the widest copy is enough, since the narrower ones then fit as well. Adding a
      // larger width or a smaller original fails here, before a photo would have to be scaled up.
      expect(Math.max(...saladPhotoWidths)).toBeLessThanOrEqual(width);
    }
  });
});
