/*
 * Renders the servings and units controls beside a card's body, then checks the text a cook reads
 * after each tap, key press or hold. The controls write to servingsStore, kept per recipe key, and
 * to unitChoice, shared by the whole app; the lines drawn by HtmlView follow both, tied to their
 * recipe by RecipeContext. Those stores outlive a render, so they are reset before each test, and
 * a test that reads the body first waits for it to be drawn. The matching, wording and scaling
 * helpers are also called directly, with input that is hard to match or malformed.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RecipeIngredient, RecipeRecord } from '../../content/recipe/record';
import { setPlatformForTests } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { clearHtmlCache, HtmlView } from '../html-view';
import { resetIngredientChecklistForTests } from '../ingredient-checklist';
import { RecipeContext } from '../recipe-context';
import { recipeBodyDecorations } from '../recipe-decorations';
import { resetDayValuesForTests, servingsStore } from '../servings-store';
import { resetUnitChoiceForTests, unitChoice } from '../unit-choice';
import { ServingsControl, servingsText, UnitsControl } from './recipe-controls';
import { factorFor, lineKey, shownLine, stepIngredientItem } from './scaling';

// A recipe card as the sites' card plugins draw one, once sanitised: amount, unit and name in
// spans of their own (so the item's text has odd spaces), under headings the card names itself.
const CARD = [
  '<p>Our favourite weekday loaf.</p>',
  '<div><h3>Ingredients</h3><ul>',
  '<li><span>2</span> <span>cups</span> <span>plain flour</span></li>',
  '<li><span>1/3</span> <span>cup</span> <span>milk</span> <span>, warm</span></li>',
  '<li><span>2-3</span> <span>cloves</span> <span>garlic</span></li>',
  '<li>salt to taste</li>',
  '</ul><h3>Instructions</h3><ol>',
  '<li>Heat the oven to 350°F.</li>',
  '<li>Mix the flour and milk, then bake for 20 minutes.</li>',
  '</ol></div>',
  '<ul><li>Serve with soup.</li></ul>',
].join('');

/**
 * A fraction as the record holds it: q(2) is 2/1 and q(1, 3) an exact third, so scaling by 3/2
 * gives exactly one half.
 */
const q = (n: number, d = 1) => ({ n, d });

/**
 * Each text must have the same letters and digits as its line in CARD, since lines are matched by
 * lineKey: "1/3 cup milk, warm" is "13cupmilkwarm" on both sides, however the spans split it.
 * Change one without the other and that line is no longer scaled.
 */
const RECORD: RecipeRecord = {
  version: 1,
  source: 'wprm',
  servings: { count: 4, unit: 'servings' },
  groups: [
    {
      items: [
        { text: '2 cups plain flour', amount: { low: q(2) }, unit: 'cups', name: 'plain flour' },
        { text: '1/3 cup milk, warm', amount: { low: q(1, 3) }, unit: 'cup', name: 'milk', notes: 'warm' },
        { text: '2-3 cloves garlic', amount: { low: q(2), high: q(3) }, unit: 'cloves', name: 'garlic' },
        { text: 'salt to taste', name: 'salt' },
      ],
    },
  ],
  steps: [
    { text: 'Heat the oven to 350°F.', durations: [] },
    { text: 'Mix the flour and milk, then bake for 20 minutes.', durations: [1200] },
  ],
};

/**
 * The context and the servings control must be given the same key, or a tap would store a count
 * the lines never look up.
 */
const KEY = '31@https://recipes.example';

/** The body with the controls, for the record given (null: a post with none). */
function show(record: RecipeRecord | null = RECORD) {
  // A null record reaches the context as undefined and leaves the servings control out, while the
  // units control is drawn either way.
  return render(
    <RecipeContext value={{ key: KEY, title: 'Weekday loaf', record: record ?? undefined }}>
      {record && <ServingsControl recipeKey={KEY} record={record} />}
      <UnitsControl />
      <HtmlView html={CARD} decorations={recipeBodyDecorations} />
    </RecipeContext>,
  );
}

/**
 * The body can be in the page while it is still busy, so its lines are read only once aria-busy
 * has turned false.
 */
async function drawn(view: ReturnType<typeof show>) {
  const body = await within(view.container).findByTestId('html-view');
  await expect.poll(() => body.getAttribute('aria-busy')).toBe('false');
  return body;
}

/**
 * The first list is the ingredients; CARD's second one is the serving tip. The lines are looked up
 * again at each call, so a redraw that replaces them is still seen.
 */
const lines = (body: HTMLElement) => [...body.querySelectorAll('ul')[0]!.querySelectorAll('li')];
const lineTexts = (body: HTMLElement) => lines(body).map((li) => li.textContent?.replace(/\s+/g, ' ').trim());

