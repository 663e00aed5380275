// The Offline tab: title and greeting, three shortcut chips, the built-in salad recipes (no
// network needed) and five sections of the recipes site's categories.
import { useRef, type ComponentType } from 'react';
import { saladCardPhoto, saladCatalogue, type saladRecipe } from '../catalogue/salads';
import { categoriesKey } from '../content/content-store';
import { fetchCategories, listFollower } from '../content/fetch';
import type { getCategorymodel } from '../content/records';
import {
  buildCalories,
  buildtextTitleVariation1,
  buildtextTitleVariation2,
  buildTextSubTitleVariation1,
} from '../look/shared';
import { URLs } from '../look/urls';
import { withInterstitial } from '../ui/ads/interstitial';
import { Carousel } from '../ui/carousel';
import { flyHero, heroRef } from '../ui/hero';
import { ArrowForwardIcon } from '../ui/icons';
import { useNavigation, type Navigator } from '../ui/navigation';
import { NetworkImage } from '../ui/network-image';
import { screen, ScreenState } from '../ui/screen';
import { CategoryGrid, LoadingBlock } from './category-grid';
import { lazyScreen } from '../ui/lazy-screen';
import './tipsandtricks.css';
import { shownText } from '../look/shown-text';

// The screens this tab opens come with their own code, fetched once the shell is on screen
// (preloadTabTargets), so the first screen's script carries none of them.
const about = lazyScreen(() => import('./about').then((m) => m.about));
/**
 * Opened from a category in any of the five sections. The named export is picked out of the module
 * because the lazy screen needs the component itself.
 */
const cardposts = lazyScreen(() => import('./cardposts').then((m) => m.cardposts));
const chicken_recipes = lazyScreen(() => import('./chicken-recipes').then((m) => m.chicken_recipes));
/**
 * Opened from a salad card, with the whole recipe passed as props, so the push carries everything
 * the card knows.
 */
const Detail = lazyScreen(() => import('./detail').then((m) => m.Detail));
const homepage = lazyScreen(() => import('./homepage').then((m) => m.homepage));

/** The screens this tab pushes, as it pushes them. */
export const tabTargets = { about, cardposts, chicken_recipes, Detail, homepage } as const;

/** Fetches the code of every screen this tab can open; failures are tried again on use. */
export function preloadTabTargets(): void {
  // Each screen loads on its own, so one failure does not hold up the others. The empty catch
  // keeps a failed preload from surfacing as an unhandled rejection.
  for (const target of Object.values(tabTargets)) void target.preload().catch(() => {});
}

/** The shortcut chips, indexed from 0. */
export const chips: readonly { label: string; icon: string; opens: ComponentType<object> }[] = [
  { label: 'Chicken', icon: '/assets/chickenrec.png', opens: chicken_recipes },
  { label: 'Cake', icon: '/assets/cake.png', opens: homepage },
  { label: 'More', icon: '/assets/hot.png', opens: about },
];

/**
 * Holds the five category lists and answers the taps. Each list sits in its own follower, which
 * asks for a redraw when its records change; the fetch methods return no records themselves, they
 * arrive through the follower.
 */
export class _tipsandtricksState extends ScreenState {
  /** The five sections' lists, each the snapshot of its parent's child categories. */
  private readonly sections = {
    byCourse: listFollower<getCategorymodel>(() => this.setState()),
    byProtein: listFollower<getCategorymodel>(() => this.setState()),
    bySeason: listFollower<getCategorymodel>(() => this.setState()),
    byCountry: listFollower<getCategorymodel>(() => this.setState()),
    moreRecipes: listFollower<getCategorymodel>(() => this.setState()),
  };

