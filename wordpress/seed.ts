// The demo content sites' seed, laid out for seed.php: one entry per site of the network, with
// categories ordered parents first (WordPress refuses a child whose parent does not exist yet).
import { pictureIndex } from '../content-sites/pictures';
import { SITE_TITLES } from '../content-sites/site';
import {
  seed,
  SITE_NAMES,
  type SeedCategory,
  type SeedPost,
  type SiteName,
} from '../content-sites/seed/index';

export interface PictureJob {
  site: SiteName;
  /** Site-relative address, below /wp-content/uploads/. */
  path: string;
}

export interface SeedSite {
  title: string;
  categories: SeedCategory[];
  posts: SeedPost[];
}

/** Orders categories so that every parent comes before its children; fails on a loop or a missing parent. */
export function parentsFirst(categories: readonly SeedCategory[]): SeedCategory[] {
  const byId = new Map(categories.map((c) => [c.id, c]));
  if (byId.size !== categories.length) throw new Error('seed: two categories share an id');
  const out: SeedCategory[] = [];
  const placed = new Set<number>();
  const place = (c: SeedCategory, trail: Set<number>) => {
    if (placed.has(c.id)) return;
    if (trail.has(c.id)) throw new Error(`seed: category ${c.id} is its own ancestor`);
    if (c.parent !== 0) {
      const parent = byId.get(c.parent);
      if (!parent) throw new Error(`seed: category ${c.id} has no parent ${c.parent}`);
      place(parent, new Set([...trail, c.id]));
    }
    placed.add(c.id);
    out.push(c);
  };
  for (const c of categories) place(c, new Set());
  return out;
}

export function wordpressSeed(): { sites: Record<SiteName, SeedSite>; pictures: PictureJob[] } {
  const sites = {} as Record<SiteName, SeedSite>;
  const pictures: PictureJob[] = [];
  for (const name of SITE_NAMES) {
    const site = seed[name];
    sites[name] = { title: SITE_TITLES[name], categories: parentsFirst(site.categories), posts: site.posts };
    // The same pictures as the demo site's, drawn from the same seeds.
    for (const picture of pictureIndex(name, site).keys()) pictures.push({ site: name, path: picture });
  }
  return { sites, pictures };
}
