/*
 * Pins the exact strings and values the measures module gives, from a lone amount up to a whole
 * ingredient line, an exact measure and oven heat in method text. Small helpers build quantities
 * and ingredient records, and tables feed each row to one call and compare the result. The
 * sections follow the way data runs through the module: an amount is scaled and converted as an
 * exact fraction, rounded once for show, then set back into the writer's own wording. The
 * corrupt-amount and exact-measure tests hold the two ends of that path, where nothing may be
 * rounded or invented. The fixtures are shared constants, and the tests only read them.
 */
import { describe, expect, it } from 'vitest';

import { convertTemperatures, formatAmount, measureFor, showIngredient, type UnitSystem } from './measures';
import type { Amount, Quantity, RecipeIngredient } from './record';

/**
 * Takes numerator and denominator as given, with no reducing and no check, so a row can hold a
 * corrupt value such as q(1, 0). Where an expected quantity is compared with toEqual, it has to be
 * in lowest terms, because n and d are compared one by one: 2 times 3/2 must be written 3/1, not
 * 6/2.
 */
const q = (n: number, d = 1): Quantity => ({ n, d });
/**
 * The factor for the servings as written. It doesn't always leave a line alone: with a system
 * chosen, units are still converted, but the amount doesn't count as scaled. That is why 1500 g
 * stays "1500 g" in Metric at this factor, while 500 g times 3 becomes 1.5 kg.
 */
const ONE = q(1);

// A value is split into whole and part, and the part goes to the nearest mark its unit allows. On
// a tie the later, larger mark wins, because the search accepts an equal distance: 2 ⅝ oz lies an
// eighth from both 2 ½ and 2 ¾ and gives 2 ¾. A part that already has a glyph is kept, as in 12 ⅓
// cups, except for teaspoons and ounces, which are rounded regardless. A part rounded up to 1
// carries into the whole, so 15/16 cup reads "1 cup".
describe('formatAmount', () => {
  it.each<{ name: string; amount: Amount; unit?: string; expected: string }>([
    { name: 'a mixed number', amount: { low: q(9, 4) }, unit: 'cups', expected: '2 ¼ cups' },
    { name: 'one cup in the singular', amount: { low: q(1) }, unit: 'cups', expected: '1 cup' },
    { name: 'a half cup in the singular', amount: { low: q(1, 2) }, unit: 'cups', expected: '½ cup' },
    { name: 'two in the plural', amount: { low: q(2) }, unit: 'cup', expected: '2 cups' },
    { name: 'a range', amount: { low: q(3), high: q(9, 2) }, unit: 'cloves', expected: '3-4 ½ cloves' },
    { name: 'a count', amount: { low: q(3) }, expected: '3' },
    { name: 'an exact eighth', amount: { low: q(3, 8) }, unit: 'cup', expected: '⅜ cup' },
    { name: 'thirds', amount: { low: q(5, 3) }, unit: 'cups', expected: '1 ⅔ cups' },
    // Cups go to eighths and thirds alike: 5/12 is nearer ⅜ than ⅓.
    { name: 'near three eighths', amount: { low: q(37, 100) }, unit: 'cup', expected: '⅜ cup' },
    { name: 'five twelfths', amount: { low: q(5, 12) }, unit: 'cup', expected: '⅜ cup' },
    { name: 'near a third', amount: { low: q(34, 100) }, unit: 'cup', expected: '⅓ cup' },
    { name: 'five sixths', amount: { low: q(5, 6) }, unit: 'cup', expected: '⅞ cup' },
    {
      name: 'thirds and eighths of a spoon go to a spoon a cook has',
      amount: { low: q(1, 3) },
      unit: 'tsp',
      expected: '¼ tsp',
    },
    { name: 'three eighths of a teaspoon', amount: { low: q(3, 8) }, unit: 'tsp', expected: '½ tsp' },
    { name: 'teaspoons past a whole', amount: { low: q(5, 3) }, unit: 'tsp', expected: '1 ½ tsp' },
    { name: 'an exact eighth of an ounce', amount: { low: q(7, 8) }, unit: 'oz', expected: '1 oz' },
    {
      name: 'ounces below 4, to a quarter, halfway up',
      amount: { low: q(21, 8) },
      unit: 'oz',
      expected: '2 ¾ oz',
    },
    { name: 'whole ounces from 4', amount: { low: q(35, 8) }, unit: 'oz', expected: '4 oz' },
    { name: 'a quarter egg is an egg', amount: { low: q(1, 4) }, expected: '1' },
    { name: 'half an egg stays half', amount: { low: q(1, 2) }, expected: '½' },
    { name: 'a third of a clove is a clove', amount: { low: q(1, 3) }, unit: 'cloves', expected: '1 clove' },
    {
      name: 'a quarter stick of butter is measured',
      amount: { low: q(1, 4) },
      unit: 'stick',
      expected: '¼ stick',
    },
    { name: 'just under one', amount: { low: q(15, 16) }, unit: 'cups', expected: '1 cup' },
    // Drawn as "1" or "0" elsewhere: a sixteenth is the smallest measure shown, ⅛.
    { name: 'a sixteenth', amount: { low: q(1, 16) }, unit: 'tsp', expected: '⅛ tsp' },
    { name: 'a hundredth', amount: { low: q(1, 100) }, unit: 'cup', expected: '⅛ cup' },
    { name: 'zero', amount: { low: q(0) }, unit: 'cup', expected: '0 cups' },
    { name: 'from ten up, to a half', amount: { low: q(141, 10) }, unit: 'oz', expected: '14 oz' },
    { name: 'from ten up, exact thirds', amount: { low: q(37, 3) }, unit: 'cups', expected: '12 ⅓ cups' },
    { name: 'ounces in quarters', amount: { low: q(317, 100) }, unit: 'oz', expected: '3 ¼ oz' },
    { name: 'pounds in quarters, not thirds', amount: { low: q(33, 10) }, unit: 'lb', expected: '3 ¼ lb' },
    { name: 'an exact third of a pound', amount: { low: q(1, 3) }, unit: 'lb', expected: '⅓ lb' },
    { name: 'grams below 10', amount: { low: q(5, 2) }, unit: 'g', expected: '2.5 g' },
    { name: 'grams from 10', amount: { low: q(124, 10) }, unit: 'g', expected: '12 g' },
    { name: 'whole grams', amount: { low: q(250) }, unit: 'g', expected: '250 g' },
    { name: 'a trace in grams', amount: { low: q(1, 50) }, unit: 'g', expected: '0.02 g' },
    { name: 'kilograms', amount: { low: q(3, 2) }, unit: 'kg', expected: '1.5 kg' },
    { name: 'a quarter kilogram more', amount: { low: q(5, 4) }, unit: 'kg', expected: '1.25 kg' },
    { name: 'millilitres', amount: { low: q(473) }, unit: 'ml', expected: '473 ml' },
    {
      name: 'a range that rounds to one value',
      amount: { low: q(1), high: q(101, 100) },
      unit: 'cups',
      expected: '1 cup',
    },
    { name: 'a metric range', amount: { low: q(200), high: q(250) }, unit: 'g', expected: '200-250 g' },
    { name: 'pounds', amount: { low: q(1) }, unit: 'lbs', expected: '1 lb' },
    { name: 'a corrupt amount', amount: { low: q(1, 0) }, unit: 'cup', expected: '' },
  ])('$name', ({ amount, unit, expected }) => {
    // The unit agrees with the rounded number, not the exact one, and in a range with the high
    // end. Ends that round to the same value collapse into one amount: 1 to 101/100 cups is 1 and
    // 1, so "1 cup". Zero takes the plural. A corrupt amount must give an empty string here, which
    // callers treat as a sign to show the line as written.
    expect(formatAmount(amount, unit)).toBe(expected);
  });
});

