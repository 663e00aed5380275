// The shopping list: one line per ingredient, merged across the recipes put on it, to cross off
// in the shop, offline. Pushed from the side menu; the same list in every tab of the app.
import { postId, type PostId } from '../content/records';
import type { PostKey } from '../content/post-key';
import {
  mergeShopping,
  shoppingListText,
  type ShoppingEntry,
  type ShoppingLine,
  type ShoppingList,
} from '../content/recipe/shopping';
import { platform } from '../platform';
import {
  clearCrossedShopping,
  getShoppingEntries,
  onShoppingListChanged,
  removeShoppingRecipe,
  setShoppingCrossed,
} from '../storage/database';
import { GlassBackButton, TransparentAppBar } from '../ui/app-bar';
import { useNavigation } from '../ui/navigation';
import { screen, ScreenState } from '../ui/screen';
import { bookmarkNotice } from './bookmark-toggle';
import { NewestAnswer } from './newest-answer';
import './shopping-list.css';

/** A recipe on the list, as the screen shows it: its title and the lines it added. */
export interface RecipeOnList {
  /** Its post key as text, as the entries carry it. */
  recipe: string;
  title: string;
  /** How many lines it put on the list. */
  lines: number;
  /** Its lines that could not be read, as written. */
  unparsed: ShoppingLine[];
}

/** The recipes on the list, in the order they were added (the order the entries come in). */
export function recipesOnList(entries: readonly ShoppingEntry[], list: ShoppingList): RecipeOnList[] {
  const recipes = new Map<string, RecipeOnList>();
  for (const entry of entries) {
    const known = recipes.get(entry.recipe);
    if (known) known.lines++;
    else
      recipes.set(entry.recipe, { recipe: entry.recipe, title: entry.recipeTitle, lines: 1, unparsed: [] });
  }
  for (const group of list.unparsed) {
    const recipe = recipes.get(group.recipe);
    if (recipe) recipe.unparsed = group.lines;
  }
  return [...recipes.values()];
}

/** The post key an entry's recipe text stands for ("120@https://cake.example"); none if it is not one. */
export function postKeyOf(recipe: string): PostKey | undefined {
  const at = recipe.indexOf('@');
  const idText = recipe.slice(0, at);
  if (at <= 0 || !/^-?\d+$/.test(idText)) return undefined;
  const id: PostId = postId(BigInt(idText));
  return { site: recipe.slice(at + 1), id };
}

/**
 * Lines crossed off or put back by a tap, shown so at once while the rows are written: each
 * with the crossing tapped last and how many of its writes are still out.
 */
export type CrossingsOut = ReadonlyMap<string, { crossed: boolean; writes: number }>;

/** The list as it will be once the writes out are done. */
export function withCrossings(list: ShoppingList, out: CrossingsOut): ShoppingList {
  if (out.size === 0) return list;
  const apply = (line: ShoppingLine): ShoppingLine => {
    const crossing = out.get(line.key);
    return crossing === undefined || crossing.crossed === line.crossed
      ? line
      : { ...line, crossed: crossing.crossed };
  };
  return {
    lines: list.lines.map(apply),
    unparsed: list.unparsed.map((group) => ({ ...group, lines: group.lines.map(apply) })),
  };
}

/** What a tap on a line does: all of its entries crossed off, or all put back. */
export function tapOf(line: ShoppingLine): { ids: number[]; crossed: boolean } {
  return { ids: line.entryIds, crossed: !line.crossed };
}

/** Whether any line, merged or as written, is crossed off. */
export function anyCrossed(list: ShoppingList): boolean {
  return list.lines.some((line) => line.crossed) || list.unparsed.some((g) => g.lines.some((l) => l.crossed));
}

