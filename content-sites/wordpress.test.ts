// @vitest-environment node
// The demo sites against what a real WordPress 6.1 answers (docs/wordpress-behaviour.md).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentSites, type RunningSites } from './index';
import { seed, DINNER_CATEGORY } from './seed/index';
import { fetchJson, fetchText, type Category, type Post } from './test-support';

/**
 * Holds 23 twice, an empty entry after 20 and a trailing comma, so each search below also depends
 * on the server cleaning the list.
 */
const SEARCH_CATEGORIES = '24,25,26,28,38,35,36,37,39,12,13,14,23,10,20,,23,22,8,16,17,18,';
const recipes = seed.recipes;
/**
 * Expected results are worked out from the seed, so they follow when recipes are added or removed.
 */
const published = recipes.posts.filter((p) => p.status === 'publish');
/**
 * Looks a post up by its raw stored title, not the rendered one. It throws on an unknown title,
 * because an undefined id would let a "does not contain" check pass without testing anything.
 */
const postId = (title: string) => {
  const p = recipes.posts.find((x) => x.title === title);
  if (!p) throw new Error(`no post "${title}"`);
  return p.id;
};

/**
 * Filled in by beforeAll. The it.each tables are built earlier, while the tests are being
 * collected, so they can hold paths and queries but not the site's address.
 */
let running: RunningSites;
let site: string;
/**
 * Reads the site address when called, which is why it can be defined before the server has
 * started. The query goes into the URL as given, so callers encode it themselves.
 */
const posts = (query: string) => fetchJson<Post[]>(`${site}/wp-json/wp/v2/posts?${query}`);
const ids = async (query: string) => (await posts(query)).json.map((p) => p.id);

beforeAll(async () => {
  running = await startContentSites();
  site = running.sites.recipes.url;
});
// Returns the result of close, so that vitest waits if it is a promise.
afterAll(() => running.close());

describe('errors', () => {
  // A row with an undefined param checks the status and code alone. Page 3 is past the end because
  // 105 dinners at 100 a page fill two pages; a post list refuses such a page, while a category
  // list answers it with an empty one.
  it.each([
    {
      name: 'parent not a number',
      path: 'categories?parent=abc',
      status: 400,
      code: 'rest_invalid_param',
      param: 'parent',
      message: 'parent is not of type integer.',
    },
    {
      name: 'per_page over 100',
      path: 'categories?parent=15&per_page=101',
      status: 400,
      code: 'rest_invalid_param',
      param: 'per_page',
      message: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
    },
    {
      name: 'per_page of 0',
      path: 'posts?categories=24&per_page=0',
      status: 400,
      code: 'rest_invalid_param',
      param: 'per_page',
      message: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
    },
    {
      name: 'order in capitals',
      path: 'posts?categories=24&order=ASC',
      status: 400,
      code: 'rest_invalid_param',
      param: 'order',
      message: 'order is not one of asc and desc.',
    },
    {
      name: 'categories empty',
      path: 'posts?categories=',
      status: 400,
      code: 'rest_invalid_param',
      param: 'categories',
      message: 'categories matches Term ID List and Term ID Taxonomy Query, but should match only one.',
    },
    {
      name: 'categories not ids',
      path: 'posts?categories=abc',
      status: 400,
      code: 'rest_invalid_param',
      param: 'categories',
      message: 'categories is not a valid Term ID List. Reason: categories[0] is not of type integer.',
    },
    {
      name: 'page past the last',
      path: 'posts?categories=24&per_page=100&page=3',
      status: 400,
      code: 'rest_post_invalid_page_number',
      param: undefined,
      message: undefined,
    },
    {
      name: 'unknown route',
      path: 'nope',
      status: 404,
      code: 'rest_no_route',
      param: undefined,
      message: undefined,
    },
  ])('$name', async ({ path, status, code, param, message }) => {
    const got = await fetchJson<{ code: string; data: { status: number; params?: Record<string, string> } }>(
      `${site}/wp-json/wp/v2/${path}`,
    );
    // The status is checked twice: on the HTTP answer here, and in the JSON body, where WordPress
    // repeats it under data.status.
    expect(got.status).toBe(status);
    expect(got.json.code).toBe(code);
    expect(got.json.data.status).toBe(status);
    if (param) expect(got.json.data.params?.[param]).toBe(message);
    // An error carries no paging headers, not even a zero.
    expect(got.headers.get('x-wp-total')).toBeNull();
    expect(got.headers.get('content-type')).toBe('application/json; charset=UTF-8');
  });

  // Arguments with their own validate callback are checked first; the rest only if those pass,
  // in the order the query gives them.
  it.each([
    { query: 'per_page=0&order=up&categories=x', message: 'Invalid parameter(s): per_page' },
    { query: 'order=up&categories=x', message: 'Invalid parameter(s): order, categories' },
    { query: 'categories=x&order=up&page=2', message: 'Invalid parameter(s): categories, order' },
  ])('reports bad parameters as WordPress does: $query', async ({ query, message }) => {
    // In the first row all three values are bad, yet just per_page is named, since it fails in the
    // first round and the second never runs. The other rows name the same two parameters in the
    // order of their query; page=2 is valid and stays out of the message.
    const got = await fetchJson<{ message: string }>(`${site}/wp-json/wp/v2/posts?${query}`);
    expect(got.json.message).toBe(message);
  });
});