/**
 * Builds an ingredient record the way a parser might leave it. The name falls back to the whole
 * text, which suits lines with no amount; any row where the name matters for singular and plural
 * has to pass it.
 */
function item(
  text: string,
  amount?: Amount,
  unit?: string,
  name = text,
  extra: Partial<RecipeIngredient> = {},
) {
  // The extras are spread last, so they could replace the text or name given before them. The
  // amount and unit are assigned afterwards and win over both.
  const made: RecipeIngredient = { text, name, ...extra };
  // Amount and unit are set only when given, so a record without them lacks the keys altogether,
  // as a line like "salt to taste" would. The unit is tested against undefined rather than for
  // truth, so a blank unit would be kept, a case the measures code treats the same as no unit.
  if (amount) made.amount = amount;
  if (unit !== undefined) made.unit = unit;
  return made;
}

/**
 * Used by two tests, so neither may change it. Cloves have no volume or weight, which makes this
 * the fixture for a unit that is scaled but never converted. The notes also stand in the text: as
 * long as the written amount is found in the line, the tail is copied from there and the notes are
 * not added a second time.
 */
const garlic = item('2-3 cloves garlic, crushed', { low: q(2), high: q(3) }, 'cloves', 'garlic', {
  notes: 'crushed',
});

describe('showIngredient', () => {
  it('scales both ends of a range and keeps the rest of the line', () => {
    // Both ends are multiplied: 2 times 3/2 is 3, and 3 times 3/2 is 9/2, shown as 4 ½. The
    // written "2-3" is found by value in the text, and only it and its unit are replaced, so "
    // garlic, crushed" survives untouched. The amount field holds the number alone, with the unit
    // in its own field.
    expect(showIngredient(garlic, q(3, 2), undefined)).toEqual({
      text: '3-4 ½ cloves garlic, crushed',
      amount: '3-4 ½',
      unit: 'cloves',
      name: 'garlic',
      notes: 'crushed',
      original: '2-3 cloves garlic, crushed',
      changed: true,
    });
  });

  // Here the line returns before any formatting, so the amount field is the writer's "1 1/2", cut
  // from the text. The same 3/2 sent through the formatter would read "1 ½", so this test fails if
  // the early return is lost.
  it('gives the line exactly as written at factor 1 with no system', () => {
    const written = item('1 1/2 cups plain flour', { low: q(3, 2) }, 'cups', 'plain flour');
    expect(showIngredient(written, ONE, undefined)).toEqual({
      text: '1 1/2 cups plain flour',
      amount: '1 1/2',
      unit: 'cups',
      name: 'plain flour',
      original: '1 1/2 cups plain flour',
      changed: false,
    });
  });

  // Each row runs the whole path: scale exactly, pick a unit, round, then rebuild the line. The
  // order matters. Half of ⅓ cup is ⅙ cup, under the quarter-cup limit, so it moves to tablespoons
  // while still exact and gives 2 ⅔; rounding first would have lost that. A bracket follows the
  // rounded amount instead: ⅓ cup times 5/4 is 5/12, shown as ⅜, which is 9/8 of the original, so
  // (80 ml) becomes (90 ml). Without a system, a volume or weight stays in the system it was
  // written in.
  it.each<{ name: string; line: RecipeIngredient; factor: Quantity; system?: UnitSystem; expected: string }>([
    {
      name: 'a third times three',
      line: item('⅓ cup sugar', { low: q(1, 3) }, 'cup', 'sugar'),
      factor: q(3),
      expected: '1 cup sugar',
    },
    {
      name: 'a mixed number',
      line: item('1 1/2 cups plain flour', { low: q(3, 2) }, 'cups', 'plain flour'),
      factor: q(3, 2),
      expected: '2 ¼ cups plain flour',
    },
    {
      name: 'to the singular',
      line: item('2 cups milk', { low: q(2) }, 'cups', 'milk'),
      factor: q(1, 2),
      expected: '1 cup milk',
    },
    {
      name: 'counted, to the singular',
      line: item('2 eggs', { low: q(2) }, undefined, 'eggs'),
      factor: q(1, 2),
      expected: '1 egg',
    },
    {
      name: 'counted, to the plural',
      line: item('1 large tomato, diced', { low: q(1) }, undefined, 'large tomato', { notes: 'diced' }),
      factor: q(2),
      expected: '2 large tomatoes, diced',
    },
    {
      name: 'a unit no table knows is scaled',
      line: item('1 pinch salt', { low: q(1) }, 'pinch', 'salt'),
      factor: q(2),
      expected: '2 pinches salt',
    },
    {
      name: 'a can keeps its size',
      line: item('1 (14 oz) can tomatoes', { low: q(1) }, 'can', 'tomatoes'),
      factor: q(2),
      expected: '2 (14 oz) cans tomatoes',
    },
    {
      name: 'the bracketed measure is scaled too',
      line: item('1 cup (120 g) flour', { low: q(1) }, 'cup', 'flour'),
      factor: q(2),
      expected: '2 cups (240 g) flour',
    },
    {
      name: 'grams to kilograms at 1000',
      line: item('500 g flour', { low: q(500) }, 'g', 'flour'),
      factor: q(3),
      expected: '1.5 kg flour',
    },
    {
      name: 'kilograms to grams below 1',
      line: item('2 kg potatoes', { low: q(2) }, 'kg', 'potatoes'),
      factor: q(1, 4),
      expected: '500 g potatoes',
    },
    {
      name: 'glued grams stay glued',
      line: item('500g butter', { low: q(500) }, 'g', 'butter'),
      factor: q(1, 2),
      expected: '250g butter',
    },
    // Scaled millilitres are measured like converted ones: with a spoon under 15 ml, on a jug's marks above.
    {
      name: 'a scaled spoonful of millilitres',
      line: item('15 ml oil', { low: q(15) }, 'ml', 'oil'),
      factor: q(1, 2),
      expected: '1 ½ tsp oil',
    },
    {
      name: 'scaled millilitres on a jug’s marks',
      line: item('150 ml crème fraîche', { low: q(150) }, 'ml', 'crème fraîche'),
      factor: q(1, 4),
      expected: '40 ml crème fraîche',
    },
    // A sixth of a cup is measured with spoons.
    {
      name: 'a small cup amount in spoons',
      line: item('1/3 cup milk', { low: q(1, 3) }, 'cup', 'milk'),
      factor: q(1, 2),
      expected: '2 ⅔ tbsp milk',
    },
    {
      name: 'half a tablespoon in teaspoons',
      line: item('1 tbsp oil', { low: q(1) }, 'tbsp', 'oil'),
      factor: q(1, 2),
      expected: '1 ½ tsp oil',
    },
    {
      name: 'a can with no unit read keeps its size',
      line: item('1 (14 oz) can diced tomatoes', { low: q(1) }, undefined, '(14 oz) can diced tomatoes'),
      factor: q(3, 2),
      expected: '1 ½ (14 oz) can diced tomatoes',
    },
    {
      name: 'a can with its size after the unit',
      line: item('1 can (400 g) tomatoes', { low: q(1) }, 'can', 'tomatoes'),
      factor: q(2),
      expected: '2 cans (400 g) tomatoes',
    },
    {
      name: 'a unit the parser left in the name',
      line: item('1 litre vegetable stock', { low: q(1) }, undefined, 'litre vegetable stock'),
      factor: q(3, 2),
      expected: '1.5 litres vegetable stock',
    },
    {
      name: 'a unit the parser left in the name, converted',
      line: item('1 litre vegetable stock', { low: q(1) }, undefined, 'litre vegetable stock'),
      factor: ONE,
      system: 'US',
      expected: '4 ¼ cups vegetable stock',
    },
    {
      name: 'the thing counted before what follows it',
      line: item(
        '1 roasted red pepper from a jar',
        { low: q(1) },
        undefined,
        'roasted red pepper from a jar',
      ),
      factor: q(2),
      expected: '2 roasted red peppers from a jar',
    },
    {
      name: 'chillies',
      line: item('1 to 2 red chillies, finely chopped', { low: q(1), high: q(2) }, undefined, 'red chillies'),
      factor: q(1, 3),
      expected: '1 red chilli, finely chopped',
    },
    {
      name: 'a size read as a unit, notes in the name',
      line: item('1 medium onion, finely chopped', { low: q(1) }, 'medium', 'onion, finely chopped'),
      factor: q(3, 2),
      expected: '1 ½ medium onions, finely chopped',
    },
    {
      name: 'tins of a size',
      line: item('2 x 400g tins chickpeas', { low: q(2) }, undefined, 'x 400g tins chickpeas'),
      factor: q(3, 2),
      expected: '3 x 400g tins chickpeas',
    },
    {
      // Which word counts the tins is not guessed: better "tins" than "1 x 400g tins chickpea".
      name: 'tins of a size, halved',
      line: item('2 x 400g tins chickpeas', { low: q(2) }, undefined, 'x 400g tins chickpeas'),
      factor: q(1, 2),
      expected: '1 x 400g tins chickpeas',
    },
    {
      name: 'the counted thing after other words',
      line: item('Juice of 2 lemons', { low: q(2) }, undefined, 'Juice of lemons'),
      factor: q(1, 2),
      expected: 'Juice of 1 lemon',
    },
    {
      name: 'a second measure in the line',
      line: item(
        '3 tbsp cocoa powder, mixed with 3 tbsp boiling water',
        { low: q(3) },
        'tbsp',
        'cocoa powder',
      ),
      factor: q(2),
      expected: '6 tbsp cocoa powder, mixed with 6 tbsp boiling water',
    },
    {
      name: 'sizes in the line are no measure',
      line: item('1 lb beef, cut into 2-inch pieces', { low: q(1) }, 'lb', 'beef'),
      factor: q(2),
      expected: '2 lb beef, cut into 2-inch pieces',
    },
    {
      name: 'an amount the line does not spell out',
      line: item('Flour', { low: q(2) }, 'cups', 'flour'),
      factor: q(2),
      expected: '4 cups flour',
    },
    { name: 'no amount', line: item('salt to taste'), factor: q(2), expected: 'salt to taste' },
    // Pieces agree with their number, not the food after them.
    {
      name: 'slices, to the singular',
      line: item('2 slices rye bread, toasted', { low: q(2) }, undefined, 'slices rye bread', {
        notes: 'toasted',
      }),
      factor: q(1, 2),
      expected: '1 slice rye bread, toasted',
    },
    {
      name: 'a slice, to the plural',
      line: item('1 slice rye bread', { low: q(1) }, undefined, 'slice rye bread'),
      factor: q(3),
      expected: '3 slices rye bread',
    },
    {
      name: 'rashers, to the singular',
      line: item('4 rashers smoked bacon', { low: q(4) }, undefined, 'rashers smoked bacon'),
      factor: q(1, 4),
      expected: '1 rasher smoked bacon',
    },
    {
      name: 'a card’s own unit of pieces',
      line: item('2 fillets smoked mackerel', { low: q(2) }, 'fillets', 'smoked mackerel'),
      factor: q(1, 2),
      expected: '1 fillet smoked mackerel',
    },
    {
      name: 'leaves, to the singular',
      line: item('2 leaves gelatine', { low: q(2) }, undefined, 'leaves gelatine'),
      factor: q(1, 2),
      expected: '1 leaf gelatine',
    },
    {
      name: 'a quarter of an egg is an egg',
      line: item('1 egg', { low: q(1) }, undefined, 'egg'),
      factor: q(1, 4),
      expected: '1 egg',
    },
    {
      name: 'half an egg stays half',
      line: item('1 egg, beaten', { low: q(1) }, undefined, 'egg', { notes: 'beaten' }),
      factor: q(1, 2),
      expected: '½ egg, beaten',
    },
    // The writer's bracket says what the shown amount says, after rounding.
    {
      name: 'a bracket agrees with the rounded cup',
      line: item('⅓ cup (80 ml) milk', { low: q(1, 3) }, 'cup', 'milk'),
      factor: q(5, 4),
      expected: '⅜ cup (90 ml) milk',
    },
    // US and metric.
    {
      name: '15 ml is a tablespoon',
      line: item('15 ml oil', { low: q(15) }, 'ml', 'oil'),
      factor: ONE,
      system: 'US',
      expected: '1 tbsp oil',
    },
    {
      name: '250 ml is a cup',
      line: item('250 ml milk', { low: q(250) }, 'ml', 'milk'),
      factor: ONE,
      system: 'US',
      expected: '1 cup milk',
    },
    {
      name: '5 ml is a teaspoon',
      line: item('5 ml vanilla', { low: q(5) }, 'ml', 'vanilla'),
      factor: ONE,
      system: 'US',
      expected: '1 tsp vanilla',
    },
    {
      name: 'a litre in cups',
      line: item('1 litre stock', { low: q(1) }, 'litre', 'stock'),
      factor: ONE,
      system: 'US',
      expected: '4 ¼ cups stock',
    },
    {
      name: 'grams in ounces',
      line: item('100 g butter', { low: q(100) }, 'g', 'butter'),
      factor: ONE,
      system: 'US',
      expected: '3 ½ oz butter',
    },
    {
      name: 'grams in pounds',
      line: item('1 kg beef', { low: q(1) }, 'kg', 'beef'),
      factor: ONE,
      system: 'US',
      expected: '2 ¼ lb beef',
    },
    {
      name: 'a cup in millilitres',
      line: item('1 cup milk', { low: q(1) }, 'cup', 'milk'),
      factor: ONE,
      system: 'Metric',
      expected: '240 ml milk',
    },
    // Flour in cups stays a volume: its density is not known.
    {
      name: 'cups of flour never become grams',
      line: item('2 cups flour', { low: q(2) }, 'cups', 'flour'),
      factor: ONE,
      system: 'Metric',
      expected: '470 ml flour',
    },
    {
      name: 'a pound in grams',
      line: item('1 lb beef', { low: q(1) }, 'lb', 'beef'),
      factor: ONE,
      system: 'Metric',
      expected: '454 g beef',
    },
    {
      name: 'a scaled pound in kilograms',
      line: item('1 lb beef', { low: q(1) }, 'lb', 'beef'),
      factor: q(3),
      system: 'Metric',
      expected: '1.36 kg beef',
    },
    {
      name: '"c." in millilitres',
      line: item('1 c. sugar', { low: q(1) }, 'c.', 'sugar'),
      factor: ONE,
      system: 'Metric',
      expected: '240 ml sugar',
    },
    {
      name: '"t" is a teaspoon',
      line: item('1 t salt', { low: q(1) }, 't', 'salt'),
      factor: ONE,
      system: 'Metric',
      expected: '1 tsp salt',
    },
    {
      name: '"T" is a tablespoon',
      line: item('2 T butter', { low: q(2) }, 'T', 'butter'),
      factor: ONE,
      system: 'Metric',
      expected: '30 ml butter',
    },
    {
      name: 'fluid ounces',
      line: item('8 fl oz cream', { low: q(8) }, 'fl oz', 'cream'),
      factor: ONE,
      system: 'Metric',
      expected: '240 ml cream',
    },
    {
      name: 'a pint',
      line: item('1 pint milk', { low: q(1) }, 'pint', 'milk'),
      factor: ONE,
      system: 'Metric',
      expected: '470 ml milk',
    },
    {
      name: 'a quart',
      line: item('1 quart stock', { low: q(1) }, 'quart', 'stock'),
      factor: ONE,
      system: 'Metric',
      expected: '950 ml stock',
    },
    {
      name: 'a tablespoon in metric is 15 ml',
      line: item('1 tbsp olive oil', { low: q(1) }, 'tbsp', 'olive oil'),
      factor: ONE,
      system: 'Metric',
      expected: '15 ml olive oil',
    },
    // Under a tablespoon a metric kitchen uses the same spoons: "9.9 ml" is nobody's measure.
    {
      name: 'teaspoons stay teaspoons in metric',
      line: item('2 tsp Dijon mustard', { low: q(2) }, 'tsp', 'Dijon mustard'),
      factor: ONE,
      system: 'Metric',
      expected: '2 tsp Dijon mustard',
    },
    {
      name: 'a range of teaspoons in metric',
      line: item('1-2 tsp honey', { low: q(1), high: q(2) }, 'tsp', 'honey'),
      factor: ONE,
      system: 'Metric',
      expected: '1-2 tsp honey',
    },
    {
      name: 'half a tablespoon in metric',
      line: item('½ tbsp capers', { low: q(1, 2) }, 'tbsp', 'capers'),
      factor: ONE,
      system: 'Metric',
      expected: '1 ½ tsp capers',
    },
    {
      name: 'a quarter teaspoon, scaled in metric',
      line: item('¼ tsp salt', { low: q(1, 4) }, 'tsp', 'salt'),
      factor: q(2),
      system: 'Metric',
      expected: '½ tsp salt',
    },
    {
      name: 'three quarters of a cup in metric',
      line: item('¾ cup buttermilk', { low: q(3, 4) }, 'cup', 'buttermilk'),
      factor: ONE,
      system: 'Metric',
      expected: '180 ml buttermilk',
    },
    {
      name: 'a third of a cup in metric',
      line: item('⅓ cup cream', { low: q(1, 3) }, 'cup', 'cream'),
      factor: ONE,
      system: 'Metric',
      expected: '80 ml cream',
    },
    {
      name: 'a quarter cup in metric',
      line: item('¼ cup water', { low: q(1, 4) }, 'cup', 'water'),
      factor: ONE,
      system: 'Metric',
      expected: '60 ml water',
    },
    {
      name: 'a cup and a quarter in metric',
      line: item('1 ¼ cups milk', { low: q(5, 4) }, 'cups', 'milk'),
      factor: ONE,
      system: 'Metric',
      expected: '300 ml milk',
    },
    {
      name: 'cups past a litre in metric',
      line: item('5 cups stock', { low: q(5) }, 'cups', 'stock'),
      factor: ONE,
      system: 'Metric',
      expected: '1.2 l stock',
    },
    // With a system chosen, the writer's bracket in either system goes: the line is in one.
    {
      name: 'a metric line drops its US bracket in metric',
      line: item('60 g (2 oz) cold butter', { low: q(60) }, 'g', 'cold butter'),
      factor: ONE,
      system: 'Metric',
      expected: '60 g cold butter',
    },
    {
      name: 'a US line shown in its bracket’s millilitres',
      line: item('2 tbsp (30 ml) butter', { low: q(2) }, 'tbsp', 'butter'),
      factor: ONE,
      system: 'Metric',
      expected: '30 ml butter',
    },
    {
      name: 'a metric line shown in its bracket’s ounces',
      line: item('60 g (2 oz) cold butter', { low: q(60) }, 'g', 'cold butter'),
      factor: ONE,
      system: 'US',
      expected: '2 oz cold butter',
    },
    {
      name: 'a US line drops its metric bracket in US',
      line: item('1 cup (240 ml) milk', { low: q(1) }, 'cup', 'milk'),
      factor: q(2),
      system: 'US',
      expected: '2 cups milk',
    },
    {
      name: 'the line’s own grams are preferred',
      line: item('1 cup (120 g) flour', { low: q(1) }, 'cup', 'flour'),
      factor: ONE,
      system: 'Metric',
      expected: '120 g flour',
    },
    {
      name: 'the card’s own grams, scaled',
      line: item('1 cup flour', { low: q(1) }, 'cup', 'flour', {
        alternate: { amount: { low: q(125) }, unit: 'g' },
      }),
      factor: q(2),
      system: 'Metric',
      expected: '250 g flour',
    },
    {
      name: 'a count is not converted',
      line: item('1 can tomatoes', { low: q(1) }, 'can', 'tomatoes'),
      factor: ONE,
      system: 'Metric',
      expected: '1 can tomatoes',
    },
    {
      name: 'cloves are scaled, not converted',
      line: garlic,
      factor: q(3, 2),
      system: 'Metric',
      expected: '3-4 ½ cloves garlic, crushed',
    },
    {
      name: 'a second measure converted too',
      line: item('200 g butter, plus 1 tbsp for the tin', { low: q(200) }, 'g', 'butter'),
      factor: ONE,
      system: 'Metric',
      expected: '200 g butter, plus 15 ml for the tin',
    },
    {
      name: 'a can’s size is not the card’s grams',
      line: item('1 (14 oz) can tomatoes', { low: q(1) }, undefined, '(14 oz) can tomatoes'),
      factor: ONE,
      system: 'Metric',
      expected: '1 (14 oz) can tomatoes',
    },
    {
      name: 'US units stay as written in US',
      line: item('1 1/2 cups flour', { low: q(3, 2) }, 'cups', 'flour'),
      factor: ONE,
      system: 'US',
      expected: '1 1/2 cups flour',
    },
    {
      name: 'metric units stay as written in metric',
      line: item('1500 g flour', { low: q(1500) }, 'g', 'flour'),
      factor: ONE,
      system: 'Metric',
      expected: '1500 g flour',
    },
  ])('$name', ({ line, factor, system, expected }) => {
    // Metric volumes that were computed are rounded to jug marks before they are written. Five
    // cups are about 1183 ml; from a litre up the step is 50 ml, giving 1200 and so "1.2 l". Two
    // cups, about 473 ml, use the 10 ml step and read 470. Weights skip this and follow the
    // decimal rule: 3 lb is about 1361 g, shown as 1.36 kg.
    const shown = showIngredient(line, factor, system);
    expect(shown.text).toBe(expected);
    // The flag is derived from the row rather than stated in it, so a row whose expected text
    // equals its line also proves that the line is reported as unchanged. A new row needs no extra
    // field for this.
    expect(shown.changed).toBe(expected !== line.text);
    // Whatever happens to the shown text, the writer's line has to stay available unaltered,
    // including where the unit had to be taken out of the name first.
    expect(shown.original).toBe(line.text);
  });

  // An amount with one bad part is refused as a whole: a sound low end with a corrupt high end is
  // not shown as the low end alone. The check has to come before any arithmetic, since fraction.js
  // throws on a zero denominator instead of returning a value that could be tested later.
  it.each<{ name: string; amount: Amount }>([
    { name: 'a zero denominator', amount: { low: q(1, 0) } },
    { name: 'a negative amount', amount: { low: q(-2) } },
    { name: 'NaN', amount: { low: q(Number.NaN) } },
    { name: 'Infinity', amount: { low: q(Number.POSITIVE_INFINITY) } },
    { name: 'a corrupt high end', amount: { low: q(1), high: q(2, 0) } },
  ])('shows a line with $name as written, in any system', ({ amount }) => {
    // The text is sound and only the record's amount is corrupt. The code doesn't read the amount
    // again from the text to repair it, so the line can't be scaled and must appear word for word,
    // even at a factor of 3/2.
    const line = item('2 cups flour', amount, 'cups', 'flour');
    // The const assertion keeps the literal types. Without it the two names would widen to string
    // and no longer fit the system parameter.
    for (const system of [undefined, 'US', 'Metric'] as const) {
      const shown = showIngredient(line, q(3, 2), system);
      expect(shown.text).toBe('2 cups flour');
      expect(shown.changed).toBe(false);
      // This searches for such words inside the strings, for example a template that printed a
      // missing unit. Stringify itself drops keys whose value is undefined and writes a NaN or
      // infinite number as null, so the pattern is aimed at text a cook would see.
      expect(JSON.stringify(shown)).not.toMatch(/NaN|undefined|Infinity/);
    }
    // The unit is left out along with the amount, although the record has "cups". A caller that
    // adds measures up gets nothing to add, rather than a unit with no number.
    expect(measureFor(line, q(2), 'Metric')).toEqual({});
  });
});