export class ShoppingListState extends ScreenState<{ close: () => void }> {
  /** The stored lines, as last read; undefined until the first read answers. */
  entries: ShoppingEntry[] | undefined;
  private merged: ShoppingList = { lines: [], unparsed: [] };
  private readonly crossings = new Map<string, { crossed: boolean; writes: number }>();
  private stopListening = () => {};
  private readonly reads = new NewestAnswer<void, ShoppingEntry[]>(
    () => getShoppingEntries(),
    (entries) =>
      this.setState(() => {
        this.entries = entries;
        this.merged = mergeShopping(entries);
        // The rows now say what the finished writes made them; those still out keep their look.
        for (const [key, crossing] of this.crossings) if (crossing.writes === 0) this.crossings.delete(key);
      }),
    (error) => {
      // The lines last read stay on screen; the reason goes to the console.
      console.error('The shopping list could not be read:', error);
      this.setState(() => (this.entries ??= []));
    },
  );

  override initState(): void {
    // Any change, in this tab or another, reads the list again: a line crossed off in the
    // other tab is crossed off here too.
    this.stopListening = onShoppingListChanged(() => this.reads.set());
    this.reads.set();
  }

  override dispose(): void {
    this.stopListening();
    this.reads.end();
  }

  /** The merged list, with the taps whose rows are still being written. */
  get list(): ShoppingList {
    return withCrossings(this.merged, this.crossings);
  }

  get recipes(): RecipeOnList[] {
    return recipesOnList(this.entries ?? [], this.list);
  }

  /** Crosses the line off, or puts it back: shown at once, then written. */
  async tapLine(line: ShoppingLine): Promise<void> {
    const { ids, crossed } = tapOf(line);
    const crossing = this.crossings.get(line.key);
    this.setState(() => this.crossings.set(line.key, { crossed, writes: (crossing?.writes ?? 0) + 1 }));
    try {
      await setShoppingCrossed(ids, crossed);
    } catch (error) {
      console.error('A shopping line could not be crossed off:', error);
      // What the rows hold is shown again.
      this.crossings.delete(line.key);
      this.reads.set();
      return;
    }
    const now = this.crossings.get(line.key);
    if (now) now.writes--;
  }

  /** Removes every crossed-off line. */
  async clearCrossed(): Promise<void> {
    try {
      await clearCrossedShopping();
    } catch (error) {
      console.error('Crossed-off lines could not be cleared:', error);
    }
  }

  /** Takes the recipe's lines off the list: its share of each merged line goes with them. */
  async removeRecipe(recipe: RecipeOnList): Promise<void> {
    const key = postKeyOf(recipe.recipe);
    if (!key) {
      console.error(`"${recipe.recipe}" names no post: its lines cannot be removed`);
      return;
    }
    try {
      await removeShoppingRecipe(key);
      bookmarkNotice(
        '/assets/false.png',
        'Removed from shopping list',
        "'" + recipe.title + "' is off your list",
      );
    } catch (error) {
      console.error('A recipe could not be removed from the shopping list:', error);
    }
  }

  /** Shares what is still to buy as plain text; a cancelled share sheet is no failure. */
  async shareList(): Promise<void> {
    const text = shoppingListText(this.list);
    if (text === '') return;
    try {
      const outcome = await platform().share.share(text);
      if (outcome === 'copied')
        bookmarkNotice('/assets/spoon.png', 'Shopping list copied', 'Paste it into a message or a note');
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      console.error('The shopping list could not be shared:', error);
    }
  }
}