  /**
   * This getter and the four below read the follower at the time of the call, so each redraw sees
   * the current records. An empty list is what the view draws as loading.
   */
  get byCourseCategories(): readonly getCategorymodel[] {
    return this.sections.byCourse.records;
  }
  get byProteinCategories(): readonly getCategorymodel[] {
    return this.sections.byProtein.records;
  }
  get bySeasonCategories(): readonly getCategorymodel[] {
    return this.sections.bySeason.records;
  }
  get byCountryCategories(): readonly getCategorymodel[] {
    return this.sections.byCountry.records;
  }
  get moreRecipesCategories(): readonly getCategorymodel[] {
    return this.sections.moreRecipes.records;
  }

  /**
   * Each method runs up to its first await before the next one starts, so all five followers are
   * attached and all five fetches begun by the time this returns.
   */
  override initState(): void {
    // All five at once, in this order, waiting for none.
    void this.by_course_recipes_cat();
    void this.by_protein_cat();
    // Country is asked for before season although the page shows them the other way round. Each
    // list is filled by name, so the order of the requests does not change where it appears.
    void this.by_country_cat();
    void this.by_season_cat();
    void this.more_recipes_cat();
  }

  override dispose(): void {
    // A follower left running would go on asking a closed screen to redraw. Going over the whole
    // object also covers a section added later.
    for (const section of Object.values(this.sections)) section.stop();
  }

  /** Follows a section's list, then fetches it: the fetch methods fill the list they are named after. */
  private section(name: keyof typeof this.sections, site: string, parentId: number): Promise<void> {
    // Following comes before fetching, so the list is being watched when the answer lands. Once
    // the screen is gone the follow is skipped, as dispose has already run and nothing would stop
    // the follower again.
    if (!this.gone) this.sections[name].follow(categoriesKey(site, parentId));
    // The site and parent id are the same pair that made the key above; with a different pair the
    // follower would watch a list this fetch does not fill. The fetch goes ahead even for a screen
    // that is gone.
    return fetchCategories(site, parentId);
  }

  /**
   * Settles with the fetch. The section name and the parent id must belong together here and in
   * the four methods below: a mismatched pair would still compile and put one section's categories
   * under another's title.
   */
  async by_course_recipes_cat(): Promise<void> {
    const u = new URLs();
    await this.section('byCourse', u.recipesSite, u.byCourseParent);
  }

  async by_protein_cat(): Promise<void> {
    const u = new URLs();
    await this.section('byProtein', u.recipesSite, u.byProteinParent);
  }

  async by_season_cat(): Promise<void> {
    const u = new URLs();
    await this.section('bySeason', u.recipesSite, u.bySeasonParent);
  }

  async by_country_cat(): Promise<void> {
    const u = new URLs();
    await this.section('byCountry', u.recipesSite, u.byCountryParent);
  }

  async more_recipes_cat(): Promise<void> {
    const u = new URLs();
    await this.section('moreRecipes', u.recipesSite, u.moreRecipesParent);
  }

  /** A category of any section: its post list, inside the interstitial sequence. */
  onCategoryTapped(category: getCategorymodel, navigator: Pick<Navigator, 'push'>): void {
    // The push is handed over as a callback, so the interstitial sequence decides when the post
    // list opens. The id selects the posts and the name becomes the title.
    void withInterstitial(() => navigator.push(cardposts, { categoryId: category.id, title: category.name }));
  }

  /** A chip: its screen, inside the interstitial sequence. */
  onChipTapped(index: number, navigator: Pick<Navigator, 'push'>): void {
    // An index past the end finds no chip and the tap does nothing: with three chips, 0 to 2 open
    // a screen and 3 does not.
    const chip = chips[index];
    if (chip) void withInterstitial(() => navigator.push(chip.opens, {}));
  }

  /** A built-in recipe: its detail, with no ad; the photo flies into the detail's circle. */
  onRecipeTapped(index: number, navigator: Pick<Navigator, 'push'>, photo?: HTMLElement | null): void {
    // The index is the card's place in the same catalogue the carousel draws from, so the two must
    // keep one order. An unknown index returns before any flight starts; otherwise the push waits
    // in the callback given to the flight.
    const recipe = saladCatalogue[index];
    if (!recipe) return;
    const { title, description, calories, carbs, protein, ingredients, instructions, image } = recipe;
    flyHero(image, photo, () => {
      void navigator.push(Detail, {
        title,
        description,
        calories,
        carbs,
        protein,
        ingredients,
        instructions,
        image,
      });
    });
  }
}

