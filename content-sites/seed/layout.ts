import { seededRandom, shuffled } from '../random';
import type { Recipe, SeedCategory, SeedPost } from './types';

const MINUTES_PER_HOUR = 60;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * NFD splits accents off so they can be dropped, entities go before punctuation so that "&amp;"
 * leaves no "amp" behind, and apostrophes vanish instead of becoming hyphens: "Kids' Lunchbox"
 * gives "kids-lunchbox".
 */
export function slugify(title: string): string {
  return title
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/&#?[a-z0-9]+;/g, '')
    .replace(/['’]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Recipes quote times to the nearest five minutes. */
/** A category whose picture is named after its slug; 'none' leaves the description empty. */
export function seedCategory(
  id: number,
  parent: number,
  name: string,
  picture: 'yes' | 'none' | 'missing' = 'yes',
): SeedCategory {
  const slug = slugify(name);
  const c: SeedCategory = {
    id,
    parent,
    name,
    slug,
    picture: picture === 'none' ? null : `/wp-content/uploads/categories/${slug}.jpg`,
  };
  // The path stays set here; only this flag tells the case from an ordinary picture.
  if (picture === 'missing') c.pictureMissing = true;
  return c;
}

export function cookingTime(exact: number): string {
  // Rounding comes before the split into hours, so 58 becomes 60 and reads "1 hr", not "60 mins".
  // Zero still shows as "5 mins".
  const minutes = Math.max(5, Math.round(exact / 5) * 5);
  const hours = Math.floor(minutes / MINUTES_PER_HOUR);
  const rest = minutes % MINUTES_PER_HOUR;
  const h = hours === 0 ? '' : `${hours} ${hours === 1 ? 'hr' : 'hrs'}`;
  const m = rest === 0 ? '' : `${rest} mins`;
  return [h, m].filter(Boolean).join(' ');
}

/** The block editor saves a typed "&" as "&amp;"; classic posts keep it as typed. */
function blockText(text: string): string {
  // The lookahead skips an ampersand that already starts an entity, so "&amp;" isn't escaped
  // twice, while "salt & pepper" becomes "salt &amp; pepper".
  return text.replace(/&(?!#?[a-z0-9]+;)/gi, '&amp;');
}

/** A post body as the classic editor saves it: paragraphs, headings and plain lists. */
export function classicHtml(r: Recipe): string {
  const out: string[] = r.intro.map((p) => `<p>${p}</p>`);
  out.push('<h2><strong>Ingredients</strong></h2>');
  for (const group of r.ingredients) {
    if (group.heading) out.push(`<h3>${group.heading}</h3>`);
    out.push('<ul>', ...group.items.map((i) => `<li>${i}</li>`), '</ul>');
  }
  out.push('<h2><strong>Method</strong></h2>', '<ol>', ...r.steps.map((s) => `<li>${s}</li>`), '</ol>');
  if (r.table) {
    const t = r.table;
    out.push(
      `<h2><strong>${t.caption}</strong></h2>`,
      '<table>',
      `<thead><tr><th>${t.head[0]}</th><th>${t.head[1]}</th></tr></thead>`,
      '<tbody>',
      ...t.rows.map(([a, b]) => `<tr><td>${a}</td><td>${b}</td></tr>`),
      '</tbody>',
      '</table>',
    );
  }
  if (r.tips?.length) out.push('<h2><strong>Tips</strong></h2>', ...r.tips.map((p) => `<p>${p}</p>`));
  return out.join('\n') + '\n';
}

/** A paragraph block as the block editor saves it. */
export function blockParagraph(p: string): string {
  return `<!-- wp:paragraph -->\n<p>${blockText(p)}</p>\n<!-- /wp:paragraph -->`;
}

/** A custom HTML block: the editor stores the markup as typed, and WordPress serves it unchanged. */
export function blockCustomHtml(html: string): string {
  return `<!-- wp:html -->\n${html}\n<!-- /wp:html -->`;
}

/** A post body as the block editor saves it, with its block delimiters. */
export function blockHtml(r: Recipe): string {
  const blocks: string[] = [];
  const para = blockParagraph;
  const heading = (text: string, level = 2) =>
    level === 2
      ? `<!-- wp:heading -->\n<h2><strong>${blockText(text)}</strong></h2>\n<!-- /wp:heading -->`
      : `<!-- wp:heading {"level":${level}} -->\n<h${level}>${blockText(text)}</h${level}>\n<!-- /wp:heading -->`;
  const list = (items: string[], ordered: boolean) => {
    const tag = ordered ? 'ol' : 'ul';
    const lis = items.map((i) => `<!-- wp:list-item -->\n<li>${blockText(i)}</li>\n<!-- /wp:list-item -->`);
    return `<!-- wp:list${ordered ? ' {"ordered":true}' : ''} -->\n<${tag}>${lis.join('\n\n')}</${tag}>\n<!-- /wp:list -->`;
  };
  blocks.push(...r.intro.map(para), heading('Ingredients'));
  for (const group of r.ingredients) {
    if (group.heading) blocks.push(heading(group.heading, 3));
    blocks.push(list(group.items, false));
  }
  blocks.push(heading('Method'), list(r.steps, true));
  if (r.table) {
    const t = r.table;
    const rows = t.rows.map(([a, b]) => `<tr><td>${blockText(a)}</td><td>${blockText(b)}</td></tr>`).join('');
    blocks.push(
      heading(t.caption),
      `<!-- wp:table -->\n<figure class="wp-block-table"><table><thead><tr><th>${t.head[0]}</th><th>${t.head[1]}</th></tr></thead><tbody>${rows}</tbody></table></figure>\n<!-- /wp:table -->`,
    );
  }
  if (r.tips?.length) blocks.push(heading('Tips'), ...r.tips.map(para));
  return blocks.join('\n\n');
}

export interface LayoutOptions {
  /** Seed of the shuffle that spreads the recipes over the publishing calendar. */
  seed: number;
  firstId: number;
  firstDate: string;
}

/** Turns recipes into posts: shuffled over time, ids rising with dates as WordPress gives them. */
export function layoutPosts(recipes: Recipe[], opts: LayoutOptions): SeedPost[] {
  const random = seededRandom(opts.seed);
  const order = shuffled(recipes, random);
  // The added Z makes the date UTC on any machine, matching toISOString below, so firstDate must
  // carry no zone of its own.
  const start = Date.parse(`${opts.firstDate}Z`);
  const slugs = new Set<string>();
  let when = start;
  return order.map((r, i) => {
    // One post every day or two, at a varying hour: dates never tie, so the order is exact.
    when += DAY_MS + Math.floor(random() * 30) * 60 * 60 * 1000 + Math.floor(random() * 60) * 60 * 1000;
    // Steps of two leave id + 1 free for the featured picture: with firstId 16, posts take 16, 18,
    // 20 and pictures 17, 19, 21.
    const id = opts.firstId + i * 2;
    let slug = slugify(r.title);
    // Repeats of a slug get -2, then -3, in shuffled order, so a new seed can change which recipe
    // keeps the plain one.
    for (let n = 2; slugs.has(slug); n++) slug = `${slugify(r.title)}-${n}`;
    slugs.add(slug);
    const date = new Date(when).toISOString().slice(0, 19);
    // Indexes 1, 4, 7 and so on get block markup and the rest classic, so two posts are enough to
    // have both kinds.
    const post: SeedPost = {
      id,
      date,
      slug,
      title: r.title,
      content: i % 3 === 1 ? blockHtml(r) : classicHtml(r),
      excerpt: '',
      status: r.draft ? 'draft' : 'publish',
      categories: [...new Set(r.categories)],
      featuredMedia: id + 1,
      picture: `/wp-content/uploads/${date.slice(0, 4)}/${date.slice(5, 7)}/${slug}.jpg`,
      pictureKind: r.kind,
    };
    if (!r.noTime) post.time = cookingTime(r.prepMinutes + r.cookMinutes);
    if (!r.noServing) post.Serving = r.serves;
    return post;
  });
}