describe('PHP-style parameters', () => {
  // PHP turns name[] and name[1] into arrays and a dot in a parameter name into an underscore.
  // Each query is compared with its plain spelling, not with fixed ids, so the seed can change
  // freely.
  it.each([
    { name: 'a bracketed list', query: 'categories[]=28&categories[]=1', same: 'categories=28,1' },
    {
      name: 'an indexed list, taken in the order given',
      query: 'categories[1]=28&categories[0]=1',
      same: 'categories=28,1',
    },
    { name: 'dots in a name', query: 'categories=28&per.page=2', same: 'categories=28&per_page=2' },
  ])('reads $name', async ({ query, same }) => {
    expect(await ids(`${query}&order=asc`)).toEqual(await ids(`${same}&order=asc`));
  });

  it.each([
    {
      query: 'categories[]=24&categories[]=',
      message: 'categories is not a valid Term ID List and Term ID Taxonomy Query.',
    },
    { query: 'per_page[]=2', message: 'per_page is not of type integer.' },
    { query: 'order[]=asc', message: 'order is not of type string.' },
  ])('refuses a list where a single value belongs: $query', async ({ query, message }) => {
    const got = await fetchJson<{ data: { params: Record<string, string> } }>(
      `${site}/wp-json/wp/v2/posts?${query}`,
    );
    expect(got.status).toBe(400);
    // Comparing all the values shows that exactly one parameter was reported, with exactly this
    // message.
    expect(Object.values(got.json.data.params)).toEqual([message]);
  });
});