/** One shortcut chip; it reacts to nothing itself. */
export function option(label: string, index: number) {
  // The icon is looked up by index while the label is passed in, so the caller must take both from
  // the same chip. An index without a chip does not throw. The markup is all spans because the
  // view wraps it in a button, which is also where the tap is handled.
  const icon = chips[index]?.icon ?? '';
  return (
    <span className="chip">
      <span className="chip__icon">
        <img src={icon} alt="" height={27} />
      </span>
      <span className="chip__label">{label}</span>
    </span>
  );
}

/**
 * Hands its own photo element to the tap handler, so the flight can start from the picture that
 * was tapped.
 */
function RecipeCard({ recipe, onTap }: { recipe: saladRecipe; onTap: (photo: HTMLElement | null) => void }) {
  // A ref and not state: it is filled when the image mounts and read only on a tap, so changing it
  // needs no redraw.
  const photo = useRef<HTMLImageElement | null>(null);
  // Registered under the recipe's image, the same value the tap gives the flight, which ties the
  // two together.
  const register = heroRef(recipe.image);
  return (
    <button
      type="button"
      className="tap-reset tab-card"
      onClick={() => onTap(photo.current)}
      aria-label={recipe.title}
    >
      <span className="tab-card__photo">
        <img
          ref={(element) => {
            // An element takes only one ref, so this callback serves both the card's own ref and
            // the hero registration. It is a new function on each render, so React can call it
            // again for the same image.
            photo.current = element;
            // Passes back whatever the registration returns, which React would otherwise never
            // receive.
            return register(element);
          }}
          {...saladCardPhoto(recipe.image)}
          alt=""
          draggable={false}
        />
      </span>
      <span className="tab-card__label">{recipe.title}</span>
      <span className="tab-card__row">
        {buildCalories(`${recipe.calories}Kcal`)}
        <ArrowForwardIcon size={22} color="#000000" />
      </span>
    </button>
  );
}

/**
 * The category's description is used as the picture's address, not as text. The label names the
 * button after the category alone; without it, "Check Recipe" would be read out as part of every
 * card's name.
 */
function CourseCard({ category, onTap }: { category: getCategorymodel; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tap-reset tab-card"
      onClick={onTap}
      aria-label={shownText(category.name)}
    >
      <span className="tab-card__photo">
        <NetworkImage src={category.description} radius={15} />
      </span>
      <span className="tab-card__label">{shownText(category.name)}</span>
      <span className="tab-card__row">
        {buildCalories('Check Recipe')}
        <ArrowForwardIcon size={22} color="#000000" />
      </span>
    </button>
  );
}

/**
 * Takes the same fields as the course card, the description again being the picture's address, but
 * puts the name in a band and has no row below, so it suits the lower carousels (220 against 280).
 */
function BandCard({ category, onTap }: { category: getCategorymodel; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tap-reset band-card"
      onClick={onTap}
      aria-label={shownText(category.name)}
    >
      <NetworkImage src={category.description} radius={15} />
      {/* The card's own, like the grid tile's band: it shows whether or not the picture does. */}
      <span className="band-card__band">
        <span className="band-card__name">{shownText(category.name)}</span>
      </span>
    </button>
  );
}

/**
 * The size is a plain number, which React writes as pixels. A newline in the text is passed on as
 * it is, so whether it breaks the line is up to the stylesheet.
 */
function SectionTitle({ text, size = 30 }: { text: string; size?: number }) {
  return (
    <h2 className="section-title" style={{ fontSize: size }}>
      {text}
    </h2>
  );
}