// Resetting the stores is not enough for a fresh start, because a saved count or unit is read back
// after a reset, as two tests below rely on. The storage is therefore emptied and the platform
// replaced first.
beforeEach(() => {
  setPlatformForTests(createFakePlatform().platform);
  clearHtmlCache();
  localStorage.clear();
  resetIngredientChecklistForTests();
  resetDayValuesForTests();
  resetUnitChoiceForTests();
});

afterEach(() => {
  // Unmounting comes before the fake platform is taken away, so nothing is left on screen that
  // could still call on it.
  cleanup();
  setPlatformForTests(undefined);
});

describe('servings', () => {
  it('scales the amounts of the lines in place, in fractions, keeping the written line readable', async () => {
    const view = show();
    const body = await drawn(view);
    expect(screen.getByTestId('servings-count').textContent).toBe('4 servings');
    const before = lineTexts(body);
    fireEvent.click(screen.getByRole('button', { name: 'More servings' }));
    fireEvent.click(screen.getByRole('button', { name: 'More servings' }));
    expect(screen.getByTestId('servings-count').textContent).toBe('6 servings');
    // Two taps take 4 servings to 6, a factor of 3/2: 2 cups become 3, 1/3 cup becomes 1/2, and
    // both ends of the range 2-3 grow, to 3 and 4 ½.
    const [flour, milk, garlic, salt] = lineTexts(body);
    expect(flour).toMatch(/^3 cups plain flour/);
    expect(milk).toMatch(/^½ cup milk/);
    expect(garlic).toMatch(/^3\s?[-–]\s?4 ½ cloves garlic/);
    // No amount, nothing to scale.
    expect(salt).toBe(before[3]);
    // The visible text now says 3 cups, so the card's own wording has to stay reachable in the
    // description.
    expect(lines(body)[0]!.getAttribute('aria-description')).toContain('2 cups plain flour');
    expect(body.textContent).not.toMatch(/NaN|undefined/);
  });

  it('never goes below one, and the count is kept for the recipe today', async () => {
    const view = show();
    await drawn(view);
    const fewer = screen.getByRole('button', { name: 'Fewer servings' });
    // Three taps go from 4 to 1 and disable the button; the last two must change nothing.
    for (let i = 0; i < 5; i++) fireEvent.click(fewer);
    expect(screen.getByTestId('servings-count').textContent).toBe('1 serving');
    expect((fewer as HTMLButtonElement).disabled).toBe(true);
    expect(servingsStore().get(KEY)).toBe(1);
    cleanup();
    // Drops the count held in memory, so the second render can show 1 only by reading back what
    // was saved. The count sits in the control and not in the body, so this render need not be
    // waited for.
    resetDayValuesForTests();
    show();
    expect(screen.getByTestId('servings-count').textContent).toBe('1 serving');
  });

  it('a long press shows the line as written while held, and does not cross it off', async () => {
    const view = show();
    const body = await drawn(view);
    // Eight servings double the card's four, so 2 cups read as 4. The store is written outside any
    // event, and act lets the lines redraw before they are read.
    act(() => servingsStore().set(KEY, 8));
    const flour = lines(body)[0]!;
    expect(flour.textContent).toMatch(/^4 cups/);
    fireEvent.pointerDown(flour);
    // A real wait, long enough to count as a long press. It runs inside act so that the redraw set
    // off by the timer is finished before the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(flour.textContent?.replace(/\s+/g, ' ').trim()).toBe('2 cups plain flour');
    fireEvent.pointerUp(flour);
    // A browser sends a click after the release, but fireEvent.pointerUp does not, so it is sent
    // by hand. This click belongs to the hold and must be ignored; the next one counts as a tap.
    fireEvent.click(flour);
    expect(flour.textContent).toMatch(/^4 cups/);
    expect(flour.getAttribute('data-crossed')).toBe('false');
    // A plain tap still crosses it off.
    fireEvent.click(flour);
    expect(flour.getAttribute('data-crossed')).toBe('true');
  });

  it("leaves a list that is not the recipe's alone, and a post with no record as written", async () => {
    const view = show(null);
    const body = await drawn(view);
    expect(screen.queryByRole('button', { name: 'More servings' })).toBeNull();
    // With no record there is nothing to match the lines to, so even a chosen system leaves the
    // cups and the 350°F as the card wrote them.
    act(() => unitChoice().set('Metric'));
    expect(body.textContent).toContain('350°F');
    expect(lineTexts(body)[0]).toBe('2 cups plain flour');
    const tips = body.querySelectorAll('ul')[1]!.querySelector('li')!;
    // An empty class shows that the tip was not made into an ingredient line.
    expect(tips.className).toBe('');
  });
});

