/*
 * Checks the shopping list at three levels: its plain functions on hand-built entries, the
 * rendered screen over stored rows, and the web share sheet over a stubbed navigator. The screen
 * tests put rows in the database first, render, then press buttons by their accessible names and
 * compare the page with what the rows hold. They share one test database and one fake platform,
 * set up again before each test. The platform has to be in place before the database is loaded.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mergeShopping, type NewShoppingEntry, type ShoppingEntry } from '../content/recipe/shopping';
import { setPlatformForTests } from '../platform';
import { createFakePlatform } from '../platform/fake';
import { webShare } from '../platform/share';
import { settings } from '../settings';
import {
  getShoppingEntries,
  loadDatabase,
  replaceShoppingRecipe,
  setShoppingCrossed,
} from '../storage/database';
import { freshDatabaseEachTest } from '../storage/testing/test-database';
import { Frame } from '../ui/navigation';
import { anyCrossed, postKeyOf, recipesOnList, shopping_list, tapOf, withCrossings } from './shopping-list';

/**
 * Two posts on one site with different ids, so their rows count as two recipes while their flour
 * can still merge.
 */
const SCONES = { site: settings.recipesSite, id: 4101 };
const BLINIS = { site: settings.recipesSite, id: 4102 };

/**
 * The amount is the fraction n/d, whole when d is left out: (3, 2) is 1 ½ and (1) is 1. Name and
 * unit are fixed, which lets flour from two recipes add up into one line.
 */
const flour = (text: string, n: number, d = 1): NewShoppingEntry => ({
  position: 0,
  text,
  name: 'plain flour',
  unit: 'cups',
  amount: { low: { n, d } },
});
/**
 * With no name, unit or amount there is nothing to merge on, so the line stays as written under
 * its own recipe.
 */
const asWritten = (text: string, position: number): NewShoppingEntry => ({ position, text });

const database = freshDatabaseEachTest();
let fake: ReturnType<typeof createFakePlatform>;

beforeEach(async () => {
  // The fake's share sheet records what it was given.
  fake = createFakePlatform();
  // The override comes after the spread, so only the database directory changes and sharing still
  // goes to the fake.
  setPlatformForTests({
    ...fake.platform,
    databaseDirectory: { getDatabasesPath: async () => database.dir },
  });
  // Loaded after the platform is set, so that the database is opened in this test's own directory.
  await loadDatabase();
});

afterEach(() => {
  // Unmounts the screen, or the next test's queries would also find this one's lines.
  cleanup();
  vi.restoreAllMocks();
});

