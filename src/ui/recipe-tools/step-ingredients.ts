/**
 * Which ingredients a recipe's step uses: the card's own links where it has them, else the
 * ingredients whose names the step's text mentions. Pure, so it is tested on tables of steps.
 */
import type { IngredientGroup, IngredientRef, RecipeStep } from '../../content/recipe/record';

/** Words that describe an ingredient rather than name it: "2 large eggs" is mentioned as "eggs". */
const DESCRIPTIVE = new Set([
  'large', 'small', 'medium', 'fresh', 'dried', 'ground', 'chopped', 'minced', 'sliced', 'diced',
  'grated', 'softened', 'melted', 'unsalted', 'salted', 'whole', 'extra', 'virgin', 'finely',
  'roughly', 'cold', 'warm', 'hot', 'room', 'temperature', 'ripe', 'free', 'range', 'organic',
  'boneless', 'skinless', 'peeled', 'plain', 'of', 'and', 'or', 'the', 'a', 'an', 'for', 'to',
]); // prettier-ignore

/** Words too short to stand for an ingredient on their own. */
const SHORTEST_WORD = 3;

function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean)
    .map(singular);
}

/** "tomatoes" and "tomato", "berries" and "berry", "eggs" and "egg" read as one word. */
function singular(word: string): string {
  if (word.length > 4 && word.endsWith('ies')) return word.slice(0, -3) + 'y';
  if (word.length > 4 && /(?:oes|ches|shes|sses)$/.test(word)) return word.slice(0, -2);
  if (word.length > 3 && word.endsWith('s') && !word.endsWith('ss')) return word.slice(0, -1);
  return word;
}

function containsRun(haystack: readonly string[], needle: readonly string[]): boolean {
  if (needle.length === 0) return false;
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** The word an ingredient is called by when the step is brief: the last that is not a description. */
function headWord(name: readonly string[]): string | undefined {
  for (let i = name.length - 1; i >= 0; i--) {
    const word = name[i]!;
    if (!DESCRIPTIVE.has(word) && word.length >= SHORTEST_WORD && !/^\d/.test(word)) return word;
  }
  return undefined;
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
  const candidates: { ref: IngredientRef; name: string[]; head: string | undefined }[] = [];
  groups.forEach((group, g) =>
    group.items.forEach((item, i) => {
      const name = words(typeof item.name === 'string' ? item.name : '').filter((w) => !DESCRIPTIVE.has(w));
      candidates.push({ ref: { group: g, item: i }, name, head: headWord(name) });
    }),
  );
  const full = new Set(candidates.filter((c) => c.name.length > 1 && containsRun(text, c.name)));
  const headsNamedInFull = new Set([...full].map((c) => c.head));
  return candidates
    .filter(
      (c) => full.has(c) || (c.head !== undefined && !headsNamedInFull.has(c.head) && text.includes(c.head)),
    )
    .map((c) => c.ref);
}