describe('categories', () => {
  it('gives the direct children of a parent, by name, empty ones included', async () => {
    const got = await fetchJson<Category[]>(
      `${site}/wp-json/wp/v2/categories?parent=19&order=asc&per_page=100`,
    );
    expect(got.status).toBe(200);
    // Names arrive HTML-escaped and sorted by name, not by id: Budget Meals is 32 and comes before
    // Drinks & Smoothies, which is 20.
    expect(got.json.map((c) => c.name)).toEqual([
      'Budget Meals',
      'Drinks &amp; Smoothies',
      "Kids' Lunchbox",
      'Preserves &amp; Pickles',
      'Quick &amp; Easy',
      'Sauces &amp; Dressings',
      'Slow Cooker',
    ]);
    // The one post of category 33 is a draft, so its count is 0, yet the category is still listed.
    expect(got.json.find((c) => c.id === 33)?.count).toBe(0);
    expect(got.headers.get('x-wp-total')).toBe('7');
    expect(got.headers.get('x-wp-totalpages')).toBe('1');
  });

  it('leaves grandchildren out', async () => {
    const got = await fetchJson<Category[]>(
      `${site}/wp-json/wp/v2/categories?parent=15&order=asc&per_page=100`,
    );
    // Frozen Treats, 40, is a child of Desserts, 25, which is itself a child of 15, so it is two
    // levels down.
    expect(got.json.map((c) => c.id)).not.toContain(40);
    expect(got.json.every((c) => c.parent === 15)).toBe(true);
  });

  it('covers every id the search is limited to, none of them a parent', () => {
    // The top-level sections, without Uncategorized. A section's own parent is 0, which is not in
    // this set, so a section among the search ids would fail the check.
    const parents = new Set([9, 11, 15, 19, 21]);
    // The empty entries must go before the conversion, because Number('') is 0 and no category has
    // that id.
    for (const id of SEARCH_CATEGORIES.split(',').filter(Boolean).map(Number)) {
      const c = recipes.categories.find((x) => x.id === id);
      // An id missing from the seed gives undefined here, which is not true, so it fails as well,
      // with the id in the message.
      expect(c && parents.has(c.parent), `category ${id}`).toBe(true);
    }
  });

  it('sorts descending and pages like WordPress terms (past the end is an empty list)', async () => {
    const desc = await fetchJson<Category[]>(
      `${site}/wp-json/wp/v2/categories?parent=15&order=desc&per_page=3`,
    );
    // Section 15 has seven direct children, so pages of three come to 3, 3 and 1, which is three
    // pages. These are the last three names of the alphabet order.
    expect(desc.json.map((c) => c.name)).toEqual(['Soups &amp; Stews', 'Side Dishes', 'Lunch']);
    expect(desc.headers.get('x-wp-totalpages')).toBe('3');
    expect(desc.headers.get('link')).toContain('page=2>; rel="next"');
    // Page 9 of three is a plain 200 with no records, where a post list would answer 400.
    const past = await fetchJson<Category[]>(`${site}/wp-json/wp/v2/categories?parent=15&per_page=3&page=9`);
    expect([past.status, past.json]).toEqual([200, []]);
  });

  it('answers an unknown parent with an empty list', async () => {
    const got = await fetchJson(`${site}/wp-json/wp/v2/categories?parent=9999&order=asc&per_page=100`);
    // No records means 0 pages, not 1.
    expect([got.status, got.json, got.headers.get('x-wp-total'), got.headers.get('x-wp-totalpages')]).toEqual(
      [200, [], '0', '0'],
    );
  });

  it('has the record shape of WordPress, with the picture address in the description', async () => {
    const got = await fetchJson<Record<string, unknown>[]>(
      `${site}/wp-json/wp/v2/categories?parent=9&per_page=100`,
    );
    const first = got.json[0] as Record<string, unknown>;
    // Object.keys keeps the order of the JSON text, so this checks the order of the fields as well
    // as their names.
    expect(Object.keys(first)).toEqual([
      'id',
      'count',
      'description',
      'link',
      'name',
      'slug',
      'taxonomy',
      'parent',
      'meta',
      '_links',
    ]);
    // The whole description is the picture's address, with no text before or after it.
    expect(first.description).toMatch(new RegExp(`^${site}/wp-content/uploads/.+\\.jpg$`));
  });

  it('serves every category picture it names, except the broken one', async () => {
    const all = await fetchJson<Category[]>(`${site}/wp-json/wp/v2/categories?per_page=100`);
    // The category without a picture is filtered out first, as an empty description is no address
    // to fetch. All 41 categories fit on one page of 100.
    const statuses = await Promise.all(
      all.json
        .filter((c) => c.description)
        .map(async (c) => [c.id, (await fetch(c.description)).status] as const),
    );
    // Greece, 7, is seeded with its picture missing: the description names a file that the site
    // answers with 404. Listing the exceptions as id and status pairs shows at once which category
    // broke.
    expect(statuses.filter(([, s]) => s !== 200)).toEqual([[7, 404]]);
    // Kids' Lunchbox, 30, is the one category seeded with no picture.
    expect(all.json.filter((c) => c.description === '').map((c) => c.id)).toEqual([30]);
  });
});

