/*
 * Runs the bookmark search's text handling through Vitest: tokens, typed words, a body's text and
 * the three searched columns. The tokenizer cases hold no expected tokens; an in-memory SQLite
 * table built with the index's own tokenizer supplies them, so the TypeScript tokenizer is held to
 * what SQLite does. The other suites compare against literal results and need no database.
 */
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { bodyText, ftsQuery, searchColumnsOf, searchTokens, searchWords } from './bookmark-search';
import { SEARCH_TOKENIZER } from './search-index';

describe('the tokenizer', () => {
  // SQLite's own tokens for a text: an FTS5 table with the index's tokenizer, read back word by
  // word through fts5vocab.
  const sqlite = new Database(':memory:');
  // The tokenizer setting is spliced in between single quotes, because a virtual table's arguments
  // cannot be bound as parameters.
  sqlite.exec(`CREATE VIRTUAL TABLE t USING fts5(x, tokenize = '${SEARCH_TOKENIZER}')`);
  // The 'instance' form has a row for each occurrence with its offset, so repeated words and their
  // order can be compared too.
  sqlite.exec("CREATE VIRTUAL TABLE v USING fts5vocab(t, 'instance')");
  afterAll(() => sqlite.close());

  function sqliteTokens(text: string): string[] {
    // The cases share one table: without emptying it, an earlier text's tokens would mix into this
    // one's.
    sqlite.exec('DELETE FROM t');
    sqlite.prepare('INSERT INTO t (x) VALUES (?)').run(text);
    return sqlite.prepare('SELECT term FROM v ORDER BY offset').pluck().all() as string[];
  }

  // A combining accent is dropped inside a word but separates elsewhere, so both decomposed cases
  // give "creme". "1½" stays one token, while "3.5" parts into "3" and "5".
  it.each([
    { name: 'accents off Latin letters, any case', text: 'Crème Fraîche BRÛLÉE Ñandú' },
    { name: 'letters with two marks', text: 'Phở ấm ệ' },
    { name: 'a decomposed accent inside a word', text: 'cre\u0301me' },
    { name: 'a decomposed accent at the start of a word', text: '\u0301creme' },
    { name: 'letters unicode61 keeps as they are', text: 'ß æ ø đ œ ł' },
    { name: 'Greek and Cyrillic with accents', text: 'Καλημέρα ΆΛΦΑ йогурт Ёлка' },
    { name: 'digits, fractions and measures', text: '1½ cups, 200g, 3.5 kg, ⅓' },
    { name: 'apostrophes, hyphens and slashes', text: "don't pan-fried half/half l'œuf" },
    { name: 'emoji and symbols between words', text: 'cake🍰pie ★ tea™ 50%off' },
    { name: 'Chinese and Arabic', text: '红烧肉 مرحبا بكم' },
    { name: 'a dotted capital I', text: 'İstanbul' },
    { name: 'control characters and a NUL', text: 'line\u0000one\ttwo\r\nthree' },
  ])('reads $name as SQLite does', ({ text }) => {
    expect(searchTokens(text)).toEqual(sqliteTokens(text));
  });
});

describe('the typed words', () => {
  // Words come back as typed, not folded: a word stays if it holds at least one token, so '"creme'
  // keeps its quote.
  it.each([
    { text: '  creme   fraiche ', words: ['creme', 'fraiche'] },
    { text: '" * - ^ : ( )', words: [] },
    { text: '"creme', words: ['"creme'] },
    { text: 'NEAR(a b)', words: ['NEAR(a', 'b)'] },
  ])('of "$text" are $words', ({ text, words }) => {
    expect(searchWords(text)).toEqual(words);
  });

  // In say"cheese" the last quote is doubled and then closed, hence three in a row; the star
  // stands outside the quotes, where FTS5 reads it as a prefix mark.
  it('become quoted prefix strings, their own quotes doubled', () => {
    expect(ftsQuery(['creme', 'say"cheese"', 'NEAR(a'])).toBe('"creme"* "say""cheese"""* "NEAR(a"*');
  });
});

describe("a body's text", () => {
  it.each([
    {
      name: 'words kept apart where elements part them',
      html: '<ul><li>flour</li><li>sugar</li></ul>',
      text: 'flour sugar',
    },
    { name: 'inline markup left joined', html: '<p>cre<b>mini</b> mushrooms</p>', text: 'cremini mushrooms' },
    {
      name: 'character references decoded',
      html: '<p>Tom &amp; Jerry&#8217;s cr&egrave;me</p>',
      text: 'Tom & Jerry’s crème',
    },
    {
      name: 'script, style and JSON-LD left out',
      html: '<script type="application/ld+json">{"name":"secret"}</script><style>p{}</style><p>shown</p><script>alert(1)</script>',
      text: 'shown',
    },
    { name: 'an unclosed tag', html: '<p>one <div>two', text: 'one two' },
    { name: 'a tag in an attribute', html: '<img alt="<b>no</b>"><p>yes</p>', text: 'yes' },
  ])('$name', ({ html, text }) => {
    expect(bodyText(html)).toBe(text);
  });
});

describe('what a bookmark is searched by', () => {
  // The body, the group name, the amounts and the notes must stay out: "story", "Sauce", "cups"
  // and "dried" appear in no column.
  it('is its title as shown, its ingredient names and its method where it has a recipe', () => {
    expect(
      searchColumnsOf({
        title: 'Mac &amp; Cheese',
        content: '<p>A story about cheese.</p>',
        recipe: {
          version: 1,
          source: 'lists',
          groups: [
            { name: 'Sauce', items: [{ text: '2 cups milk', name: 'milk' }] },
            { items: [{ text: '200 g macaroni', name: 'macaroni', notes: 'dried' }] },
          ],
          steps: [
            { text: 'Boil the pasta.', durations: [] },
            { text: 'Stir in the sauce.', durations: [] },
          ],
        },
      }),
    ).toEqual({
      searchTitle: 'Mac & Cheese',
      searchIngredients: 'milk\nmacaroni',
      searchMethod: 'Boil the pasta.\nStir in the sauce.',
    });
  });

  it("is its title and its body's text where it has none", () => {
    expect(
      searchColumnsOf({ title: undefined, content: '<p>Just <i>soup</i></p>', recipe: undefined }),
    ).toEqual({
      searchTitle: '',
      searchIngredients: '',
      searchMethod: 'Just soup',
    });
  });
});
