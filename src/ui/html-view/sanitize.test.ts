/*
 * Feeds hostile and ordinary HTML to sanitizeToTree and checks the plain tree that comes back,
 * with safeUrl also tried on its own. In that tree a string is text and an object is an element
 * with its tag, attributes and children, so small recursive helpers flatten it to a list of
 * elements or to one string before the checks run. Hostile input is held against the allow-lists
 * exported by ./tree and then against names fixed here. The last suite sends bodies nested up to
 * 100,000 deep and measures the result with a counter that keeps its own stack. Each case builds
 * its own tree, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { xssVectors } from '../../../content-sites/seed/xss-vectors';
import { MAX_NESTING } from '../../content/nesting-limit';
import { sanitizeToTree } from './sanitize';
import { ALLOWED_ATTRIBUTES, ALLOWED_TAGS, safeUrl, VOID_TAGS, type HtmlNode } from './tree';

/**
 * Lists the elements in document order, each parent before its descendants, and leaves text out.
 * The entries are the tree's own nodes, so they still carry children although the return type
 * names only tag and attrs. For a p holding "a" and a b, the list is p, then b.
 */
function elements(nodes: HtmlNode[]): { tag: string; attrs: Record<string, string> }[] {
  return nodes.flatMap((node) => (typeof node === 'string' ? [] : [node, ...elements(node.children)]));
}

/**
 * Joins the strings with nothing between them, so the words of neighbouring blocks run together
 * and any space in an expected value has to come from the HTML. Attribute values such as alt or
 * href are not part of the result.
 */
function text(nodes: HtmlNode[]): string {
  return nodes.map((node) => (typeof node === 'string' ? node : text(node.children))).join('');
}

/** Everything left must be allowed, and no address may be anything but http(s) or mailto. */
function expectSafe(tree: HtmlNode[]) {
  // Nested elements are checked as strictly as top-level ones. A tree with no elements passes,
  // which suits input that is dropped whole.
  for (const { tag, attrs } of elements(tree)) {
    expect(ALLOWED_TAGS.has(tag), `tag ${tag}`).toBe(true);
    for (const [name, value] of Object.entries(attrs)) {
      // A tag with no entry in ALLOWED_ATTRIBUTES may carry no attribute: the empty list makes the
      // first one found fail, with the tag and attribute in the message.
      expect(ALLOWED_ATTRIBUTES[tag] ?? [], `${tag}[${name}]`).toContain(name);
      // The pattern is anchored and case-sensitive, so a leading space, a control character or an
      // upper-case scheme left in the value fails too. It accepts mailto for src as well; the
      // narrower rule for pictures has its own test below.
      if (name === 'href' || name === 'src') expect(value).toMatch(/^(https?:\/\/|mailto:)/);
    }
  }
}