describe('posts of a category', () => {
  // The seed tops the generated dinners up so that the published ones come to exactly 105, which
  // leaves 5 for the second page.
  it('pages a category of 105 posts as 100, then 5', async () => {
    const first = await posts(`categories=${DINNER_CATEGORY}&order=asc&per_page=100`);
    expect(first.json).toHaveLength(100);
    expect([first.headers.get('x-wp-total'), first.headers.get('x-wp-totalpages')]).toEqual(['105', '2']);
    // The link is rebuilt, not copied from the request: categories=24 comes back as
    // categories[0]=24 with its brackets encoded, and page goes at the end.
    expect(first.headers.get('link')).toBe(
      `<${site}/wp-json/wp/v2/posts?categories%5B0%5D=24&order=asc&per_page=100&page=2>; rel="next"`,
    );
    const second = await posts(`categories=${DINNER_CATEGORY}&order=asc&per_page=100&page=2`);
    expect(second.json).toHaveLength(5);
    // Page 2 is the last one, so there is a "prev" link and no "next".
    expect(second.headers.get('link')).toBe(
      `<${site}/wp-json/wp/v2/posts?categories%5B0%5D=24&order=asc&per_page=100&page=1>; rel="prev"`,
    );
  });

  it('lists oldest first with asc and newest first with desc', async () => {
    const asc = (await posts('categories=28&order=asc&per_page=100')).json.map((p) => p.date);
    const desc = (await posts('categories=28&order=desc&per_page=100')).json.map((p) => p.date);
    // The dates are ISO-style texts of equal length, so sorting them as text puts them in time
    // order. The spread makes a copy, because sort and reverse change the array they are called
    // on.
    expect(asc).toEqual([...asc].sort());
    expect(desc).toEqual([...asc].reverse());
  });

  it('takes posts filed directly in the category only, and never drafts', async () => {
    const desserts = await ids('categories=25&order=asc&per_page=100');
    // Posts in Frozen Treats but not in its parent Desserts. If a category also took in its
    // children's posts, these would turn up among the desserts.
    const frozenOnly = published
      .filter((p) => p.categories.includes(40) && !p.categories.includes(25))
      .map((p) => p.id);
    // Guards the next check, which would pass without proving anything if the seed had no such
    // post.
    expect(frozenOnly.length).toBeGreaterThan(0);
    expect(desserts.filter((id) => frozenOnly.includes(id))).toEqual([]);
    // A list of nothing but commas has no ids left once cleaned, so it does not filter at all.
    const everything = await ids('categories=,,&per_page=100&page=1');
    const drafts = recipes.posts.filter((p) => p.status === 'draft').map((p) => p.id);
    expect(everything.filter((id) => drafts.includes(id))).toEqual([]);
  });

  it.each([
    { name: 'unknown category', query: 'categories=9999' },
    { name: 'empty category (its only post is a draft)', query: 'categories=33' },
    { name: 'past the end of nothing', query: 'categories=33&page=4' },
  ])('answers $name with an empty list', async ({ query }) => {
    // With no posts at all, even page 4 gives an empty list; the error for a page past the end
    // needs at least one post.
    const got = await posts(`${query}&order=asc&per_page=100`);
    expect([got.status, got.json, got.headers.get('x-wp-total'), got.headers.get('x-wp-totalpages')]).toEqual(
      [200, [], '0', '0'],
    );
  });

  it('reads the category list as WordPress does', async () => {
    // The posts expected for a list of ids: those filed in at least one of them, each counted
    // once.
    const of = (cats: number[]) =>
      published.filter((p) => p.categories.some((c) => cats.includes(c))).map((p) => p.id);
    // The compare function is needed because the default sort puts numbers in text order, 100
    // before 20.
    const sorted = (list: number[]) => [...list].sort((a, b) => a - b);
    // The dinners alone are 105, so this union always has a second page. Both pages are joined
    // before comparing.
    const union = await ids('categories=24,25,,23,22,&order=asc&per_page=100&page=2');
    const all = [...(await ids('categories=24,25,,23,22,&order=asc&per_page=100')), ...union];
    expect(sorted(all)).toEqual(sorted(of([24, 25, 23, 22])));
    // Repeats change nothing; spaces split like commas; "-1" is category 1.
    expect(await ids('categories=28,28&per_page=100')).toEqual(await ids('categories=28&per_page=100'));
    expect(await ids('categories=28%201&per_page=100')).toEqual(await ids('categories=28,1&per_page=100'));
    expect(sorted(await ids('categories=28,-1&per_page=100'))).toEqual(sorted(of([28, 1])));
    // Asking for a single post is enough, as the total in the header counts every match and not
    // just the page.
    const total = (await posts('categories=,,&per_page=1')).headers.get('x-wp-total');
    expect(total).toBe(String(published.length));
  });
});

