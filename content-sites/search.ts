// WordPress's `search` parameter: the value is cleaned by sanitize_text_field, split into terms
// the way WP_Query does, and every term must be a substring (LIKE '%term%', case- and
// accent-insensitive) of the stored title, excerpt or content. A leading "-" excludes a term.

/** WordPress's English stop words: dropped from multi-word searches. */
const STOPWORDS = new Set(
  'about an are as at be by com for from how in is it of on or that the this to was what when where who will with www'.split(
    ' ',
  ),
);
/** Longer searches are matched as one phrase, as WP_Query does. */
const MAX_TERMS = 9;
const TERM_PATTERN = /".*?("|$)|((?<=[\t ",+])|^)[^\t ",+]+/g;

export interface SearchTerm {
  text: string;
  exclude: boolean;
}

/** sanitize_text_field: strips tags, folds whitespace, trims and drops percent-encoded octets. */
export function sanitizeTextField(value: string): string {
  let s = value;
  if (s.includes('<')) {
    // A lone "<" is kept as text; anything that looks like a tag goes, with script and style bodies.
    s = s.replace(/<[^>]*?((?=<)|>|$)/g, (m) => (m.includes('>') ? m : m.replace(/</g, '&lt;')));
    s = s.replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '').replace(/<[^>]*>?/g, '');
  }
  s = s.replace(/[\r\n\t ]+/g, ' ').trim();
  let found = false;
  for (let m = /%[a-f0-9]{2}/i.exec(s); m; m = /%[a-f0-9]{2}/i.exec(s)) {
    s = s.replaceAll(m[0], '');
    found = true;
  }
  return found ? s.replace(/ +/g, ' ').trim() : s;
}

/** The terms WordPress searches for; an empty list means no search at all. */
export function searchTerms(raw: string): SearchTerm[] {
  const s = sanitizeTextField(raw);
  if (s === '') return [];
  const matches = s.match(TERM_PATTERN) ?? [];
  const kept: string[] = [];
  for (const m of matches) {
    const term = /^".+"$/.test(m) ? m.replace(/^["']+|["']+$/g, '') : m.replace(/^["' ]+|["' ]+$/g, '');
    if (!term || (term.length === 1 && /^[a-z-]$/i.test(term))) continue;
    if (STOPWORDS.has(term.toLowerCase())) continue;
    kept.push(term);
  }
  const terms = kept.length === 0 || kept.length > MAX_TERMS ? [s] : kept;
  return terms.map((t) =>
    t.startsWith('-') ? { text: t.slice(1), exclude: true } : { text: t, exclude: false },
  );
}

/** The database's collation ignores case and accents. */
export function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export interface Searchable {
  title: string;
  excerpt: string;
  content: string;
}

export function matchesSearch(post: Searchable, terms: SearchTerm[]): boolean {
  const fields = [fold(post.title), fold(post.excerpt), fold(post.content)];
  return terms.every((term) => {
    const needle = fold(term.text);
    const found = fields.some((f) => f.includes(needle));
    return term.exclude ? !found : found;
  });
}