// The record holds one amount, so the further counts exist only in the wording. They are found
// after a comma, "and" or "&", and each is multiplied by the same factor and put in its own
// singular or plural.
describe('a line that counts several things', () => {
  // The name carries the rest of the line, with the other counts still inside it. Halving gives 2
  // onions as "1 onion", while each single carrot and stick becomes ½: a counted thing is raised
  // to one only when it falls below a half.
  const vegetables = item(
    '2 onions, 1 carrot and 1 celery stick, finely chopped',
    { low: q(2) },
    undefined,
    'onions, 1 carrot and 1 celery stick, finely chopped',
  );
  it.each<{
    name: string;
    line: RecipeIngredient;
    factor: Quantity;
    /**
     * Left out, units stay as written. With a system at factor 1 the counts keep their numbers,
     * but a measure among them is still converted: 1 tbsp is about 14.8 ml, which goes to the 15
     * ml mark and so stays in millilitres instead of turning into teaspoons.
     */
    system?: UnitSystem;
    expected: string;
  }>([
    {
      name: 'doubled',
      line: vegetables,
      factor: q(2),
      expected: '4 onions, 2 carrots and 2 celery sticks, finely chopped',
    },
    {
      name: 'halved',
      line: vegetables,
      factor: q(1, 2),
      expected: '1 onion, ½ carrot and ½ celery stick, finely chopped',
    },
    {
      name: 'with an ampersand',
      line: item('1 leek & 2 shallots', { low: q(1) }, undefined, 'leek & 2 shallots'),
      factor: q(3),
      expected: '3 leeks & 6 shallots',
    },
    {
      name: 'a count of the same things is no new thing',
      line: item('3 eggs, 2 of them separated', { low: q(3) }, undefined, 'eggs', {
        notes: '2 of them separated',
      }),
      factor: q(2),
      expected: '6 eggs, 2 of them separated',
    },
    {
      name: 'a measure after the counts follows the servings',
      line: item('2 eggs and 1 tbsp milk', { low: q(2) }, undefined, 'eggs and 1 tbsp milk'),
      factor: q(2),
      expected: '4 eggs and 2 tbsp milk',
    },
    {
      name: 'a measure after the counts follows the units, at the servings written',
      line: item('2 eggs and 1 tbsp milk', { low: q(2) }, undefined, 'eggs and 1 tbsp milk'),
      factor: q(1),
      system: 'Metric',
      expected: '2 eggs and 15 ml milk',
    },
    {
      name: 'counts at the servings written stay as they are in a system chosen',
      line: vegetables,
      factor: q(1),
      system: 'Metric',
      expected: '2 onions, 1 carrot and 1 celery stick, finely chopped',
    },
  ])('$name', ({ line, factor, system, expected }) => {
    // Only the text is compared, because the amount field describes the first count alone: for the
    // doubled vegetables it would be "4", with nothing about the carrots or celery.
    expect(showIngredient(line, factor, system).text).toBe(expected);
  });
});

