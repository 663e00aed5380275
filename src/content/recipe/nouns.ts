/**
 * The singular and plural of the words ingredient lines count ("1 egg", "3 eggs"), by the
 * rules English spelling mostly follows. Where a rule guesses wrong the result is only a name
 * that matches nothing else, never two ingredients taken for one, so the rules stay simple.
 */

/** Words in -ie whose -ies plural is not a -y word's ("cookies" is no "cooky"). */
const IE_WORDS = new Set(['cookie', 'brownie', 'veggie', 'smoothie', 'pie', 'calorie', 'prairie', 'zombie']);
/** Words in -o whose plural takes -es. */
const OES_WORDS = new Set(['tomato', 'potato', 'mango', 'echo', 'hero']);
const VES: ReadonlyMap<string, string> = new Map([
  ['leaves', 'leaf'],
  ['loaves', 'loaf'],
  ['halves', 'half'],
  ['knives', 'knife'],
  ['wolves', 'wolf'],
  ['calves', 'calf'],
  ['shelves', 'shelf'],
]);
/** Plurals no rule above gives. */
const IRREGULAR: ReadonlyMap<string, string> = new Map([
  ['chillies', 'chilli'],
  ['chilies', 'chili'],
  ['children', 'child'],
]);
const IRREGULAR_PLURALS: ReadonlyMap<string, string> = new Map(
  [...IRREGULAR].map(([plural, singular]) => [singular, plural]),
);
const F_PLURALS: ReadonlyMap<string, string> = new Map(
  [...VES].map(([plural, singular]) => [singular, plural]),
);

function keepCase(word: string, model: string): string {
  if (model.length > 1 && model === model.toUpperCase()) return word.toUpperCase();
  const first = model.charAt(0);
  return first !== first.toLowerCase() ? word.charAt(0).toUpperCase() + word.slice(1) : word;
}

/** "tomatoes" to "tomato", "berries" to "berry", "eggs" to "egg"; a word already singular stays. */
export function singularWord(word: string): string {
  const lower = word.toLowerCase();
  let result = lower;
  const irregular = VES.get(lower) ?? IRREGULAR.get(lower);
  if (irregular !== undefined) result = irregular;
  else if (lower.length <= 3 || !/s$/.test(lower) || /(ss|us|is)$/.test(lower)) result = lower;
  else if (/ies$/.test(lower))
    result = IE_WORDS.has(lower.slice(0, -1)) ? lower.slice(0, -1) : `${lower.slice(0, -3)}y`;
  else if (/oes$/.test(lower)) result = lower.slice(0, -2);
  else if (/(ch|sh|x|z|ss)es$/.test(lower)) result = lower.slice(0, -2);
  else result = lower.slice(0, -1);
  return keepCase(result, word);
}

/** "egg" to "eggs", "berry" to "berries", "tomato" to "tomatoes", "peach" to "peaches". */
export function pluralWord(word: string): string {
  const lower = word.toLowerCase();
  let result: string;
  const irregular = F_PLURALS.get(lower) ?? IRREGULAR_PLURALS.get(lower);
  if (irregular !== undefined) result = irregular;
  else if (/[^aeiou]y$/.test(lower)) result = `${lower.slice(0, -1)}ies`;
  else if (OES_WORDS.has(lower) || /(ch|sh|x|z|s)$/.test(lower)) result = `${lower}es`;
  else result = `${lower}s`;
  return keepCase(result, word);
}

/** Whether the word reads as a plural ("eggs", "tomatoes"), by the same rules. */
export function isPluralWord(word: string): boolean {
  return singularWord(word).toLowerCase() !== word.toLowerCase();
}

/**
 * The part taken from what is counted, where a name starts with one ("juice of " in "juice of
 * lemons"): the count belongs after it, "juice of 2 lemons".
 */
export function partTaken(name: string): string | undefined {
  return /^(?:(?:juice|zest|rind|peel|flesh)(?:\s+and\s+)?)+\s+of\s+/iu.exec(name)?.[0];
}

/**
 * Words that count pieces of what follows them ("2 slices rye bread", "3 rashers bacon"): the
 * piece agrees with the number, not the food after it. A stick is no piece: a quarter stick of
 * butter is two tablespoons, not a stick.
 */
const PIECE_WORDS: ReadonlySet<string> = new Set([
  'slice',
  'clove',
  'sprig',
  'leaf',
  'rasher',
  'fillet',
  'stalk',
  'sheet',
  'wedge',
  'strip',
  'piece',
]);

/** Whether the word counts pieces ("slices", "clove"), in either number. */
export function isPieceWord(word: string): boolean {
  return PIECE_WORDS.has(singularWord(word).toLowerCase());
}

/**
 * A name with the thing counted in the singular or plural: the last word before any notes or
 * what follows it ("red onions", "onion, finely chopped", "pepper from a jar", "tin of
 * tomatoes", "juice of lemons"), or the piece it starts with ("slices rye bread"). A name with a number in it ("x 400g tins beans") counts a package, not its last
 * word, and is left as it is.
 */
export function nameInNumber(name: string, plural: boolean): string {
  const part = partTaken(name);
  if (part !== undefined) return `${part}${nameInNumber(name.slice(part.length), plural)}`;
  const head =
    /^.*?(?=\s+(?:of|from|for|with|in|into|on)\s|\s+(?:and|&)\s+\d|[,;(]|$)/u.exec(name)?.[0] ?? '';
  if (/\d/.test(head)) return name;
  const piece = /^(\p{L}+)(?=\s+\p{L})/u.exec(head)?.[1];
  if (piece !== undefined && isPieceWord(piece)) {
    const changed = plural ? pluralWord(singularWord(piece)) : singularWord(piece);
    return `${keepCase(changed, piece)}${name.slice(piece.length)}`;
  }
  const match = /(\p{L}+)(\P{L}*)$/u.exec(head);
  if (!match) return name;
  const [whole, word = '', tail = ''] = match;
  const isPlural = isPluralWord(word);
  if (isPlural === plural) return name;
  const changed = plural ? pluralWord(word) : singularWord(word);
  return `${head.slice(0, head.length - whole.length)}${changed}${tail}${name.slice(head.length)}`;
}
