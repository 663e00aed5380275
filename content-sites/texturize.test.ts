// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isIntegerText, parseTermList, phpQuery } from './params';
import { phpJson } from './php-json';
import { escapeTermName } from './records';
import { matchesSearch, sanitizeTextField, searchTerms } from './search';
import { autop, renderContent, renderExcerpt } from './render';
import { texturize } from './texturize';

describe('texturize', () => {
  // Near-identical rows mark the limits of a rule. A double hyphen between spaces gives an em dash
  // (8212), between digits an en dash (8211). 9x13 gets the multiplication sign, but 0x1F does
  // not, as a leading 0 needs another digit, dot or comma before the x.
  it.each([
    { input: 'Mac & Cheese', expected: 'Mac &#038; Cheese' },
    { input: 'Fish &amp; Chips', expected: 'Fish &amp; Chips' },
    { input: 'Grandma&#8217;s Pie', expected: 'Grandma&#8217;s Pie' },
    { input: "Shepherd's Pie", expected: 'Shepherd&#8217;s Pie' },
    { input: "Kids' Lunch", expected: 'Kids&#8217; Lunch' },
    { input: "'Tis the season", expected: '&#8216;Tis the season' },
    { input: "rock 'n' roll", expected: 'rock &#8216;n&#8217; roll' },
    { input: 'the "best" cake', expected: 'the &#8220;best&#8221; cake' },
    { input: 'soup -- two ways', expected: 'soup &#8212; two ways' },
    { input: 'pages 10--12', expected: 'pages 10&#8211;12' },
    { input: 'wait...', expected: 'wait&#8230;' },
    { input: 'a 9x13 tin, not 0x1F', expected: 'a 9&#215;13 tin, not 0x1F' },
    // Only text is dressed up: tags, comments and code stay as typed, but "&" in attributes is encoded.
    {
      input: '<a href="?a=1&b=2" title="it\'s">it\'s</a>',
      expected: '<a href="?a=1&#038;b=2" title="it\'s">it&#8217;s</a>',
    },
    { input: '<!-- wp:list {"ordered":true} -->', expected: '<!-- wp:list {"ordered":true} -->' },
    { input: '<code>a && "b"</code> "c"', expected: '<code>a && "b"</code> &#8220;c&#8221;' },
  ])('$input', ({ input, expected }) => {
    // Comparing the whole string also catches a stored entity being encoded a second time.
    expect(texturize(input)).toBe(expected);
  });
});

describe('search terms', () => {
  // A lone "&" survives although single letters are dropped, and a quoted phrase stays one term.
  // In the 100%25 row the escape is removed, not decoded, which would have left 100%.
  it.each([
    { raw: 'mac & cheese', terms: ['mac', '&', 'cheese'] },
    { raw: '  mac   cheese ', terms: ['mac', 'cheese'] },
    { raw: '"tray bake" lemon', terms: ['tray bake', 'lemon'] },
    { raw: 'chicken -curry', terms: ['chicken', '-curry'] },
    // Stop words and single letters go, unless nothing else is left.
    { raw: 'the best of a curry', terms: ['best', 'curry'] },
    { raw: 'the', terms: ['the'] },
    { raw: 'mac,cheese', terms: ['mac', 'cheese'] },
    { raw: '<b>cake</b>', terms: ['cake'] },
    { raw: '100%25', terms: ['100'] },
    { raw: ' ', terms: [] },
  ])('$raw', ({ raw, terms }) => {
    // Folds the exclude flag back into a leading minus, so one list of strings checks both text
    // and flag.
    expect(searchTerms(raw).map((t) => (t.exclude ? `-${t.text}` : t.text))).toEqual(terms);
  });

  it('keeps a lone < as text', () => {
    // A "<" that opens no tag is escaped, whereas the <b> tags in the rows above are removed.
    expect(sanitizeTextField('a < b')).toBe('a &lt; b');
  });

  it('matches stored text without regard to case or accents', () => {
    const post = { title: 'Crème Brûlée', excerpt: '', content: '<p>Serves &amp; delights</p>' };
    expect(matchesSearch(post, searchTerms('creme BRULEE'))).toBe(true);
    // The stored content holds &amp; while the term is a bare "&", so this passes only if the two
    // are brought to the same form.
    expect(matchesSearch(post, searchTerms('&'))).toBe(true);
    // creme is found, but one hit on the excluded brulee is enough to reject the post.
    expect(matchesSearch(post, searchTerms('creme -brulee'))).toBe(false);
  });
});