// These results are meant to be added up later, so they skip the rounding that the shown line
// gets. Amounts are compared by exact numerator and denominator.
describe('measureFor', () => {
  it('gives exact measures, converted within their kind', () => {
    const cup = item('1 cup milk', { low: q(1) }, 'cup', 'milk');
    expect(measureFor(cup, ONE, undefined)).toEqual({ amount: { low: q(1) }, unit: 'cup' });
    // The unit stays "cup" beside an amount of 2, since agreement in number is left to the
    // formatting step. The internal mark for a computed value is also set on this path, and
    // toEqual would fail if it were passed on to the caller.
    expect(measureFor(cup, q(2), undefined)).toEqual({ amount: { low: q(2) }, unit: 'cup' });
    // 236.5882365 ml exactly: the list adds exact amounts and rounds once, at the end.
    expect(measureFor(cup, ONE, 'Metric')).toEqual({ amount: { low: q(473176473, 2000000) }, unit: 'ml' });
    // With no amount there is nothing to scale or convert, so neither the factor nor the system
    // has an effect, and the result is an empty object.
    expect(measureFor(item('salt to taste'), q(2), 'US')).toEqual({});
    // Eggs have no volume or weight, so Metric changes nothing and only the factor applies: 2
    // times 3/2 is 3. No unit is made up for them.
    expect(measureFor(item('2 eggs', { low: q(2) }, undefined, 'eggs'), q(3, 2), 'Metric')).toEqual({
      amount: { low: q(3) },
    });
  });
});