function LineButton({ line, state, from }: { line: ShoppingLine; state: ShoppingListState; from?: string }) {
  return (
    <li className="shopping-line">
      <button
        type="button"
        role="checkbox"
        aria-checked={line.crossed}
        className={
          line.crossed
            ? 'tap-reset shopping-line__tap shopping-line--crossed'
            : 'tap-reset shopping-line__tap'
        }
        onClick={() => void state.tapLine(line)}
      >
        <span className="shopping-line__box" aria-hidden="true">
          {line.crossed && (
            <svg viewBox="0 0 24 24" width={16} height={16}>
              <path
                d="M5 12.5 10 17.5 19 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="3"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          )}
        </span>
        <span className="shopping-line__texts">
          <span className="shopping-line__text">{line.text}</span>
          {from !== undefined && <span className="shopping-line__from">{from}</span>}
        </span>
      </button>
    </li>
  );
}

function EmptyList() {
  return (
    <div className="shopping-empty" role="status">
      <img src="/assets/spoon.png" alt="" height={64} />
      <p className="shopping-empty__title">Your shopping list is empty</p>
      <p className="shopping-empty__hint">
        Open a recipe and tap “Add to shopping list”: its ingredients land here, added up across recipes.
      </p>
    </div>
  );
}

function ShoppingListView({ state }: { state: ShoppingListState }) {
  const list = state.list;
  const recipes = state.recipes;
  const loaded = state.entries !== undefined;
  const empty = loaded && recipes.length === 0;
  const nothingToShare = shoppingListText(list) === '';
  return (
    <div className="shopping" data-testid="shopping-list">
      <TransparentAppBar
        leading={<GlassBackButton onClick={state.props.close} />}
        title={<h1 className="shopping__title">Shopping list</h1>}
      />
      <div className="shopping__scroll">
        <div className="shopping__column" aria-busy={!loaded}>
          {empty && <EmptyList />}
          {list.lines.length > 0 && (
            <section aria-labelledby="shopping-to-buy">
              <h2 id="shopping-to-buy" className="shopping__heading">
                To buy
              </h2>
              <ul className="shopping__lines" aria-label="To buy">
                {list.lines.map((line) => (
                  <LineButton key={line.key} line={line} state={state} from={line.recipeTitles.join(' · ')} />
                ))}
              </ul>
            </section>
          )}
          {recipes.length > 0 && (
            <section aria-labelledby="shopping-recipes">
              <h2 id="shopping-recipes" className="shopping__heading">
                Recipes on this list
              </h2>
              <ul className="shopping__recipes">
                {recipes.map((recipe) => (
                  <li key={recipe.recipe} className="shopping-recipe">
                    <div className="shopping-recipe__head">
                      <span className="shopping-recipe__title">{recipe.title}</span>
                      <button
                        type="button"
                        className="tap-reset shopping-recipe__remove"
                        aria-label={`Remove ${recipe.title} from the list`}
                        onClick={() => void state.removeRecipe(recipe)}
                      >
                        <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
                          <path
                            d="M6 6 18 18M18 6 6 18"
                            stroke="currentColor"
                            strokeWidth="2.4"
                            strokeLinecap="round"
                          />
                        </svg>
                      </button>
                    </div>
                    {recipe.unparsed.length > 0 && (
                      <>
                        <p className="shopping-recipe__note">As written in the recipe:</p>
                        <ul className="shopping__lines" aria-label={`As written in ${recipe.title}`}>
                          {recipe.unparsed.map((line) => (
                            <LineButton key={line.key} line={line} state={state} />
                          ))}
                        </ul>
                      </>
                    )}
                  </li>
                ))}
              </ul>
            </section>
          )}
        </div>
      </div>
      {!empty && (
        <div className="shopping__actions" data-timers-above>
          <button
            type="button"
            className="tap-reset shopping__action shopping__action--secondary"
            disabled={!anyCrossed(list)}
            onClick={() => void state.clearCrossed()}
          >
            Clear crossed off
          </button>
          <button
            type="button"
            className="tap-reset shopping__action shopping__action--primary"
            disabled={nothingToShare}
            onClick={() => void state.shareList()}
          >
            Share list
          </button>
        </div>
      )}
    </div>
  );
}

const ShoppingListPage = screen(ShoppingListState, ShoppingListView, 'shopping_list');

/** The shopping list screen: pushed with no arguments; its back button pops it off the frame it is on. */
export function shopping_list() {
  // Hooks here belong to the pushing frame: its pop is what closes the screen.
  return <ShoppingListHost />;
}

function ShoppingListHost() {
  const navigator = useNavigation();
  return <ShoppingListPage close={() => void navigator.pop()} />;
}