describe('parameters', () => {
  // What counts is whether the value is whole: 1.0 and 1e2 pass, 1.5 does not. A leading space is
  // accepted; empty text and hexadecimal are refused.
  it.each([
    ['5', true],
    ['-1', true],
    ['1.0', true],
    ['1e2', true],
    [' 7', true],
    ['1.5', false],
    ['abc', false],
    ['', false],
    ['0x1A', false],
  ])('integer text %j is %s', (text, ok) => {
    expect(isIntegerText(text)).toBe(ok);
  });

  // Commas and spaces both separate, and empty pieces are dropped. A list of nothing but commas is
  // therefore valid and empty, while the empty string is refused in the test below.
  it.each([
    { raw: '24,25,,23,22,', ids: [24, 25, 23, 22] },
    { raw: '24 25', ids: [24, 25] },
    // Kept as given; the query itself drops repeats and takes absolute values.
    { raw: '24,24', ids: [24, 24] },
    { raw: '24,-1', ids: [24, -1] },
    { raw: ',,', ids: [] },
  ])('term list $raw', ({ raw, ids }) => {
    expect(parseTermList('categories', raw)).toEqual({ ok: true, ids });
  });

  // One bad item spoils the list: 24,x is refused, not shortened to 24.
  it.each(['', 'abc', '24,x'])('refuses the term list %j', (raw) => {
    expect(parseTermList('categories', raw).ok).toBe(false);
  });
});

describe('PHP query parsing', () => {
  // A repeated plain name keeps its first place but takes the last value, so a=1, b=2, a=3 gives
  // a=3 and then b=2. Bracketed names collect values in order of arrival here, even when the
  // indexes run 1, 0, and a later plain value replaces the collected array. Dots and spaces in
  // names become underscores.
  it.each([
    {
      pairs: [
        ['a', '1'],
        ['b', '2'],
        ['a', '3'],
      ],
      parsed: [
        ['a', '3'],
        ['b', '2'],
      ],
    },
    {
      pairs: [
        ['c[]', '1'],
        ['c[]', '2'],
      ],
      parsed: [['c', ['1', '2']]],
    },
    {
      pairs: [
        ['c[1]', 'x'],
        ['c[0]', 'y'],
        ['c[]', 'z'],
      ],
      parsed: [['c', ['x', 'y', 'z']]],
    },
    {
      pairs: [
        ['c[]', '1'],
        ['c', 'plain'],
      ],
      parsed: [['c', 'plain']],
    },
    {
      pairs: [
        ['per.page', '2'],
        ['a b', '3'],
      ],
      parsed: [
        ['per_page', '2'],
        ['a_b', '3'],
      ],
    },
  ] as { pairs: [string, string][]; parsed: [string, string | string[]][] }[])(
    '$pairs',
    ({ pairs, parsed }) => {
      // Spreading into an array of pairs makes the order of the names part of the check.
      expect([...phpQuery(pairs)]).toEqual(parsed);
    },
  );
});