describe('units', () => {
  it('is a group of two radio buttons, neither checked until chosen, and the choice is remembered', async () => {
    const view = show();
    const body = await drawn(view);
    const group = screen.getByRole('radiogroup', { name: 'Units' });
    const [us, metric] = within(group).getAllByRole('radio');
    expect([us!.textContent, metric!.textContent]).toEqual(['US', 'Metric']);
    // Until a choice is made the system is undefined, which means "as written" and is not the same
    // as US.
    expect(us!.getAttribute('aria-checked')).toBe('false');
    expect(metric!.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(metric!);
    expect(metric!.getAttribute('aria-checked')).toBe('true');
    // Oven temperatures in the method follow, to the 5 °C an oven is set by.
    expect(body.textContent).toMatch(/175\s?°C/);
    // 350°F is about 176.7 °C, and the nearest multiple of 5 is 175. The converted figure replaces
    // the written one and does not stand beside it.
    expect(body.textContent).not.toContain('350°F');
    // A volume stays a volume: the milk's cup becomes millilitres (never grams: no density is known).
    expect(lineTexts(body)[1]).toMatch(/ml milk/);
    // Forgets the choice held in memory, so the next line passes only if Metric was saved.
    resetUnitChoiceForTests();
    expect(unitChoice().get()).toBe('Metric');
    // The key press bubbles from the button to the group's handler. Metric is at index 1, so one
    // step left gives (1 - 1 + 2) % 2 = 0, which is US.
    fireEvent.keyDown(metric!, { key: 'ArrowLeft' });
    expect(unitChoice().get()).toBe('US');
  });
});

// The parts of the recipe plugins' cards around their lists, as they come out of the sanitiser:
// header facts split into label and value, the count served, and the ingredients written again
// under each step (amount, unit and name only, with a separator).
const CARD_PARTS = [
  '<div><span>Prep Time </span><span>20</span> <span>mins</span></div>',
  '<ul><li><span>Cook Time:</span> <span>15 minutes</span></li>',
  '<li><span>Yield:</span> <span><span>4</span> servings</span></li></ul>',
  '<div><span>Servings </span><span><span>4</span> <span>servings</span></span></div>',
  '<p>Total: 35 minutes</p>',
  '<div><h3>Ingredients</h3><ul>',
  '<li><span>2</span> <span>cups</span> <span>plain flour</span></li>',
  '<li><span>1/3</span> <span>cup</span> <span>milk</span> <span>, warm</span></li>',
  '<li>salt to taste</li>',
  '</ul><h3>Instructions</h3><ol>',
  '<li><div><span>Mix the flour and milk, rest for 10 minutes.</span></div>',
  '<div><span>2 cups plain flour, </span><span>1/3 cup milk, </span><span>salt</span></div></li>',
  '<li><div><span>Bake for 20 minutes.</span></div></li>',
  '</ol></div>',
].join('');

describe("a recipe card's own text", () => {
  // Uses the same key and record as show() but has no units control, so the unit is set through
  // the store.
  async function card() {
    const view = render(
      <RecipeContext value={{ key: KEY, title: 'Weekday loaf', record: RECORD }}>
        <ServingsControl recipeKey={KEY} record={RECORD} />
        <HtmlView html={CARD_PARTS} decorations={recipeBodyDecorations} />
      </RecipeContext>,
    );
    return drawn(view);
  }
  // A missing element gives undefined, so a block that was not found fails the comparison with a
  // readable message instead of throwing.
  const flat = (element: Element | null | undefined) => element?.textContent?.replace(/\s+/g, ' ').trim();

  it('shows the servings chosen in its own count, and the step ingredients scaled and converted', async () => {
    const body = await card();
    // The deepest block whose text begins so: blocks come in document order, outer ones first.
    const block = (start: string) =>
      [...body.querySelectorAll('div, li')].filter((e) => flat(e)?.startsWith(start)).pop();
    // Both blocks are found before anything changes and read again afterwards, so their text must
    // change in place. The comma in the second search keeps it from finding the flour's own line
    // in the ingredient list.
    const [servings, stepIngredients] = [block('Servings'), block('2 cups plain flour,')];
    expect(flat(servings)).toBe('Servings 4 servings');
    expect(flat(stepIngredients)).toBe('2 cups plain flour, 1/3 cup milk, salt');
    act(() => servingsStore().set(KEY, 8));
    expect(flat(servings)).toBe('Servings 8 servings');
    expect(flat(block('Yield'))).toBe('Yield: 8 servings');
    // From 4 to 8 servings is a factor of 2: 2 cups become 4 and 1/3 becomes 2/3. The salt has no
    // amount and stays as it is.
    expect(flat(stepIngredients)).toBe('4 cups plain flour, ⅔ cup milk, salt');
    act(() => unitChoice().set('Metric'));
    // As the recipe's own lines read: volumes to millilitres.
    expect(flat(stepIngredients)).toBe('950 ml plain flour, 160 ml milk, salt');
    // The two places must agree. Four US cups are about 946 ml and two thirds of a cup about 158
    // ml, shown as 950 and 160.
    expect(flat(body.querySelector('li.ingredient-line'))).toBe('950 ml plain flour');
    // The step's own text is not an ingredient, whatever it names.
    expect(flat(block('Mix'))).toBe('Mix the flour and milk, rest for 10 minutes.');
  });

  it("starts no timer from a header fact, only from a step's own durations", async () => {
    const body = await card();
    // The header's 20 mins, 15 minutes and 35 minutes must be absent, and comparing the whole list
    // catches any extra chip. The record has no ten-minute duration, so the first chip has to come
    // from the step's text in the body.
    expect([...body.querySelectorAll('.timer-chip')].map((chip) => chip.textContent)).toEqual([
      '10 minutes',
      '20 minutes',
    ]);
  });
});

describe('stepIngredientItem', () => {
  // A card's lines carry the other system's amount and notes; under a step it writes them bare.
  const items: RecipeIngredient[] = [
    { text: '2 tbsp (30 ml) butter', amount: { low: q(2) }, unit: 'tbsp', name: 'butter' },
    { text: '3 leeks (trimmed and thinly sliced)', amount: { low: q(3) }, name: 'leeks' },
    { text: '60 g (2 oz) cold butter (diced)', amount: { low: q(60) }, unit: 'g', name: 'cold butter' },
  ];
  // Keyed the same way as itemsByLine does it. "60 g cold butter" becomes "60gcoldbutter": without
  // the name "coldbutter", the "60g" left over begins the third line's key, so that line matches.
  // Taking off only "butter" leaves "60gcold", which begins no line.
  const byLine = new Map(items.map((item) => [lineKey(item.text), item]));
  it.each([
    { text: '2 tbsp butter', expected: items[0] },
    { text: '3 leeks', expected: items[1] },
    { text: '60 g cold butter', expected: items[2] },
    { text: '3 leeks (trimmed and thinly sliced)', expected: items[1] },
    // The name alone is not enough: the amount before it must be the line's own.
    { text: '5 tbsp butter', expected: undefined },
    { text: 'Melt the butter', expected: undefined },
  ])('$text', ({ text, expected }) => {
    // Compared by identity: the result must be the record's own item and not a copy that looks
    // like it.
    expect(stepIngredientItem(text, byLine)).toBe(expected);
  });
});

describe('servingsText', () => {
  // For a count of one, a final s is dropped only when the letter before it is not also an s, so
  // "slices" loses it and "glass" does not. A blank unit counts as none.
  it.each([
    { count: 4, unit: undefined, expected: '4 servings' },
    { count: 1, unit: undefined, expected: '1 serving' },
    { count: 12, unit: 'muffins', expected: '12 muffins' },
    { count: 1, unit: 'slices', expected: '1 slice' },
    // A word that is not a plural of -s keeps its end.
    { count: 1, unit: 'glass', expected: '1 glass' },
    { count: 3, unit: '  ', expected: '3 servings' },
  ])('$count $unit', ({ count, unit, expected }) => {
    expect(servingsText(count, unit)).toBe(expected);
  });
});

describe('a partly wrong record', () => {
  // The cast lets an amount of the wrong shape past the type checker, as data read at run time
  // could be.
  const eggs = (amount: unknown) => ({ text: '2 eggs', amount, name: 'eggs' }) as RecipeIngredient;
  it.each([
    { name: 'an amount that is not a number', item: eggs({ low: { n: Number.NaN, d: 1 } }) },
    { name: 'a zero denominator', item: eggs({ low: { n: 2, d: 0 } }) },
    { name: 'a range running backwards', item: eggs({ low: q(3), high: q(1) }) },
    { name: 'an amount of the wrong type', item: eggs('two') },
    { name: 'no amount object at all', item: eggs(null) },
  ])('$name: the line as written, never NaN or undefined', ({ item }) => {
    for (const system of [undefined, 'US', 'Metric'] as const) {
      // The factor 3/2 matters: at a factor of one with no system chosen, shownLine returns the
      // written line at once and the bad amount would never be tried.
      const shown = shownLine(item, q(3, 2), system);
      expect(shown.text).not.toMatch(/NaN|undefined|Infinity/);
      // An empty line would pass the check above, so the name must still be there.
      expect(shown.text).toMatch(/eggs/);
    }
  });

  it('a servings count that is no positive whole number leaves the amounts as written', () => {
    const record = { ...RECORD, servings: { count: Number.NaN } };
    const view = render(<ServingsControl recipeKey={KEY} record={record} />);
    expect(view.container.textContent).toBe('');
    // Without a usable base count the control draws nothing and the factor stays 1/1, even when 6
    // servings are asked for.
    expect(factorFor(record, 6)).toEqual(q(1));
  });
});