/**
 * An id of 0 is kept, since only null or undefined falls through to the index. The prefix keeps
 * "at-3" from clashing with a category whose id is 3. A key made from the index belongs to the
 * place, not to the category.
 */
const categoryKey = (category: getCategorymodel, index: number) => category.id ?? `at-${index}`;

/**
 * Keeps no data of its own: every draw reads the lists from the state, and every tap goes back to
 * it along with the navigator.
 */
function TipsAndTricksView({ state }: { state: _tipsandtricksState }) {
  const navigator = useNavigation();
  // Binds the navigator once, so the cards and grids only have to pass the category that was
  // tapped.
  const openCategory = (category: getCategorymodel) => state.onCategoryTapped(category, navigator);

  // An empty list draws the loading block, so a section that has no categories looks the same as
  // one still being fetched. The card kind changes only the look; both kinds open the category in
  // the same way.
  const carouselOf = (list: readonly getCategorymodel[], height: number, card: 'course' | 'band') =>
    list.length === 0 ? (
      <LoadingBlock />
    ) : (
      <Carousel
        items={list}
        height={height}
        itemKey={categoryKey}
        renderItem={(category) =>
          card === 'course' ? (
            <CourseCard category={category} onTap={() => openCategory(category)} />
          ) : (
            <BandCard category={category} onTap={() => openCategory(category)} />
          )
        }
      />
    );
  // Follows the same rule for empty lists as the carousels. The grid brings its own tiles, so it
  // needs neither a height nor a card kind.
  const gridOf = (list: readonly getCategorymodel[]) =>
    list.length === 0 ? <LoadingBlock /> : <CategoryGrid categories={list} onTap={openCategory} />;

  // The chips and the salad carousel come from data in the app and are there on the first draw.
  // The five sections below fill in one by one, each as its own list arrives, so a slow one does
  // not hold back the rest.
  return (
    <div className="tipsandtricks">
      <div className="tipsandtricks__content">
        <div style={{ height: 90 }} />
        {buildtextTitleVariation1()}
        {buildTextSubTitleVariation1()}
        <div style={{ height: 10 }} />
        <div className="chip-row">
          {chips.map((chip, index) => (
            <button
              key={chip.label}
              type="button"
              className="tap-reset chip-row__tap"
              onClick={() => state.onChipTapped(index, navigator)}
            >
              {option(chip.label, index)}
            </button>
          ))}
        </div>
        <div style={{ height: 10 }} />
        <Carousel
          label="Salad recipes"
          items={saladCatalogue}
          height={300}
          itemKey={(recipe) => recipe.image}
          renderItem={(recipe, index) => (
            <RecipeCard recipe={recipe} onTap={(photo) => state.onRecipeTapped(index, navigator, photo)} />
          )}
        />
        <section aria-label="Recipes by course">
          {buildtextTitleVariation2('Recipes By Course :')}
          {carouselOf(state.byCourseCategories, 280, 'course')}
        </section>
        <section aria-label="By protein">
          <SectionTitle text="BY PROTEIN" />
          {gridOf(state.byProteinCategories)}
        </section>
        <div style={{ height: 30 }} />
        <section aria-label="By seasons and holidays">
          <SectionTitle text={'By Seasons\nHolidays'} />
          {carouselOf(state.bySeasonCategories, 220, 'band')}
        </section>
        <section aria-label="By country">
          <SectionTitle text={'By Country \nRecipes'} />
          {carouselOf(state.byCountryCategories, 220, 'band')}
        </section>
        <section aria-label="More recipes">
          <SectionTitle text="More Recipes" size={28} />
          {gridOf(state.moreRecipesCategories)}
        </section>
        <div style={{ height: 40 }} />
      </div>
    </div>
  );
}

/**
 * Has to stay below the state class, which cannot be used before its declaration has run.
 */
export const tipsandtricks = screen(_tipsandtricksState, TipsAndTricksView, 'tipsandtricks');
