// The Latest tab: the cake site's categories as picture tiles. Also pushed on its own by the
// Offline tab's "Cake" chip, then without an app bar of its own.
import { categoriesKey } from '../content/content-store';
import { fetchCategories, listFollower } from '../content/fetch';
import type { getCategorymodel } from '../content/records';
import { URLs } from '../look/urls';
import { withInterstitial } from '../ui/ads/interstitial';
import { useNavigation, type Navigator } from '../ui/navigation';
import { screen, ScreenState } from '../ui/screen';
import { cardposts2 } from './cardposts2';
import { CategoryScreenBody } from './category-grid';
import './category-screens.css';

export class _homepageState extends ScreenState {
  private readonly cakes = listFollower<getCategorymodel>(() => this.setState());

  /** The cake site's categories, in the site's order: the snapshot this screen follows. */
  get categoryList(): readonly getCategorymodel[] {
    return this.cakes.records;
  }

  override initState(): void {
    void this.cake_recipes_cat();
  }

  override dispose(): void {
    this.cakes.stop();
  }

  async cake_recipes_cat(): Promise<void> {
    const u = new URLs();
    if (!this.gone) this.cakes.follow(categoriesKey(u.cakeSite, u.cakeParent));
    await fetchCategories(u.cakeSite, u.cakeParent);
  }

  onTileTapped(category: getCategorymodel, navigator: Pick<Navigator, 'push'>): void {
    void withInterstitial(() =>
      navigator.push(cardposts2, { categoryId: category.id, title: category.name }),
    );
  }
}

function HomepageView({ state }: { state: _homepageState }) {
  const navigator = useNavigation();
  return (
    <div className="category-screen">
      <div className="category-screen__scroll">
        <div style={{ height: 30 }} />
        {/* The heading row's text is empty: the row keeps its height and says nothing. */}
        <div className="category-screen__heading" aria-hidden="true">
          <span className="category-screen__heading-text">{''}</span>
        </div>
        <CategoryScreenBody
          label="Cake categories"
          categories={state.categoryList}
          onTap={(category) => state.onTileTapped(category, navigator)}
          gapBeforeAd={12}
        />
      </div>
    </div>
  );
}

export const homepage = screen(_homepageState, HomepageView, 'homepage');
