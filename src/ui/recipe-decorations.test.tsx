/*
 * Draws whole recipe bodies through HtmlView inside a RecipeContext and checks what the
 * decorations add: durations become chips that start kitchen timers, and ingredient lines can be
 * crossed off. Clicks and keys go to the drawn body; results are read back from the timer store or
 * from the classes of the lines. Timers, built bodies and crossed-off lines outlive a render, so
 * the hooks clear them around each test.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { clearHtmlCache, HtmlView } from './html-view';
import { resetIngredientChecklistForTests } from './ingredient-checklist';
import { RecipeContext } from './recipe-context';
import { ingredientListDecorations, recipeBodyDecorations } from './recipe-decorations';
import { kitchenTimers } from './timers/timer-store';

// A post body as the sites write one: intro, ingredients in groups, the method, a table of
// figures and tips; durations in places where they must not become chips.
const POST = [
  '<p>Ready in 40 minutes. See our <a href="https://a.test/guide">10 minute guide</a>.</p>',
  '<h2><strong>Ingredients</strong></h2>',
  '<h3>For the sponge (20 minutes)</h3>',
  '<ul><li>200 g self-raising flour</li><li>3 eggs, beaten for 1 minute</li></ul>',
  '<h3>For the topping</h3>',
  '<ul><li>150 g icing sugar</li></ul>',
  '<h2><strong>Method</strong></h2>',
  '<ol><li>Whisk for 2 minutes until pale.</li><li>Bake for 18 to 20 minutes.</li></ol>',
  '<h2><strong>Nutrition</strong></h2>',
  '<table><tbody><tr><td>Cooking</td><td>25 minutes</td></tr></tbody></table>',
  '<h2><strong>Tips</strong></h2><ul><li>Rest the batter for 5 mins.</li></ul>',
].join('');

/**
 * Crossed-off lines are kept under the key, while timers take the title.
 */
const recipe = { key: '12:Lemon Cake', title: 'Lemon Cake' };

/**
 * The body is built asynchronously, so this returns it only once aria-busy says "false"; a query
 * made sooner could miss the chips.
 */
async function show(html: string, decorations = recipeBodyDecorations) {
  const view = render(
    <RecipeContext value={recipe}>
      <HtmlView html={html} decorations={decorations} />
    </RecipeContext>,
  );
  const body = await within(view.container).findByTestId('html-view');
  await expect.poll(() => body.getAttribute('aria-busy')).toBe('false');
  return body;
}

const texts = (elements: NodeListOf<Element>) => [...elements].map((e) => e.textContent);

// The checklist reads local storage as it is made, so both storage and checklist are reset;
// otherwise lines crossed off in one test would show in the next, which uses the same recipe key.
beforeEach(() => {
  setPlatformForTests(createFakePlatform().platform);
  clearHtmlCache();
  localStorage.clear();
  resetIngredientChecklistForTests();
});

// A timer left running would upset the exact snapshots that later tests compare.
afterEach(() => {
  cleanup();
  for (const timer of kitchenTimers.snapshot()) kitchenTimers.remove(timer.id);
  setPlatformForTests(undefined);
  vi.unstubAllGlobals();
});

