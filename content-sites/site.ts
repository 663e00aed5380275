/*
 * Turns a site's seed into the data the server answers from. Published posts are sorted, counted
 * per category and rendered into records up front, while the others are kept as a set of ids. The
 * counts and the two category maps have to exist before the records that read them.
 */
import { pictureIndex, PictureStore } from './pictures';
import { categoryRecord, escapeTermName, postRecord, type CategoryRecord, type PostRecord } from './records';
import type { SiteName } from './seed/index';
import type { SeedPost, SiteSeed } from './seed/types';

export const SITE_TITLES: Record<SiteName, string> = {
  recipes: 'Recipe Box',
  cake: 'Cake Corner',
  chicken: 'Chicken Kitchen',
};

/** A site's content as it is served: records rendered once, posts oldest first. */
export interface SiteData {
  name: SiteName;
  title: string;
  origin: string;
  categories: CategoryRecord[];
  posts: { seed: SeedPost; record: PostRecord }[];
  /** Ids of posts that exist but are not published. */
  drafts: Set<number>;
  pictures: PictureStore;
}

export function buildSite(name: SiteName, seed: SiteSeed, origin: string): SiteData {
  // filter returns a new array, so sorting leaves the seed's order alone. Dates compare as text,
  // and the id settles ties.
  const published = seed.posts
    .filter((p) => p.status === 'publish')
    .sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
  const counts = new Map<number, number>();
  // Drafts add nothing here; a category without published posts falls back to 0 below.
  for (const p of published) for (const c of p.categories) counts.set(c, (counts.get(c) ?? 0) + 1);
  const byId = new Map(seed.categories.map((c) => [c.id, c]));
  const names = new Map(seed.categories.map((c) => [c.id, escapeTermName(c.name)]));
  return {
    name,
    title: SITE_TITLES[name],
    origin,
    categories: seed.categories.map((c) => categoryRecord(origin, c, counts.get(c.id) ?? 0, byId)),
    posts: published.map((p) => ({ seed: p, record: postRecord(origin, p, names) })),
    drafts: new Set(seed.posts.filter((p) => p.status !== 'publish').map((p) => p.id)),
    pictures: new PictureStore(pictureIndex(name, seed)),
  };
}
