// The chicken site's categories as picture tiles, pushed by the Offline tab's "Chicken" chip.
import { categoriesKey } from '../content/content-store';
import { fetchCategories, listFollower } from '../content/fetch';
import type { getCategorymodel } from '../content/records';
import { proStoreUrl, URLs } from '../look/urls';
import { launchURL } from '../platform/launch-url';
import { withInterstitial } from '../ui/ads/interstitial';
import { CrownButton, GlassBackButton, TransparentAppBar } from '../ui/app-bar';
import { useNavigation, type Navigator } from '../ui/navigation';
import { screen, ScreenState } from '../ui/screen';
import { CategoryScreenBody } from './category-grid';
import { chicken_posts } from './chicken-posts';
import './category-screens.css';

export class _chicken_recipesState extends ScreenState {
  private readonly chickens = listFollower<getCategorymodel>(() => this.setState());

  /** The chicken site's categories, in the site's order: the snapshot this screen follows. */
  get categoryList(): readonly getCategorymodel[] {
    return this.chickens.records;
  }

  override initState(): void {
    // Not awaited: the screen is drawn at once with the empty list, and the tiles appear on the
    // rebuild that the fetch asks for.
    void this.chicken_recipes_cat();
  }

  override dispose(): void {
    this.chickens.stop();
  }

  async chicken_recipes_cat(): Promise<void> {
    const u = new URLs();
    if (!this.gone) this.chickens.follow(categoriesKey(u.chickenSite, u.chickenParent));
    await fetchCategories(u.chickenSite, u.chickenParent);
  }

  /** Opens the paid edition's store page; a failure is left to reach the console. */
  _launchURL(): Promise<void> {
    return launchURL(proStoreUrl);
  }

  onTileTapped(category: getCategorymodel, navigator: Pick<Navigator, 'push'>): void {
    // The push is handed over as a callback, so `withInterstitial` decides when it runs. A
    // category without an id is still pushed; the post list then logs an error, sends no request
    // and keeps its loading block.
    void withInterstitial(() =>
      navigator.push(chicken_posts, { categoryId: category.id, title: category.name }),
    );
  }
}

/**
 * Reads the list straight from the state at each draw and keeps no copy; the navigator comes from
 * the hook here and is passed into the tap handler, since the state holds none.
 */
function ChickenRecipesView({ state }: { state: _chicken_recipesState }) {
  const navigator = useNavigation();
  return (
    <div className="category-screen category-screen--with-bar">
      <TransparentAppBar
        // The tooltip reads like the home shell's menu button, but this one only goes back.
        leading={
          <GlassBackButton
            icon="arrow_left"
            tooltip="Open navigation menu"
            onClick={() => void navigator.pop()}
          />
        }
        title={<span className="category-screen__bar-title">Dishfolio</span>}
        actions={<CrownButton onClick={() => void state._launchURL()} />}
      />
      <div className="category-screen__scroll">
        <div className="category-screen__heading">
          <h1 className="category-screen__heading-text">Chicken Recipes</h1>
        </div>
        <CategoryScreenBody
          label="Chicken categories"
          categories={state.categoryList}
          onTap={(category) => state.onTileTapped(category, navigator)}
          gapBeforeAd={10}
        />
      </div>
    </div>
  );
}

export const chicken_recipes = screen(_chicken_recipesState, ChickenRecipesView, 'chicken_recipes');