describe('search', () => {
  const search = (term: string) =>
    ids(`categories=${SEARCH_CATEGORIES}&per_page=30&order=desc&search=${term}`);

  // The search runs on the stored text. "grandma" is found in "Grandma&#8217;s" because part of a
  // word is enough.
  it.each([
    { name: 'words with an encoded &', term: 'mac%20%26%20cheese', has: 'Mac & Cheese' },
    { name: 'any case', term: 'MAC', has: 'Mac & Cheese' },
    {
      name: 'words in any order, in any field',
      term: 'prawn%20%20%20coconut',
      has: 'Coconut & Tomato Prawn Curry',
    },
    { name: 'a quoted phrase', term: '%22tray%20bake%22', has: 'Lemon & Oregano Chicken Tray Bake' },
    { name: 'a word of a typographic title', term: 'grandma', has: 'Grandma&#8217;s Apple Pie' },
  ])('finds $name', async ({ term, has }) => {
    expect(await search(term)).toContain(postId(has));
  });

  // The first row fails to match because the stored title holds the entity &#8217; and not an
  // apostrophe. In the last row the leading minus excludes posts that contain the word, even
  // though "mac" itself matches.
  it.each([
    {
      name: 'a plain apostrophe against a stored &#8217;',
      term: "grandma's",
      lacks: 'Grandma&#8217;s Apple Pie',
    },
    {
      name: 'a phrase in the wrong order',
      term: '%22bake%20tray%22',
      lacks: 'Lemon & Oregano Chicken Tray Bake',
    },
    { name: 'an excluded word', term: 'mac%20-macaroni', lacks: 'Mac & Cheese' },
  ])('does not match $name', async ({ term, lacks }) => {
    expect(await search(term)).not.toContain(postId(lacks));
  });

  it('ends the value at an unencoded &', async () => {
    // The bare & starts a new parameter, so the server sees search as "mac" with a trailing space,
    // which is ignored.
    expect(await search('mac%20&%20cheese')).toEqual(await search('mac'));
  });

  it('matches "&" alone against the stored text, &amp; included', async () => {
    const found = await ids('categories=,,&per_page=100&search=%26');
    // Counted in the raw seed text, where the & of any entity also counts. The total is read from
    // the header because the list itself stops at 100.
    const expected = published.filter((p) => p.title.includes('&') || p.content.includes('&')).length;
    expect((await posts('categories=,,&per_page=1&search=%26')).headers.get('x-wp-total')).toBe(
      String(expected),
    );
    expect(found).toContain(postId('Beer-Battered Fish & Chips'));
  });

  // A blank term must give the same ids in the same order as leaving the parameter out.
  it.each(['', '%20', '%20%20'])('ignores an empty term (%s)', async (term) => {
    expect(await search(term)).toEqual(await ids(`categories=${SEARCH_CATEGORIES}&per_page=30&order=desc`));
  });

  it('gives at most 30, newest first, each post once', async () => {
    const got = (await posts(`categories=${SEARCH_CATEGORIES}&per_page=30&order=desc&search=chicken`)).json;
    // Exactly 30 means the seed has to keep at least 30 published chicken matches in these
    // categories.
    expect(got).toHaveLength(30);
    const dates = got.map((p) => p.date);
    expect(dates).toEqual([...dates].sort().reverse());
    // A post filed in several of the listed categories must still come back once.
    expect(new Set(got.map((p) => p.id)).size).toBe(30);
  });
});