// Vectors from the usual XSS cheat sheets; each must leave nothing that can run or navigate.
const hostile: { name: string; html: string }[] = [
  { name: 'script tag', html: '<script>__xss(1)</script><p>ok</p>' },
  { name: 'script with src', html: '<script src="https://evil.test/x.js"></script>' },
  { name: 'img onerror', html: '<img src=x onerror="__xss(2)">' },
  {
    name: 'img onerror with valid src',
    html: '<img src="https://a.test/p.jpg" onerror="__xss(3)" onload="__xss(3)">',
  },
  { name: 'body onload', html: '<body onload="__xss(4)"><p>x</p></body>' },
  { name: 'javascript link', html: '<a href="javascript:__xss(5)">tap</a>' },
  {
    name: 'javascript link, mixed case and entities',
    html: '<a href="JaVa&#x09;ScRiPt&colon;__xss(6)">tap</a>',
  },
  { name: 'javascript link, leading spaces', html: '<a href="  \u0001javascript:__xss(7)">tap</a>' },
  {
    name: 'data: link',
    html: '<a href="data:text/html;base64,PHNjcmlwdD5fX3hzcyg4KTwvc2NyaXB0Pg==">tap</a>',
  },
  { name: 'vbscript link', html: '<a href="vbscript:msgbox(9)">tap</a>' },
  { name: 'protocol-relative link', html: '<a href="//evil.test/">tap</a>' },
  { name: 'relative link', html: '<a href="/wp-admin">tap</a>' },
  { name: 'form action', html: '<form action="javascript:__xss(10)"><input type=submit></form>' },
  { name: 'button formaction', html: '<button formaction="javascript:__xss(11)">go</button>' },
  { name: 'iframe srcdoc', html: '<iframe srcdoc="<script>__xss(12)</script>"></iframe>' },
  { name: 'iframe src', html: '<iframe src="javascript:__xss(13)"></iframe>' },
  { name: 'object data', html: '<object data="javascript:__xss(14)"></object>' },
  { name: 'embed', html: '<embed src="javascript:__xss(15)">' },
  { name: 'svg onload', html: '<svg onload="__xss(16)"><circle r=5 /></svg>' },
  { name: 'svg script', html: '<svg><script>__xss(17)</script></svg>' },
  {
    name: 'svg animate href',
    html: '<svg><a><animate attributeName=href values=javascript:__xss(18) /><text>x</text></a></svg>',
  },
  { name: 'math link', html: '<math><mtext><a href="javascript:__xss(19)">x</a></mtext></math>' },
  { name: 'style url javascript', html: '<p style="background:url(javascript:__xss(20))">x</p>' },
  { name: 'style expression', html: '<div style="width: expression(__xss(21))">x</div>' },
  {
    name: 'style tag import',
    html: '<style>@import "javascript:__xss(22)"; p{background:url(javascript:1)}</style>',
  },
  { name: 'meta refresh', html: '<meta http-equiv="refresh" content="0;url=javascript:__xss(23)">' },
  { name: 'base href', html: '<base href="javascript:__xss(24)//"><a href="x">x</a>' },
  {
    name: 'noscript mXSS',
    html: '<noscript><p title="</noscript><img src=x onerror=__xss(25)>"></noscript>',
  },
  { name: 'math style mXSS', html: '<math><mtext><table><mglyph><style><img src=x onerror=__xss(26)>' },
  { name: 'svg style mXSS', html: '<svg></p><style><a id="</style><img src=1 onerror=__xss(27)>">' },
  { name: 'textarea breakout', html: '<textarea><img src=x onerror=__xss(28)></textarea>' },
  { name: 'comment breakout', html: '<!--><img src=x onerror=__xss(29)>-->' },
  { name: 'unclosed attribute', html: '<img src="https://a.test/x.jpg" alt="><img src=x onerror=__xss(30)>' },
  { name: 'template content', html: '<template><img src=x onerror=__xss(31)></template>' },
  {
    name: 'id clobbering',
    html: '<img name="getElementById" id="root" src="https://a.test/p.jpg"><a id="__xss">x</a>',
  },
  { name: 'srcset', html: '<img src="https://a.test/p.jpg" srcset="javascript:__xss(32) 1x">' },
  { name: 'img javascript src', html: '<img src="javascript:__xss(33)">' },
  { name: 'xmp breakout', html: '<xmp><p title="</xmp><img src=x onerror=__xss(34)>"></xmp>' },
  { name: 'details ontoggle', html: '<details open ontoggle="__xss(35)"><summary>x</summary></details>' },
  {
    name: 'video poster',
    html: '<video poster="javascript:__xss(36)"><source src="x" onerror="__xss(36)"></video>',
  },
];

