/*
 * Feeds HTML to htmlparser2's parser with and without the nesting guard and compares what the
 * parser reports. `parse` does one such run and returns the event log with the deepest nesting
 * reached. Input within the limit must give identical logs, while deeper input must stay bounded
 * and still keep its text.
 */
import { Parser } from 'htmlparser2';
import { describe, expect, it } from 'vitest';
import { xssVectors } from '../../content-sites/seed/xss-vectors';
import { MAX_NESTING, nestingLimitTokenizer } from './nesting-limit';

const dropWithContent = new Set(['script', 'svg']);

/** The events htmlparser2's parser gives for `html`, and how deep its open elements went. */
function parse(html: string, limited: boolean) {
  const events: string[] = [];
  let depth = 0;
  let deepest = 0;
  // Elements that never hold others, as the parser itself decides.
  const isVoid = (name: string) =>
    (parser as unknown as { isVoidElement(n: string): boolean }).isVoidElement(name);
  const parser = new Parser(
    {
      onopentag(name, attrs) {
        events.push(`<${name} ${JSON.stringify(attrs)}>`);
      },
      onopentagname(name) {
        // Void elements such as `<br>` get a close event too but never stay open, so both handlers
        // skip them to keep `depth` balanced.
        if (isVoid(name)) return;
        deepest = Math.max(deepest, ++depth);
      },
      onclosetag(name) {
        if (!isVoid(name)) depth--;
        events.push(`</${name}>`);
      },
      ontext(text) {
        events.push(text);
      },
      oncomment(text) {
        events.push(`<!--${text}-->`);
      },
    },
    { decodeEntities: true, ...(limited ? { Tokenizer: nestingLimitTokenizer(dropWithContent) } : {}) },
  );
  parser.write(html);
  // Ending the input makes the parser close whatever is still open, so unclosed input is logged
  // with its closing events too.
  parser.end();
  return { events, deepest };
}

describe('nestingLimitTokenizer', () => {
  const recipe =
    '<h2><strong>Method</strong></h2><ol><li>Whisk &amp; fold</li><li>Bake <em>20 min</em></li></ol>' +
    '<table><tr><td colspan="2">Fat</td></tr></table><p>Serve<br>warm<img src="https://a.test/c.jpg"></p>' +
    '<svg><path d="M0 0"/></svg><!-- note --><script>var x = "<div>"</script>';

  // With exactly `MAX_NESTING` divs, the last start tag arrives with 99 open, so the guard still
  // lets it through.
  it.each([
    { name: 'a recipe body', html: recipe },
    {
      name: 'nesting up to the limit',
      html: `${'<div>'.repeat(MAX_NESTING)}x${'</div>'.repeat(MAX_NESTING)}`,
    },
    ...xssVectors.map((vector) => ({ name: vector.id, html: vector.html })),
  ])('$name: the parser sees exactly what it would see alone', ({ html }) => {
    expect(parse(html, true).events).toEqual(parse(html, false).events);
  });

  // In HTML the slash of `<span/>` closes nothing, so those 5000 spans nest as well.
  it.each([
    { name: 'nested divs', html: `${'<div>'.repeat(5000)}core${'</div>'.repeat(5000)}<p>after</p>` },
    { name: 'end tags matching nothing', html: `${'<div>'.repeat(5000)}core${'</i>'.repeat(5000)}` },
    { name: 'self-closed elements', html: `${'<span/>'.repeat(5000)}core` },
    { name: 'nested SVG', html: `${'<div>'.repeat(200)}${'<svg>'.repeat(5000)}${'</svg>'.repeat(5000)}core` },
    { name: 'attributes on left-out tags', html: `${'<span title="a > b" class=x>'.repeat(5000)}core` },
  ])('$name: the parser never holds more than the limit open', ({ html }) => {
    const { events, deepest } = parse(html, true);
    // Shows that the input really exceeds the limit without the guard; otherwise the next check
    // would prove nothing.
    expect(parse(html, false).deepest).toBeGreaterThan(MAX_NESTING);
    expect(deepest).toBeLessThanOrEqual(MAX_NESTING);
    expect(events).toContain('core');
  });

  it('leaves out a deep element named to go with its content, and only it', () => {
    // The skip count goes 1 at `<svg>`, 2 then 1 at `<svg/>`, and 0 at `</svg>`, so `kept` is text
    // again.
    const html = `${'<div>'.repeat(MAX_NESTING)}<svg><path d="M0 0"/><text>drawn</text><svg/></svg>kept<script>run()</script>too`;
    const { events } = parse(html, true);
    expect(events).not.toContain('drawn');
    expect(events).not.toContain('run()');
    // Joined because the left-out script splits the text into two events, `kept` and `too`.
    expect(events.join('')).toContain('kepttoo');
  });
});