describe('post records', () => {
  // Fetches one post by id and gives back its served title, to set against the stored one.
  const title = async (t: string) => {
    const got = await fetchJson<Post>(`${site}/wp-json/wp/v2/posts/${postId(t)}`);
    return got.json.title.rendered;
  };

  // An entity already in the stored title is not escaped a second time: &#8217; stays as it is,
  // while a bare & becomes &#038;. A double hyphen becomes a dash, a single one stays, and the x
  // between two numbers becomes a multiplication sign.
  it.each([
    { stored: 'Mac & Cheese', rendered: 'Mac &#038; Cheese' },
    { stored: "Shepherd's Pie", rendered: 'Shepherd&#8217;s Pie' },
    { stored: "Kids' Favourite Fish Fingers", rendered: 'Kids&#8217; Favourite Fish Fingers' },
    { stored: 'Grandma&#8217;s Apple Pie', rendered: 'Grandma&#8217;s Apple Pie' },
    { stored: 'The "Best Ever" Brownies', rendered: 'The &#8220;Best Ever&#8221; Brownies' },
    { stored: 'Roasted Pumpkin Soup -- Two Ways', rendered: 'Roasted Pumpkin Soup &#8212; Two Ways' },
    { stored: 'Big-Batch Lasagne for a 9x13 Tin', rendered: 'Big-Batch Lasagne for a 9&#215;13 Tin' },
  ])('texturizes the title $stored', async ({ stored, rendered }) => {
    expect(await title(stored)).toBe(rendered);
  });

  it('texturizes the body; block-editor posts lose their block delimiters, not their blank lines', async () => {
    const mac = (await fetchJson<Post>(`${site}/wp-json/wp/v2/posts/${postId('Mac & Cheese')}`)).json;
    expect(mac.content.rendered).toContain(
      '<p>A reader&#8217;s favourite: &#8220;Mac &#038; Cheese&#8221; &#8212; it&#8217;s easy',
    );
    expect(mac.content.rendered).toContain('<h2><strong>Ingredients</strong></h2>');
    const all = (await posts('categories=,,&per_page=100')).json;
    // Nothing may be left of the block comments, whichever post they came from.
    expect(all.filter((p) => p.content.rendered.includes('<!-- wp:'))).toEqual([]);
    // Block posts are recognised by their leading line break: the opening comment is removed but
    // the break after it stays.
    const block = all.filter((p) => p.content.rendered.startsWith('\n<p>'));
    // Makes sure there are enough block posts for the check below to mean something. It expects
    // four line breaks between blocks: one before the removed closing comment, two between the
    // comments and one after the next opening comment.
    expect(block.length).toBeGreaterThan(10);
    // The next block is a heading, or a recipe card in a custom HTML block.
    expect(block.every((p) => /<\/p>\n\n\n\n<(h2|div)[ >]/.test(p.content.rendered))).toBe(true);
    expect(all.some((p) => p.content.rendered.includes('<figure class="wp-block-table"><table>'))).toBe(true);
  });

  it('carries the plug-in fields, empty on posts that have none', async () => {
    const mac = await fetchJson<Record<string, unknown>>(
      `${site}/wp-json/wp/v2/posts/${postId('Mac & Cheese')}`,
    );
    // The picture's attachment id is the post's own id plus one, so the seed must leave a free id
    // after each post that has a picture.
    expect(mac.json).toMatchObject({
      time: '25 mins',
      Serving: '4',
      featured_media: postId('Mac & Cheese') + 1,
    });
    const picture = recipes.posts.find((p) => p.title === 'Mac & Cheese')?.picture;
    expect(mac.json.jetpack_featured_media_url).toBe(`${site}${picture}`);
    // The file name comes from words of the title, with the & left out: "Mac & Cheese" gives
    // mac-cheese.
    expect(picture).toMatch(/^\/wp-content\/uploads\/\d{4}\/\d{2}\/mac-cheese\.jpg$/);
    // The plug-in reads custom fields: a post without them gives empty texts.
    const chai = await fetchJson<Record<string, unknown>>(
      `${site}/wp-json/wp/v2/posts/${postId('Masala Chai')}`,
    );
    // Both keys must be there with empty texts; toMatchObject would fail if either were missing.
    expect(chai.json).toMatchObject({ time: '', Serving: '' });
  });

  it('writes JSON as PHP does: slashes and non-ASCII escaped', async () => {
    // Read as text, because parsing the JSON would undo the very escapes being checked.
    const got = await fetchText(`${site}/wp-json/wp/v2/posts/${postId("Shepherd's Pie")}`);
    expect(got.text).toContain('"link":"http:\\/\\/127.0.0.1');
    expect(got.text).toContain('200\\u00b0C');
    // The whole body must be printable ASCII, so even a raw line break would fail.
    expect(got.text).not.toMatch(/[^\x20-\x7e]/);
  });

  it('refuses a draft and an unknown id', async () => {
    // A draft does exist, so it is refused as forbidden, while an id that no post has is reported
    // as invalid. Post ids start at 16, which leaves 1 unused.
    const draft = recipes.posts.find((p) => p.status === 'draft');
    expect((await fetchJson<{ code: string }>(`${site}/wp-json/wp/v2/posts/${draft?.id}`)).json.code).toBe(
      'rest_forbidden',
    );
    expect((await fetchJson<{ code: string }>(`${site}/wp-json/wp/v2/posts/1`)).json.code).toBe(
      'rest_post_invalid_id',
    );
  });
});