describe('sanitizeToTree', () => {
  it.each(hostile)('$name: nothing that runs or navigates is left', ({ html }) => {
    const tree = sanitizeToTree(html);
    expectSafe(tree);
    const tags = elements(tree).map((e) => e.tag);
    // These names are spelled out although expectSafe has already run: that check follows
    // ALLOWED_TAGS, so a tag added there by mistake would pass it and be caught only here.
    for (const gone of [
      'script',
      'iframe',
      'object',
      'embed',
      'form',
      'svg',
      'math',
      'style',
      'meta',
      'base',
      'button',
    ]) {
      expect(tags).not.toContain(gone);
    }
    // The same second line for attributes, independent of ALLOWED_ATTRIBUTES. Handlers are matched
    // by their "on" prefix, and id and name are included because browsers expose elements under
    // those names on window or document. Comparing the filtered names with an empty list makes a
    // failure print the ones left over.
    for (const { attrs } of elements(tree)) {
      expect(
        Object.keys(attrs).filter((a) => a.startsWith('on') || a === 'style' || a === 'id' || a === 'name'),
      ).toEqual([]);
    }
  });

  // Each vector's id is passed on as name, because the title's $name placeholder is filled from
  // that property.
  it.each(xssVectors.map((v) => ({ name: v.id, html: v.html })))(
    'demo corpus $name: nothing that runs or navigates is left',
    ({ html }) => {
      const tree = sanitizeToTree(html);
      expectSafe(tree);
      expect(elements(tree).map((e) => e.tag)).not.toEqual(
        expect.arrayContaining(['script', 'iframe', 'svg', 'math', 'form']),
      );
    },
  );

  it.each(xssVectors.map((v) => ({ name: v.id, html: v.html })))(
    'demo corpus $name, nested past the depth limit: nothing that runs or navigates is left',
    ({ html }) => {
      // Past the limit start tags are left out, so the vector meets the sanitiser in another context.
      const tree = sanitizeToTree(
        `${'<div>'.repeat(MAX_NESTING + 20)}${html}${'</div>'.repeat(MAX_NESTING + 20)}`,
      );
      expectSafe(tree);
      // expectSafe looks only at elements and attributes. When a start tag is left out, what it
      // enclosed could surface as visible text, so the strings are searched as well, in any letter
      // case.
      expect(text(tree)).not.toMatch(/__xss|javascript:/i);
    },
  );

  it('keeps the parts of a recipe body', () => {
    const tree = sanitizeToTree(
      '<h2><strong>Ingredients</strong></h2><ul><li>2 eggs &amp; flour</li></ul>' +
        '<p>Bake <a href="https://a.test/tips?x=1&amp;y=2" title="tips">well</a>.</p>' +
        '<img src="https://a.test/cake.jpg" width="600" height="400" alt="cake" class="wp-image-1">' +
        '<table><tr><th colspan="2">Per serving</th></tr><tr><td rowspan="1">Fat</td><td>3 g</td></tr></table>' +
        '<ol start="3" type="a" reversed><li>step</li></ol>',
    );
    expectSafe(tree);
    // The match is exact: an element without attributes has an empty attrs object, and no stray
    // whitespace node stands beside the strong.
    expect(tree[0]).toEqual({
      tag: 'h2',
      attrs: {},
      children: [{ tag: 'strong', attrs: {}, children: ['Ingredients'] }],
    });
    expect(text(tree)).toContain('2 eggs & flour');
    const byTag = (tag: string) => elements(tree).filter((e) => e.tag === tag);
    // The &amp; in the address is decoded once, to a plain &, so the href can be used as it
    // stands.
    expect(byTag('a')[0]!.attrs).toEqual({ href: 'https://a.test/tips?x=1&y=2', title: 'tips' });
    // Exact equality also proves that the class attribute is gone. Sizes stay strings, as they
    // were written in the HTML.
    expect(byTag('img')[0]!.attrs).toEqual({
      src: 'https://a.test/cake.jpg',
      width: '600',
      height: '400',
      alt: 'cake',
    });
    expect(byTag('th')[0]!.attrs).toEqual({ colspan: '2' });
    // Rows directly in a table get a body, as a browser's parser would give them.
    expect(byTag('table')[0]).toMatchObject({ children: [{ tag: 'tbody' }] });
    // An attribute written without a value arrives as an empty string, which is falsy, so code
    // reading reversed has to test whether the key is present.
    expect(byTag('ol')[0]!.attrs).toEqual({ start: '3', type: 'a', reversed: '' });
  });

  it('keeps mailto on links only, and drops a picture with no safe address', () => {
    const tree = sanitizeToTree(
      '<a href="mailto:cook@a.test">mail</a><img src="mailto:cook@a.test"><img src="/x.jpg">',
    );
    // Only the link is left: the first picture has a mailto address and the second a relative one.
    // The expected object lists children because elements returns whole nodes.
    expect(elements(tree)).toEqual([{ tag: 'a', attrs: { href: 'mailto:cook@a.test' }, children: ['mail'] }]);
  });

  it('keeps text as text: markup in it is never read again', () => {
    const tree = sanitizeToTree('<p>&lt;img src=x onerror=__xss(1)&gt; &quot;q&quot; &#169;</p>');
    // The references are decoded into one string child. Parsing that string a second time would
    // turn its start into a real img element, so whatever displays it must treat it as text.
    expect(tree).toEqual([{ tag: 'p', attrs: {}, children: ['<img src=x onerror=__xss(1)> "q" ©'] }]);
  });

  it('drops the content of scripts, styles, frames and SVG', () => {
    const tree = sanitizeToTree(
      '<script>var a=1</script><style>p{}</style><svg><text>svg text</text></svg><p>kept</p>',
    );
    // An exact match, so a single character leaking from the script, the style or the drawing
    // fails it.
    expect(text(tree)).toBe('kept');
  });

  it.each([
    {
      // WP Recipe Maker's time: the hidden " minutes" beside the visible, aria-hidden "mins".
      name: 'a recipe card time',
      html: '<span>Prep Time </span><span>20<span class="sr-only screen-reader-text wprm-screen-reader-text"> minutes</span></span> <span aria-hidden="true">mins</span>',
      expected: 'Prep Time 20 mins',
    },
    {
      name: 'nested markup inside, and a void element',
      html: '<p>Serves <b class="visually-hidden">about <i>four</i></b>4<img class="sr-only" src="https://a.test/p.jpg"></p>',
      expected: 'Serves 4',
    },
    {
      // Only the whole class name counts: a theme's "screen-reader-text-toggle" is on screen.
      name: 'a class that merely contains the name',
      html: '<span class="screen-reader-text-toggle">Menu</span><span class="my-sr-only-not">!</span>',
      expected: 'Menu!',
    },
  ])('drops text meant for screen readers only: $name', ({ html, expected }) => {
    // In the first case "Prep Time ", "20", the space between the spans and "mins" are joined,
    // while " minutes" is dropped for its class. The aria-hidden "mins" stays, since that
    // attribute marks text that is on screen.
    expect(text(sanitizeToTree(html))).toBe(expected);
  });

  // Each row is spread into input and expected, and %j prints the input as JSON, which keeps the
  // tab visible in the title. URL parsers strip tabs, so "java\tscript:" really means javascript:
  // although a plain prefix comparison would miss it. The second row shows that the result is the
  // normalised address, trimmed and with its closing slash. Addresses without a scheme give
  // undefined rather than being resolved against some base.
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['  http://a.test ', 'http://a.test/'],
    ['javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:image/png;base64,AA', undefined],
    ['//a.test/x', undefined],
    ['x.jpg', undefined],
  ])('safeUrl(%j)', (input, expected) => {
    expect(safeUrl(input, false)).toBe(expected);
  });
});