describe('what the list screen does, as plain functions', () => {
  it.each([
    { text: `120@${settings.cakeSite}`, key: { site: settings.cakeSite, id: 120 } },
    // An id past the safe range keeps every digit.
    {
      text: `4611686018427387905@${settings.recipesSite}`,
      key: { site: settings.recipesSite, id: 4611686018427387905n },
    },
    // A site's address holds no "@" of its own to split at, but the first one is the id's end.
    { text: '7@https://user@host.example', key: { site: 'https://user@host.example', id: 7 } },
    { text: '1.5@https://a.example', key: undefined },
    { text: '@https://a.example', key: undefined },
    { text: 'no key', key: undefined },
  ])('the recipe "$text" is post $key', ({ text, key }) => {
    expect(postKeyOf(text)).toEqual(key);
  });

  // The id also makes the position, text and name, so entries stay apart unless a test gives two
  // the same name. The extras are spread last and win over the defaults.
  const entry = (id: number, recipe: string, crossed = false, extra: Partial<ShoppingEntry> = {}) =>
    ({
      id,
      recipe,
      recipeTitle: `Recipe ${recipe}`,
      position: id,
      text: `line ${id}`,
      name: `thing ${id}`,
      crossed,
      ...extra,
    }) satisfies ShoppingEntry;

  it('lists each recipe once in the order added, with its unread lines under it', () => {
    const entries = [
      entry(1, 'a'),
      entry(2, 'a', false, { name: undefined, text: 'a handful of herbs' }),
      entry(3, 'b'),
    ];
    // The line count comes from the entries and the unread lines from the merged list: recipe a
    // has entries 1 and 2, hence 2 lines, of which only entry 2 has no name.
    const recipes = recipesOnList(entries, mergeShopping(entries));
    expect(recipes.map((r) => [r.title, r.lines, r.unparsed.map((l) => l.text)])).toEqual([
      ['Recipe a', 2, ['a handful of herbs']],
      ['Recipe b', 1, []],
    ]);
  });

  it('a tap crosses off every entry of a merged line, or puts them all back', () => {
    const crossedOnce = mergeShopping([
      entry(1, 'a', true, { name: 'flour', text: '1 cup flour' }),
      entry(2, 'b', false, { name: 'flour', text: '1 cup flour' }),
    ]).lines[0]!;
    // Crossed off in one recipe only: the line is still to buy, and a tap crosses it all off.
    expect(crossedOnce.crossed).toBe(false);
    // The new state is the opposite of the merged line's, not of each entry's: entry 1 is crossed
    // off already and is simply written so again.
    expect(tapOf(crossedOnce)).toEqual({ ids: [1, 2], crossed: true });
    expect(tapOf({ ...crossedOnce, crossed: true })).toEqual({ ids: [1, 2], crossed: false });
  });

  it('a tap being written shows at once, merged lines and lines as written alike', () => {
    const list = mergeShopping([entry(1, 'a'), entry(2, 'a', false, { name: undefined })]);
    // Both kinds of line are looked up by key in the same map, so the test takes the keys from the
    // merge itself.
    const unreadKey = list.unparsed[0]!.lines[0]!.key;
    expect(anyCrossed(list)).toBe(false);
    const shown = withCrossings(
      list,
      new Map([
        [list.lines[0]!.key, { crossed: true, writes: 1 }],
        [unreadKey, { crossed: true, writes: 1 }],
      ]),
    );
    expect(shown.lines[0]!.crossed).toBe(true);
    expect(shown.unparsed[0]!.lines[0]!.crossed).toBe(true);
    expect(anyCrossed(shown)).toBe(true);
    // The very same object comes back when no taps are out, not an equal copy.
    expect(withCrossings(list, new Map())).toBe(list);
  });
});