describe('convertTemperatures', () => {
  // Rounding depends on the heat. From 250 °F up, Celsius goes to steps of 5: 350 °F is 176.7, so
  // 175. Below that it goes to the degree: 145 °F is 62.8, so 63. Towards Fahrenheit, 200 °C is
  // 392, which is 8 from the 400 mark and within the 10 allowed, so 400; 115 °C is 239, below oven
  // heat, and goes to the nearest 5. "2C flour" is never matched, because a temperature needs two
  // or three digits.
  it.each<{ text: string; system?: UnitSystem; expected: string }>([
    { text: 'Bake at 350°F for 25 minutes.', system: 'Metric', expected: 'Bake at 175 °C for 25 minutes.' },
    { text: 'Heat the oven to 180°C.', system: 'US', expected: 'Heat the oven to 350 °F.' },
    { text: 'Roast at 220 °C', system: 'US', expected: 'Roast at 425 °F' },
    { text: 'Preheat to 400 degrees F', system: 'Metric', expected: 'Preheat to 205 °C' },
    { text: 'Preheat to 200C fan', system: 'US', expected: 'Preheat to 400 °F fan' },
    { text: 'Bake at 350-375°F', system: 'Metric', expected: 'Bake at 175-190 °C' },
    { text: 'Cook to 145°F inside', system: 'Metric', expected: 'Cook to 63 °C inside' },
    { text: 'Heat to 115 °C, soft ball', system: 'US', expected: 'Heat to 240 °F, soft ball' },
    // Frying oil at 170 °C is 338 °F: 350 °F would be too far off the 25 °F mark to round to.
    { text: 'Heat the oil to 170°C', system: 'US', expected: 'Heat the oil to 340 °F' },
    {
      text: 'Heat the oven to 200°C (180°C fan)',
      system: 'US',
      expected: 'Heat the oven to 400 °F (350 °F fan)',
    },
    { text: 'Bake at 180°C (350°F)', system: 'Metric', expected: 'Bake at 180°C' },
    { text: 'Bake at 180°C (350°F)', system: 'US', expected: 'Bake at 350°F' },
    { text: 'Preheat to 200C/400F', system: 'US', expected: 'Preheat to 400F' },
    { text: 'Bake at 350°F', system: 'US', expected: 'Bake at 350°F' },
    { text: 'Bake at Gas Mark 4', system: 'Metric', expected: 'Bake at Gas Mark 4' },
    { text: 'Add 2C flour and 1 C milk', system: 'US', expected: 'Add 2C flour and 1 C milk' },
    { text: 'Bake at 350°F', system: undefined, expected: 'Bake at 350°F' },
  ])('$text in $system', ({ text, system, expected }) => {
    // Two neighbouring temperatures count as one pair only if their scales differ and nothing but
    // a bracket, slash, bar or "or" stands between them. The wanted one is then copied as written,
    // and the closing bracket is dropped with the other: "180°C (350°F)" gives "350°F" in US.
    // "200°C (180°C fan)" has one scale, so both are converted and the brackets stay. Converted
    // values get a space before the degree sign; copied ones keep the writer's spacing.
    expect(convertTemperatures(text, system)).toBe(expected);
  });
});
