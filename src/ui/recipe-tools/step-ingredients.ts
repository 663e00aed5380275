/**
 * Which ingredients a recipe's step uses: the card's own links where it has them, else the
 * ingredients whose names the step's text mentions. Pure, so it is tested on tables of steps.
 */
import type { IngredientGroup, IngredientRef, RecipeStep } from '../../content/recipe/record';
import { singularWord } from '../../content/recipe/nouns';

/** Words that describe an ingredient rather than name it: "2 large eggs" is mentioned as "eggs". */
const DESCRIPTIVE = new Set([
  'large', 'small', 'medium', 'fresh', 'dried', 'ground', 'chopped', 'minced', 'sliced', 'diced',
  'grated', 'softened', 'melted', 'unsalted', 'salted', 'whole', 'extra', 'virgin', 'finely',
  'roughly', 'cold', 'warm', 'hot', 'room', 'temperature', 'ripe', 'free', 'range', 'organic',
  'boneless', 'skinless', 'peeled', 'plain', 'of', 'and', 'or', 'the', 'a', 'an', 'for', 'to',
  'mature', 'fine', 'flaky', 'crisp',
]); // prettier-ignore

/**
 * The portion or form a food comes in rather than the food: a cook says "the mackerel", not
 * "the fillets", and "leaves" in "fresh thyme leaves" is no reason to list the thyme for "Leave
 * to stand".
 */
const FORMS = new Set([
  'fillet', 'slice', 'clove', 'leaf', 'sprig', 'bunch', 'piece', 'stick', 'knob', 'handful',
  'pinch', 'rasher', 'wedge', 'stalk', 'sheet', 'tin', 'can', 'jar', 'cube', 'loaf',
]); // prettier-ignore

/**
 * Words that qualify a name but say something else on their own: "brown the leeks" is no
 * mention of the brown sugar, nor "a heavy pan" of the cream.
 */
const NOT_ALONE = new Set([
  'brown', 'white', 'black', 'red', 'green', 'yellow', 'golden', 'dark', 'light', 'heavy',
  'double', 'single', 'sweet', 'sharp', 'mild', 'hard', 'soft', 'thick', 'thin', 'vegetable',
  'table', 'sea', 'baby', 'mixed', 'strong', 'half',
]); // prettier-ignore

/** A kind of a food a step may call by the general word: "half the bread" is the sourdough. */
const KIND_OF: ReadonlyMap<string, string> = new Map(
  Object.entries({
    bread: ['sourdough', 'baguette', 'ciabatta', 'focaccia', 'brioche', 'pitta', 'pita', 'bagel', 'bun'],
    cheese: ['cheddar', 'feta', 'parmesan', 'mozzarella', 'gruyere', 'ricotta', 'halloumi', 'stilton',
      'brie', 'camembert', 'pecorino', 'gorgonzola', 'manchego', 'emmental', 'comte', 'goat'],
    fish: ['mackerel', 'trout', 'salmon', 'cod', 'haddock', 'tuna', 'sardine', 'anchovy', 'hake',
      'pollock', 'herring', 'plaice', 'sole', 'bass'],
    herb: ['parsley', 'dill', 'chive', 'thyme', 'basil', 'coriander', 'cilantro', 'mint', 'rosemary',
      'sage', 'oregano', 'tarragon', 'chervil'],
    nut: ['almond', 'walnut', 'hazelnut', 'pecan', 'cashew', 'pistachio', 'peanut'],
  }).flatMap(([general, kinds]) => kinds.map((kind) => [kind, general] as const)),
); // prettier-ignore

/** Words too short to stand for an ingredient on their own. */
const SHORTEST_WORD = 3;

/** Whole words, each singular: "tomatoes" and "tomato" read as one; "day-old" stays one word. */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}-]+/u)
    .map((word) => word.replace(/^-+|-+$/g, ''))
    .filter(Boolean)
    .map(singularWord);
}

/** A description by its form: "smoked", "toasted", "crumbled" (but "seed" and "red" are no -ed). */
const describes = (word: string) => DESCRIPTIVE.has(word) || (word.length >= 5 && /[^e]ed$/.test(word));

/** A word that can stand for an ingredient: no figure, no compound ("day-old"), not too short. */
const naming = (word: string) => word.length >= SHORTEST_WORD && !/\d/.test(word) && !word.includes('-');

function containsRun(haystack: readonly string[], needle: readonly string[]): boolean {
  if (needle.length === 0) return false;
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** The word an ingredient is called by when the step is brief: the last that names the food. */
function headWord(name: readonly string[]): string | undefined {
  const named = name.filter(naming);
  return named.findLast((word) => !FORMS.has(word)) ?? named.at(-1);
}

function validRef(groups: readonly IngredientGroup[], ref: IngredientRef): boolean {
  return groups[ref.group]?.items[ref.item] !== undefined;
}

/**
 * The ingredients the step uses, in the recipe's order. A step naming "brown sugar" uses the
 * brown sugar, not every sugar of the recipe; one saying only "the sugar" uses each of them.
 */
export function stepIngredients(step: RecipeStep, groups: readonly IngredientGroup[]): IngredientRef[] {
  const linked = Array.isArray(step.uses) ? step.uses.filter((ref) => validRef(groups, ref)) : [];
  if (linked.length > 0) return linked;
  const text = words(typeof step.text === 'string' ? step.text : '');
  if (text.length === 0) return [];
  const said = new Set(text);
  const candidates = groups.flatMap((group, g) =>
    group.items.map((item, i) => {
      const name = words(typeof item.name === 'string' ? item.name : '').filter((w) => !describes(w));
      const head = headWord(name);
      // "rye" of "rye bread" is the bread; "baking" of "baking powder" is no mention of it.
      const others = name.filter(
        (w) => w !== head && naming(w) && !FORMS.has(w) && !NOT_ALONE.has(w) && !w.endsWith('ing'),
      );
      return { ref: { group: g, item: i }, name, head, others };
    }),
  );
  const heads = new Set(candidates.map((c) => c.head));
  const full = new Set(candidates.filter((c) => c.name.length > 1 && containsRun(text, c.name)));
  const headsNamedInFull = new Set([...full].map((c) => c.head));
  const mentioned = (c: (typeof candidates)[number]) => {
    if (full.has(c)) return true;
    if (c.head === undefined) return false;
    if (said.has(c.head)) return !headsNamedInFull.has(c.head);
    // A word another ingredient is called by is that one's: "the lemon" is not the lemon juice.
    if (c.others.some((w) => said.has(w) && !heads.has(w))) return true;
    const general = KIND_OF.get(c.head);
    return general !== undefined && said.has(general) && !heads.has(general);
  };
  return candidates.filter(mentioned).map((c) => c.ref);
}