/** How many elements deep the tree goes (pictures and breaks, which hold nothing, aside), counted without recursion. */
function depthOf(nodes: HtmlNode[]): number {
  let deepest = 0;
  // Each entry pairs a list of siblings with the depth they sit at, starting from 1. For a p
  // holding a b with text, p counts 1 and b counts 2; the text is queued at 3 but skipped, so the
  // answer is 2. A tree of text alone gives 0. Entries are taken from the end, and the order does
  // not matter for a maximum.
  const todo: [HtmlNode[], number][] = [[nodes, 1]];
  for (let next = todo.pop(); next; next = todo.pop()) {
    const [level, depth] = next;
    for (const node of level) {
      if (typeof node === 'string' || VOID_TAGS.has(node.tag)) continue;
      deepest = Math.max(deepest, depth);
      todo.push([node.children, depth + 1]);
    }
  }
  return deepest;
}

describe('deep and long bodies', () => {
  const repeat = (part: string, times: number) => part.repeat(times);
  // Looks at the outermost level only, unlike elements, so it shows whether the paragraph after
  // the nested part ended up beside it or inside it.
  const topLevelTags = (tree: HtmlNode[]) => tree.flatMap((n) => (typeof n === 'string' ? [] : [n.tag]));

  it('keeps a body nested as deep as allowed just as it is', () => {
    const tree = sanitizeToTree(
      `${repeat('<div>', MAX_NESTING)}core${repeat('</div>', MAX_NESTING)}<p>after</p>`,
    );
    // Equality, not an upper bound: a limit that cut in one level too early would give MAX_NESTING
    // - 1 and fail here.
    expect(depthOf(tree)).toBe(MAX_NESTING);
    expect(topLevelTags(tree)).toEqual(['div', 'p']);
  });

  // Each would once keep the parser busy for seconds or give a tree too deep to leave the worker.
  it.each([
    {
      name: '100,000 nested divs',
      html: `${repeat('<div>', 100_000)}core${repeat('</div>', 100_000)}<p>after</p>`,
      kept: ['core', 'after'],
    },
    {
      name: 'end tags that match nothing',
      html: `${repeat('<div>', 50_000)}core${repeat('</span>', 50_000)}`,
      kept: ['core'],
    },
    { name: 'formatting never closed', html: `${repeat('<b><i>', 50_000)}core`, kept: ['core'] },
    {
      // Text that ends up directly in a table row is dropped, as anywhere else.
      name: 'nested lists and tables',
      html: `${repeat('<ul><li><table><tr><td>', 20_000)}core${repeat('</td></tr></table></li></ul>', 20_000)}<p>after</p>`,
      kept: ['after'],
    },
    {
      name: 'SVG past the limit',
      html: `${repeat('<div>', 150)}${repeat('<svg>', 50_000)}drawn${repeat('</svg>', 50_000)}${repeat('</div>', 150)}<p>after</p>`,
      kept: ['after'],
      gone: ['drawn'],
    },
    {
      name: 'a script past the limit',
      html: `${repeat('<div>', 150)}<script>__xss(1)</script><img src="x" onerror="__xss(2)">core${repeat('</div>', 150)}<p>after</p>`,
      kept: ['core', 'after'],
      gone: ['__xss'],
    },
  ])('$name: flattened past the limit, the rest kept', ({ html, kept, gone = [] }) => {
    const tree = sanitizeToTree(html);
    // Depth is checked first because depthOf loops while expectSafe and text recurse: a tree that
    // came back far too deep fails here with a number instead of overflowing the stack in the
    // later checks.
    expect(depthOf(tree)).toBeLessThanOrEqual(MAX_NESTING);
    expectSafe(tree);
    const shown = text(tree);
    for (const part of kept) expect(shown).toContain(part);
    for (const part of gone) expect(shown).not.toContain(part);
    // The tree goes back from the worker by structured clone.
    expect(() => structuredClone(tree)).not.toThrow();
  });

  it('closes the left-out elements where their end tags are, not earlier', () => {
    const tree = sanitizeToTree(`${repeat('<div>', 150)}inner${repeat('</div>', 150)}<p>after</p>`);
    // The paragraph is a sibling of the outer div only if every div kept in the tree is closed by
    // the time it starts. With one still open, p would land inside it and the list would be just
    // div.
    expect(topLevelTags(tree)).toEqual(['div', 'p']);
  });
});