describe('a recipe body', () => {
  it('marks the durations of its sentences, never in a heading, a link or a table, and keeps its text', async () => {
    const body = await show(POST);
    // Exact and in document order. Of the eight durations in POST, the intro's 40 minutes, the
    // link's 10, the heading's 20 and the table's 25 get no chip.
    expect(texts(body.querySelectorAll('.timer-chip'))).toEqual([
      '1 minute',
      '2 minutes',
      '18 to 20 minutes',
      '5 mins',
    ]);
    // The same body without decorations is the yardstick: cutting sentences into chips must
    // neither lose nor add a character.
    const plain = render(<HtmlView html={POST} testId="plain" />);
    const plainBody = await within(plain.container).findByTestId('plain');
    await expect.poll(() => plainBody.getAttribute('aria-busy')).toBe('false');
    expect(body.textContent).toBe(plainBody.textContent);
  });

  it('starts a timer titled with the recipe from a chip', async () => {
    const body = await show(POST);
    fireEvent.click(within(body).getByRole('button', { name: 'Start a timer for 18 to 20 minutes' }));
    // A range runs to its upper end, 20 × 60,000 = 1,200,000 ms, while the label keeps the words
    // as written.
    expect(kitchenTimers.snapshot().map((t) => [t.title, t.label, t.totalMs])).toEqual([
      ['Lemon Cake', '18 to 20 minutes', 20 * 60_000],
    ]);
  });

  it('crosses off the ingredient lines before the method only, and brings them back', async () => {
    const body = await show(POST);
    // Both ingredient groups count, but not the steps after the Method heading or the list under
    // Tips.
    await expect
      .poll(() => texts(body.querySelectorAll('li.ingredient-line')))
      .toEqual(['200 g self-raising flour', '3 eggs, beaten for 1 minute', '150 g icing sugar']);
    const [flour, eggs] = body.querySelectorAll('li.ingredient-line');
    // A line's new state is drawn in the next render, which may come after a body's own.
    const crossed = () => texts(body.querySelectorAll('.ingredient-line--crossed'));
    fireEvent.click(flour!);
    // A chip inside a line starts its timer without crossing the line off.
    fireEvent.click(within(eggs as HTMLElement).getByRole('button'));
    // Flour alone also shows that the tap on the eggs' chip did not reach its line.
    await expect.poll(crossed).toEqual(['200 g self-raising flour']);
    expect(kitchenTimers.snapshot()).toHaveLength(1);
    // Space on a focused line toggles it as a tap does.
    fireEvent.keyDown(eggs!, { key: ' ' });
    await expect.poll(crossed).toHaveLength(2);
    fireEvent.click(flour!);
    await expect.poll(crossed).toEqual(['3 eggs, beaten for 1 minute']);
  });

  it('keeps the crossed lines for the next time the recipe is drawn', async () => {
    let body = await show(POST);
    await expect.poll(() => body.querySelectorAll('li.ingredient-line').length).toBe(3);
    // Index 2 is the icing sugar: lines are numbered across both groups.
    fireEvent.click(body.querySelectorAll('li.ingredient-line')[2]!);
    cleanup();
    // As after a reload: read back from storage.
    resetIngredientChecklistForTests();
    body = await show(POST);
    await expect
      .poll(() => texts(body.querySelectorAll('.ingredient-line--crossed')))
      .toEqual(['150 g icing sugar']);
  });

  it('has no lines to cross off without a method heading: its lists may be anything', async () => {
    const body = await show('<p>Our favourite cakes:</p><ul><li>Lemon cake</li><li>Carrot cake</li></ul>');
    // An absence cannot be polled for, as it would hold at once; the fixed wait gives late lines
    // time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(body.querySelectorAll('li.ingredient-line')).toHaveLength(0);
  });

  it('in a built-in recipe, every line of the ingredient list crosses off', async () => {
    // These decorations need no headings, unlike the test above. The unquoted style attributes and
    // the bare & must not spoil the line's text.
    const body = await show(
      '<ul><li><p style = font-size:17;>2 tomatoes</p></li><li><p style = font-size:17;>salt & pepper</p></li></ul>',
      ingredientListDecorations,
    );
    await expect.poll(() => body.querySelectorAll('li.ingredient-line').length).toBe(2);
    fireEvent.click(body.querySelectorAll('li.ingredient-line')[1]!);
    await expect
      .poll(() => texts(body.querySelectorAll('.ingredient-line--crossed')))
      .toEqual(['salt & pepper']);
  });
});

describe('the notification permission', () => {
  it('is asked the first time a timer starts, never before', async () => {
    // Permission turns to granted during the call itself, so a second start finds the question
    // answered. The function may name the constant declared below it because it runs only later.
    const requestPermission = vi.fn(async () => {
      notification.permission = 'granted';
      return 'granted';
    });
    const notification = { permission: 'default', requestPermission };
    vi.stubGlobal('Notification', notification);
    const body = await show(POST);
    expect(requestPermission).not.toHaveBeenCalled();
    fireEvent.click(within(body).getByRole('button', { name: 'Start a timer for 2 minutes' }));
    fireEvent.click(within(body).getByRole('button', { name: 'Start a timer for 5 mins' }));
    // Lets pending promises settle first, so a late second request would still be counted.
    await act(async () => {});
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