describe('the shopping list screen', () => {
  // A function, so that each call looks the list up in the page as it is then.
  const toBuy = () => within(screen.getByRole('list', { name: 'To buy' }));

  // Call it before rendering, so the first read finds both recipes. The scones go in first, which
  // is why their title leads in the merged line.
  async function twoRecipes() {
    await replaceShoppingRecipe(SCONES, 'Leek & Cheddar Scones', [
      flour('1 ½ cups plain flour', 3, 2),
      asWritten('a knob of 2 butter', 1),
    ]);
    await replaceShoppingRecipe(BLINIS, 'Herb Blinis', [flour('1 cup plain flour', 1)]);
  }

  it('with nothing on it says so, with no buttons to press', async () => {
    render(<ShoppingList />);
    // Waiting for this text matters: until the first read answers, the screen does show its
    // buttons.
    expect(await screen.findByText('Your shopping list is empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share list' })).toBeNull();
  });

  it('shows one merged line naming both recipes, and the unread line as written under its recipe', async () => {
    await twoRecipes();
    render(<ShoppingList />);
    // 3/2 + 1 = 5/2, shown as 2 ½. The button's name also holds the recipe titles, hence a pattern
    // and not the whole text.
    const flourLine = await screen.findByRole('checkbox', { name: /2 ½ cups plain flour/ });
    expect(flourLine.textContent).toContain('Leek & Cheddar Scones · Herb Blinis');
    expect(toBuy().getAllByRole('checkbox')).toHaveLength(1);
    const written = screen.getByRole('list', { name: 'As written in Leek & Cheddar Scones' });
    // An exact match, because an unread line is drawn without the recipe titles beside it.
    expect(within(written).getByRole('checkbox').textContent).toBe('a knob of 2 butter');
  });

  it('a tap crosses a line off and back, written to the rows; "Clear crossed off" removes it', async () => {
    await twoRecipes();
    render(<ShoppingList />);
    const line = () => screen.getByRole('checkbox', { name: /plain flour/ });
    await screen.findByRole('checkbox', { name: /plain flour/ });
    const clear = screen.getByRole('button', { name: 'Clear crossed off' });
    // Nothing is crossed off yet, so there is nothing to clear.
    expect((clear as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(line());
    // Shown at once, before the rows answer.
    expect(line().getAttribute('aria-checked')).toBe('true');
    // One tap has to reach both recipes' rows. The write is asynchronous, so the rows are polled.
    await vi.waitFor(async () =>
      expect((await getShoppingEntries()).filter((e) => e.crossed).map((e) => e.text)).toEqual([
        '1 ½ cups plain flour',
        '1 cup plain flour',
      ]),
    );
    fireEvent.click(line());
    await vi.waitFor(async () => expect((await getShoppingEntries()).some((e) => e.crossed)).toBe(false));
    expect(line().getAttribute('aria-checked')).toBe('false');
    fireEvent.click(line());
    await vi.waitFor(() => expect((clear as HTMLButtonElement).disabled).toBe(false));
    await act(async () => fireEvent.click(clear));
    await vi.waitFor(() => expect(screen.queryByRole('checkbox', { name: /plain flour/ })).toBeNull());
    // The butter was never crossed off, so it outlives the clearing.
    expect((await getShoppingEntries()).map((e) => e.text)).toEqual(['a knob of 2 butter']);
  });

  it('removing a recipe takes its share off each line', async () => {
    await twoRecipes();
    render(<ShoppingList />);
    await screen.findByRole('checkbox', { name: /2 ½ cups plain flour/ });
    await act(async () =>
      fireEvent.click(screen.getByRole('button', { name: 'Remove Leek & Cheddar Scones from the list' })),
    );
    // 5/2 less the scones' 3/2 leaves 1, and the unit turns singular.
    const flourLine = await screen.findByRole('checkbox', { name: /^1 cup plain flour/ });
    expect(flourLine.textContent).not.toContain('Leek');
    expect(screen.queryByText('a knob of 2 butter')).toBeNull();
  });

  it('follows a change made elsewhere (another tab, the reader)', async () => {
    await twoRecipes();
    render(<ShoppingList />);
    await screen.findByRole('checkbox', { name: /plain flour/ });
    const ids = (await getShoppingEntries()).filter((e) => e.name === 'plain flour').map((e) => e.id);
    // Written straight to storage, past the screen's own tap handling, so only the change listener
    // can bring it to the page.
    await setShoppingCrossed(ids, true);
    await vi.waitFor(() =>
      expect(screen.getByRole('checkbox', { name: /plain flour/ }).getAttribute('aria-checked')).toBe('true'),
    );
  });

  it('shares what is still to buy as plain text', async () => {
    await twoRecipes();
    render(<ShoppingList />);
    await screen.findByRole('checkbox', { name: /plain flour/ });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Share list' })));
    const shared = fake.calls.filter((c) => c.service === 'share').map((c) => c.args[0]);
    // One element also proves a single share. Merged lines come first, then unread ones under
    // their recipe's title.
    expect(shared).toEqual([
      'Shopping list\n- 2 ½ cups plain flour\n\nLeek & Cheddar Scones:\n- a knob of 2 butter',
    ]);
  });
});

describe('the web share sheet', () => {
  afterEach(() => {
    // Restoring mocks does not undo stubbed globals, so navigator needs its own reset.
    vi.unstubAllGlobals();
  });

  it('uses the Web Share API where there is one', async () => {
    const share = vi.fn(async () => {});
    // A clipboard is there too, so resolving to undefined shows that the share sheet is preferred
    // over copying.
    vi.stubGlobal('navigator', { share, clipboard: { writeText: vi.fn() } });
    await expect(webShare.share('- eggs')).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ text: '- eggs' });
  });

  it('copies the text to the clipboard where there is none, and says it did', async () => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    // The screen relies on this exact word to tell the user that the text was copied.
    await expect(webShare.share('- eggs')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('- eggs');
  });
});

/** The screen as the side menu pushes it: the first page of a frame. */
function ShoppingList() {
  // The screen's host asks for the navigation to close itself, so it is rendered inside a frame.
  return <Frame root={shopping_list} rootProps={{}} />;
}
