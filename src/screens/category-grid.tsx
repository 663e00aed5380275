// The one-column grid of category picture tiles, shared by the category screens and the
// Offline tab's two grids, and the loading block that stands in for a list still empty.
import type { getCategorymodel } from '../content/records';
import { URLs } from '../look/urls';
import { NativeAd } from '../ui/ads/native-ad';
import { NetworkImage } from '../ui/network-image';
import './category-grid.css';
import { shownText } from '../look/shown-text';
import { useElementWidth } from '../ui/use-element-width';

/** Space above and below the loading indicator where a list will be. */
export const LOADING_MARGIN = 100;
const ROW_SPACING = 10;

/**
 * A tile's height on a screen `screenWidth` wide: its width-to-height ratio is
 * ((screen width − 8) / 2) / 93 and it is as wide as the screen.
 */
export function tileHeight(screenWidth: number): number {
  const ratio = (screenWidth - 8) / 2 / 93;
  return screenWidth / ratio;
}

/** The loading indicator, centred, with its margins: the place of a list not yet loaded. */
export function LoadingBlock() {
  return (
    <div className="loading-block" style={{ padding: `${LOADING_MARGIN}px 0` }}>
      {new URLs().app_loading}
    </div>
  );
}

/**
 * One tile: a white rounded box holding the category picture, with the name band over it. The
 * band is the tile's own, not the picture's: a picture still loading, or one that never comes
 * (offline, a broken address), leaves the plain box with its name, never a blank tile.
 */
export function CategoryTile({ category, onTap }: { category: getCategorymodel; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tap-reset category-tile"
      aria-label={shownText(category.name)}
      onClick={onTap}
    >
      <span className="category-tile__box">
        <NetworkImage src={category.description} radius={10} />
        <span className="category-tile__band-row">
          <span className="category-tile__band">{shownText(category.name)}</span>
        </span>
      </span>
    </button>
  );
}

/** One column of tiles, laid out in full: it scrolls with the page around it. */
export function CategoryGrid({
  categories,
  onTap,
  label,
}: {
  categories: readonly getCategorymodel[];
  onTap: (category: getCategorymodel) => void;
  label?: string;
}) {
  const [ref, width] = useElementWidth();
  const height = tileHeight(width);
  return (
    <div ref={ref} className="category-grid" role="list" aria-label={label} style={{ rowGap: ROW_SPACING }}>
      {categories.map((category, index) => (
        <div role="listitem" key={category.id ?? `at-${index}`} style={{ height }}>
          <CategoryTile category={category} onTap={() => onTap(category)} />
        </div>
      ))}
    </div>
  );
}

/**
 * What follows a category screen's heading: the loading indicator or the grid, then the gap,
 * the native ad and 20 of space.
 */
export function CategoryScreenBody({
  categories,
  onTap,
  label,
  gapBeforeAd,
}: {
  categories: readonly getCategorymodel[];
  onTap: (category: getCategorymodel) => void;
  label: string;
  gapBeforeAd: number;
}) {
  return (
    <>
      {categories.length === 0 ? (
        <LoadingBlock />
      ) : (
        <CategoryGrid label={label} categories={categories} onTap={onTap} />
      )}
      <div style={{ height: gapBeforeAd }} />
      <NativeAd />
      <div style={{ height: 20 }} />
    </>
  );
}
