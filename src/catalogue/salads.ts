// The built-in salad recipes, readable with no network. The figures and photos are a fixed table;
// the longer texts (description, ingredient markup, method) live in salads.json beside it, one
// record per recipe in table order. Both are bundled into the app, so nothing is fetched.
import texts from './salads.json';

/** One built-in recipe. Every field is text, the figures included (decimal digits, no unit). */
export interface saladRecipe {
  readonly title: string;
  readonly description: string;
  readonly calories: string;
  readonly carbs: string;
  readonly protein: string;
  /** A "<ul>" of "<li><p style = font-size:17;>…</p></li>" lines, ampersands unescaped. */
  readonly ingredients: string;
  /** Plain text; paragraphs are separated by an empty line. */
  readonly instructions: string;
  /** Path of the photo inside the app's public folder, e.g. "assets/0.jpg". */
  readonly image: string;
}

/** The order in which `Detail` takes a recipe's fields. */
export const saladRecipeFields = [
  'title',
  'description',
  'calories',
  'carbs',
  'protein',
  'ingredients',
  'instructions',
  'image',
] as const satisfies readonly (keyof saladRecipe)[];

type Figures = Pick<saladRecipe, 'title' | 'image' | 'calories' | 'carbs' | 'protein'>;

// Titles are the catalogue's published text to the character, trailing spaces and spellings
// included: the cards and Detail show them as they are.
const figures: readonly Figures[] = [
  { title: 'Caprese Salad ', image: 'assets/0.jpg', calories: '141', carbs: '4', protein: '10' },
  { title: 'Tuna Salad NIÇOISE', image: 'assets/1.jpg', calories: '398', carbs: '39', protein: '23' },
  { title: 'Salad Cobb ', image: 'assets/2.jpg', calories: '247', carbs: '19', protein: '20' },
  { title: 'Salad Caeser ', image: 'assets/3.jpg', calories: '55', carbs: '2', protein: '5' },
  { title: 'Waldorf Salad', image: 'assets/4.jpg', calories: '221', carbs: '31', protein: '5' },
  { title: 'Larb Salad', image: 'assets/5.png', calories: '178', carbs: '12', protein: '25' },
  { title: 'Tabbouleh', image: 'assets/6.jpg', calories: '286', carbs: '37', protein: '7' },
  { title: 'Greek Salad', image: 'assets/7.jpg', calories: '176', carbs: '13', protein: '7' },
  { title: 'Xato Salad', image: 'assets/8.jpg', calories: '419', carbs: '5', protein: '2' },
  { title: 'Spring Salad', image: 'assets/9.jpg', calories: '77', carbs: '17', protein: '3' },
  { title: 'Coleslaw Salad', image: 'assets/10.jpg', calories: '72', carbs: '8', protein: '1' },
];

interface RecipeTexts {
  readonly title: string;
  readonly description: string;
  readonly ingredients: string;
  readonly instructions: string;
}

/**
 * Joins the table with the data file by position. The data file names each record's title too,
 * so a record that slipped out of place is caught here rather than shown under the wrong photo.
 */
export function joinCatalogue(
  table: readonly Figures[],
  records: readonly RecipeTexts[],
): readonly saladRecipe[] {
  if (records.length !== table.length) {
    throw new Error(`salad data file has ${records.length} records for ${table.length} recipes`);
  }
  return Object.freeze(
    table.map((row, i): saladRecipe => {
      const text = records[i] as RecipeTexts;
      if (text.title !== row.title) {
        throw new Error(`salad data record ${i} is "${text.title}", expected "${row.title}"`);
      }
      return Object.freeze({
        title: row.title,
        description: text.description,
        calories: row.calories,
        carbs: row.carbs,
        protein: row.protein,
        ingredients: text.ingredients,
        instructions: text.instructions,
        image: row.image,
      });
    }),
  );
}

/** The 11 built-in recipes; the position is the card's position in the Offline tab's carousel. */
export const saladCatalogue: readonly saladRecipe[] = joinCatalogue(figures, texts);

/** The recipe at a carousel position; a position outside the catalogue is a programming error. */
export function saladAt(position: number): saladRecipe {
  const recipe = saladCatalogue[position];
  if (!recipe) throw new RangeError(`no built-in recipe at position ${position}`);
  return recipe;
}

/** The address to load a recipe photo from: asset paths are relative to the site root. */
export const saladImageSrc = (image: string): string => `/${image}`;

/** The widths the build makes of every photo (scripts/picture-sizes.mjs); the originals are 600 wide. */
export const saladPhotoWidths = [240, 360, 480, 600] as const;

/** Where the build puts a photo's WebP copy at a width: "assets/5.png" at 480 is "assets/sized/5-480w.webp". */
export function sizedPhotoPath(image: string, width: number): string {
  const slash = image.lastIndexOf('/');
  const file = image.slice(slash + 1);
  const dot = file.lastIndexOf('.');
  return `${image.slice(0, slash + 1)}sized/${dot > 0 ? file.slice(0, dot) : file}-${width}w.webp`;
}

/** A `srcset` of a photo's copies, for the browser to pick the one its screen draws sharply. */
export const saladPhotoSrcSet = (image: string): string =>
  saladPhotoWidths.map((width) => `${saladImageSrc(sizedPhotoPath(image, width))} ${width}w`).join(', ');

/**
 * How wide a carousel card draws its photo: the card is 0.65 of the screen, less its margins and
 * padding (16 each); the photo covers a box about as high as it is wide, so the width decides.
 */
export const saladCardPhotoSizes = 'calc(65vw - 32px)';

/**
 * The cards in view when the Offline tab opens: its carousel starts on the second card, with
 * the first and the third at its sides. The middle one is the largest picture of the first screen.
 */
export const firstScreenSaladPositions = [1, 0, 2] as const;

/**
 * The attributes of a carousel card's photo. The first screen's are fetched at once with high
 * priority (the page preloads them behind the splash); the others wait until they come near.
 */
export function saladCardPhoto(image: string) {
  const position = saladCatalogue.findIndex((recipe) => recipe.image === image);
  const firstScreen = (firstScreenSaladPositions as readonly number[]).includes(position);
  return {
    src: saladImageSrc(image),
    srcSet: saladPhotoSrcSet(image),
    sizes: saladCardPhotoSizes,
    width: 600,
    height: 600,
    loading: firstScreen ? 'eager' : 'lazy',
    fetchPriority: firstScreen ? 'high' : 'auto',
  } as const;
}
