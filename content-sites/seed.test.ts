// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DINNER_CATEGORY, DINNER_POSTS, RECIPE_CARDS, seed, SITE_NAMES } from './seed/index';

/**
 * Each entry keeps its site's name beside the seed's own fields, because categories from the three
 * sites are later pooled and one check must pick out a single site again.
 */
const all = SITE_NAMES.map((name) => ({ name, ...seed[name] }));
/**
 * Drafts are left out here, so the checks on recipe shape, titles and missing fields say nothing
 * about them.
 */
const published = all.flatMap((s) => s.posts.filter((p) => p.status === 'publish'));

describe('seed', () => {
  it('holds at least 150 published recipes', () => {
    expect(published.length).toBeGreaterThanOrEqual(150);
  });

  it.each(SITE_NAMES)('%s: categories and posts hang together', (name) => {
    const { categories, posts } = seed[name];
    const ids = new Set(categories.map((c) => c.id));
    // A Set drops repeats, so equal sizes prove that no id is used twice within the site.
    expect(ids.size).toBe(categories.length);
    // Parent 0 marks a top-level category; any other value must be an id of the same site.
    for (const c of categories) expect(c.parent === 0 || ids.has(c.parent), `parent of ${c.id}`).toBe(true);
    for (const p of posts)
      expect(
        p.categories.filter((c) => !ids.has(c)),
        `post ${p.id}`,
      ).toEqual([]);
    expect(new Set(posts.map((p) => p.slug)).size).toBe(posts.length);
    // Ids rise with dates, as WordPress hands them out.
    const byDate = [...posts].sort((a, b) => a.date.localeCompare(b.date)).map((p) => p.id);
    // The left side is the ids in date order, the right side the same ids in numeric order. Were
    // the earlier of two posts 12 and the later 10, [12, 10] would meet [10, 12] and fail.
    expect(byDate).toEqual(posts.map((p) => p.id).sort((a, b) => a - b));
    expect(posts.some((p) => p.status === 'draft')).toBe(true);
  });

  it('puts the sections under the parents the app asks for', () => {
    const childrenOf = (name: (typeof SITE_NAMES)[number], parent: number) =>
      seed[name].categories.filter((c) => c.parent === parent).length;
    for (const parent of [15, 11, 21, 9, 19])
      expect(childrenOf('recipes', parent), `parent ${parent}`).toBeGreaterThan(3);
    expect(childrenOf('cake', 110)).toBeGreaterThan(3);
    expect(childrenOf('chicken', 17)).toBeGreaterThan(3);
  });

  it('has one category over 100 posts, one empty, one without a picture, one with a lost picture', () => {
    // Counts published posts that name the category themselves; posts of its child categories are
    // not added in.
    const count = (id: number) =>
      seed.recipes.posts.filter((p) => p.status === 'publish' && p.categories.includes(id)).length;
    // The posts route serves at most 100 records a page, so 101 posts already need a second page.
    expect(count(DINNER_CATEGORY)).toBe(DINNER_POSTS);
    const children = all.flatMap((s) =>
      s.categories.filter((c) => c.parent !== 0).map((c) => ({ site: s.name, ...c })),
    );
    // Top-level categories were filtered out above, so one that holds no posts of its own does not
    // count as empty. The site test matters because count looks only at recipes posts.
    expect(children.filter((c) => c.site === 'recipes' && count(c.id) === 0).map((c) => c.id)).toEqual([33]);
    expect(
      all
        .flatMap((s) => s.categories)
        .filter((c) => c.picture === null)
        .map((c) => c.id),
    ).toEqual([30]);
    // Unlike the null picture above, a lost one still has a path, but pictureIndex leaves it out.
    expect(
      all
        .flatMap((s) => s.categories)
        .filter((c) => c.pictureMissing)
        .map((c) => c.id),
    ).toEqual([7]);
  });

  it('writes every post as a recipe: headings, an ingredient list and numbered steps', () => {
    // A recipe plugin's card holds its own lists (seed/recipe-cards.test.ts reads them).
    const inCards = new Set(
      RECIPE_CARDS.filter((c) => c.kind === 'wprm' || c.kind === 'tasty').map((c) => c.title),
    );
    for (const p of published.filter((p) => !inCards.has(p.title))) {
      expect(p.content, p.title).toContain('<h2><strong>Ingredients</strong></h2>');
      // [\s\S] also matches line breaks, which both layouts put between the list's tags.
      expect(p.content, p.title).toMatch(/<ul>[\s\S]*<li>[\s\S]*<\/ul>/);
      expect(p.content, p.title).toMatch(/<ol>[\s\S]*<li>[\s\S]*<\/ol>/);
    }
    expect(published.filter((p) => p.content.includes('<table>')).length).toBeGreaterThan(5);
    // A body that opens with a delimiter is in block form; layoutPosts writes every third post
    // that way.
    expect(published.filter((p) => p.content.startsWith('<!-- wp:')).length).toBeGreaterThan(30);
  });

  it('has the titles and fields the edge cases need', () => {
    const titles = published.map((p) => p.title);
    expect(titles.filter((t) => t.includes(' & ')).length).toBeGreaterThan(20);
    // Three stored spellings are needed: a plain apostrophe, a numeric entity and a bare
    // ampersand. slugify turns them into shepherds-pie, grandmas-apple-pie and mac-cheese.
    expect(titles).toEqual(
      expect.arrayContaining(["Shepherd's Pie", 'Grandma&#8217;s Apple Pie', 'Mac & Cheese']),
    );
    expect(published.filter((p) => p.time === undefined).length).toBeGreaterThan(1);
    expect(published.filter((p) => p.Serving === undefined).length).toBeGreaterThan(1);
    expect(published.every((p) => p.picture.startsWith('/wp-content/uploads/'))).toBe(true);
  });
});