describe('headers', () => {
  const REST_HEADERS = {
    'content-type': 'application/json; charset=UTF-8',
    'access-control-expose-headers': 'X-WP-Total, X-WP-TotalPages, Link',
    'access-control-allow-headers':
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    vary: 'Origin',
    'x-content-type-options': 'nosniff',
  };

  // The three paths stand for a list, a 400 and an unknown route, since the headers must not
  // depend on success.
  it.each(['categories?parent=15', 'categories?parent=abc', 'nope'])(
    'sends the REST headers on %s',
    async (path) => {
      const got = await fetchText(`${site}/wp-json/wp/v2/${path}`);
      // The second argument to expect puts the header's name in the failure message.
      for (const [name, value] of Object.entries(REST_HEADERS))
        expect(got.headers.get(name), name).toBe(value);
    },
  );

  it('echoes an Origin with credentials, and sends no CORS origin without one', async () => {
    const without = await fetchText(`${site}/wp-json/wp/v2/categories?parent=15`);
    expect(without.headers.get('access-control-allow-origin')).toBeNull();
    const origin = 'http://localhost:8081';
    // A browser would not let a script set Origin; this works because the tests run in the node
    // environment.
    const withOrigin = await fetchText(`${site}/wp-json/wp/v2/categories?parent=15`, {
      headers: { Origin: origin },
    });
    expect(withOrigin.headers.get('access-control-allow-origin')).toBe(origin);
    expect(withOrigin.headers.get('access-control-allow-credentials')).toBe('true');
  });

  it('answers a preflight with 200 and the same headers', async () => {
    const got = await fetchText(`${site}/wp-json/wp/v2/posts?categories=24`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    // WordPress answers a preflight with 200, where many servers send 204.
    expect(got.status).toBe(200);
    expect(got.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    for (const [name, value] of Object.entries(REST_HEADERS)) expect(got.headers.get(name), name).toBe(value);
  });

  it('rebuilds the paging link from the cleaned query: lists as key[i], empty values as bare keys', async () => {
    // The empty entry between the commas is dropped. "-1" is kept as written in the link, although
    // it filters as category 1, and the blank search turns into a bare key.
    const got = await fetchText(`${site}/wp-json/wp/v2/posts?categories=24,,-1&search=%20&per_page=100`);
    expect(got.headers.get('link')).toBe(
      `<${site}/wp-json/wp/v2/posts?categories%5B0%5D=24&categories%5B1%5D=-1&search&per_page=100&page=2>; rel="next"`,
    );
  });

  it('sends the API discovery link unless paging links take its place', async () => {
    // These posts fit on one page, so there are no paging links and the discovery link is sent.
    const single = await fetchText(`${site}/wp-json/wp/v2/posts?categories=28&per_page=100`);
    expect(single.headers.get('link')).toBe(`<${site}/wp-json/>; rel="https://api.w.org/"`);
    // A middle page has both links, "prev" first. The categories parameter is empty once cleaned
    // and so vanishes from them.
    const middle = await fetchText(
      `${site}/wp-json/wp/v2/posts?categories=,,&search=chicken&per_page=5&page=2`,
    );
    expect(middle.headers.get('link')).toBe(
      `<${site}/wp-json/wp/v2/posts?search=chicken&per_page=5&page=1>; rel="prev", <${site}/wp-json/wp/v2/posts?search=chicken&per_page=5&page=3>; rel="next"`,
    );
  });

  it('sends Allow: GET except when reading the item is refused', async () => {
    // Gives null when the header is absent, which is different from an empty value.
    const allow = async (path: string) =>
      (await fetchText(`${site}/wp-json/wp/v2/${path}`)).headers.get('allow');
    expect(await allow('posts?categories=24')).toBe('GET');
    // A bad parameter on a known route still gets Allow; the two items that do not exist do not.
    expect(await allow('posts?per_page=0')).toBe('GET');
    expect(await allow('posts/1')).toBeNull();
    expect(await allow('categories/9999')).toBeNull();
  });

  it('points "prev" past the end of an empty list at page 0, as WordPress does', async () => {
    // The page before 4 would be 3, but it is capped at the number of pages, which is 0 here.
    const got = await fetchText(`${site}/wp-json/wp/v2/posts?categories=33&page=4`);
    expect(got.headers.get('link')).toBe(
      `<${site}/wp-json/wp/v2/posts?categories%5B0%5D=33&page=0>; rel="prev"`,
    );
  });

  it('answers the plain-permalink form of a route the same way', async () => {
    // The slashes of the route are sent plain here and come back encoded as %2F in the link.
    const plain = await fetchText(`${site}/?rest_route=/wp/v2/posts&categories=24&per_page=2`);
    const pretty = await fetchText(`${site}/wp-json/wp/v2/posts?categories=24&per_page=2`);
    // The bodies are compared as text, so the order of fields and the escapes have to agree too.
    expect(plain.text).toBe(pretty.text);
    // The route travels on in the paging link.
    expect(plain.headers.get('link')).toBe(
      `<${site}/wp-json/wp/v2/posts?rest_route=%2Fwp%2Fv2%2Fposts&categories%5B0%5D=24&per_page=2&page=2>; rel="next"`,
    );
  });
});