describe('PHP JSON', () => {
  it('escapes slashes and every non-ASCII character', () => {
    // Backslashes are doubled in this literal, so the output has one before each slash. The emoji
    // lies beyond 16 bits and comes out as two escapes, a surrogate pair.
    expect(phpJson({ u: 'http://a/b', t: '200°C ’ 😀' })).toBe(
      '{"u":"http:\\/\\/a\\/b","t":"200\\u00b0C \\u2019 \\ud83d\\ude00"}',
    );
    // Parsing back shows that the escapes change the spelling and not the value.
    expect(JSON.parse(phpJson({ t: '200°C ’ 😀' }))).toEqual({ t: '200°C ’ 😀' });
  });

  it('stores term names escaped as WordPress does', () => {
    // The bare "&" and the angle brackets change, while the apostrophe and the entity already
    // present stay as they are.
    expect(escapeTermName("Soups & Stews <b> Kids' &amp;")).toBe("Soups &amp; Stews &lt;b&gt; Kids' &amp;");
  });
});

describe('rendering a stored body', () => {
  // Newlines are significant in the expected text. In the block case, one before the closing
  // delimiter, two between the blocks and one after the next opening delimiter leave four in a row
  // once the delimiters are gone.
  it.each([
    {
      name: 'block delimiters go, the blank lines between blocks stay',
      stored:
        "<!-- wp:paragraph -->\n<p>It's hot</p>\n<!-- /wp:paragraph -->\n\n<!-- wp:list -->\n<ul><!-- wp:list-item -->\n<li>a</li>\n<!-- /wp:list-item --></ul>\n<!-- /wp:list -->",
      rendered: '\n<p>It&#8217;s hot</p>\n\n\n\n<ul>\n<li>a</li>\n</ul>\n',
    },
    {
      name: 'classic markup gets wpautop: table cells on lines of their own',
      stored: '<p>One</p>\n<table>\n<tbody><tr><td>a</td><td>b</td></tr></tbody>\n</table>\n',
      rendered: '<p>One</p>\n<table>\n<tbody>\n<tr>\n<td>a</td>\n<td>b</td>\n</tr>\n</tbody>\n</table>\n',
    },
    {
      name: 'loose classic text becomes paragraphs with line breaks',
      stored: 'first line\nsecond line\n\nnext paragraph',
      rendered: '<p>first line<br />\nsecond line</p>\n<p>next paragraph</p>\n',
    },
  ])('$name', ({ stored, rendered }) => {
    expect(renderContent(stored)).toBe(rendered);
  });

  it('leaves list items out of an excerpt built from blocks, as WordPress 6.1 does', () => {
    const stored =
      '<!-- wp:paragraph -->\n<p>Intro</p>\n<!-- /wp:paragraph -->\n\n<!-- wp:list -->\n<ul><!-- wp:list-item -->\n<li>flour</li>\n<!-- /wp:list-item --></ul>\n<!-- /wp:list -->\n\n<!-- wp:heading -->\n<h2>Method</h2>\n<!-- /wp:heading -->';
    // The second argument is the stored excerpt; as it is empty, the text comes from the content.
    // The heading follows the paragraph after a single space.
    expect(renderExcerpt(stored, '')).toBe('<p>Intro Method</p>\n');
  });

  it('keeps table cells of a block post apart in its excerpt', () => {
    const stored =
      '<!-- wp:table -->\n<figure class="wp-block-table"><table><tbody><tr><td>Weight</td><td>Time</td></tr></tbody></table></figure>\n<!-- /wp:table -->';
    // Stripping the tags alone would run the two cells together as WeightTime.
    expect(renderExcerpt(stored, '')).toBe('<p>Weight Time</p>\n');
  });

  it('cuts an excerpt at 55 words', () => {
    // The words run from w0 to w59, so the 55 that are kept end at w54 and the marker follows.
    const words = Array.from({ length: 60 }, (_, i) => `w${i}`).join(' ');
    expect(renderExcerpt(`<p>${words}</p>`, '')).toBe(
      `<p>${words.split(' ').slice(0, 55).join(' ')} [&hellip;]</p>\n`,
    );
    // Empty input gives an empty string, not an empty paragraph.
    expect(autop('')).toBe('');
  });
});
