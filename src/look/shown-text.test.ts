/*
 * Checks title decoding against written-out results and against a second decoder, so that titles
 * and sanitised bodies read alike. It also covers markup inside a title and a title that is
 * missing.
 */
import { decode } from 'html-entities';
import { describe, expect, it } from 'vitest';
import { shownText } from './shown-text';

describe('shownText', () => {
  // `&notanentity;` starts with `&not`, which HTML accepts without a semicolon, so it becomes
  // `¬anentity;`.
  it.each([
    { raw: 'Fish &amp; Seafood', shown: 'Fish & Seafood' },
    { raw: 'Nan&#8217;s Pie', shown: 'Nan\u2019s Pie' },
    { raw: 'Caf&eacute; &#x2014; cr&egrave;me', shown: 'Caf\u00e9 \u2014 cr\u00e8me' },
    { raw: 'Windows-1252 quotes &#147;hi&#148;', shown: 'Windows-1252 quotes \u201chi\u201d' },
    { raw: 'no semicolon &amp done, &notanentity;', shown: 'no semicolon & done, \u00acanentity;' },
    { raw: 'a stray & and &#;', shown: 'a stray & and &#;' },
    { raw: 'plain title', shown: 'plain title' },
    { raw: '', shown: '' },
  ])('$raw', ({ raw, shown }) => {
    expect(shownText(raw)).toBe(shown);
    // The same as html-entities, which the body sanitiser decodes with in its worker.
    expect(shownText(raw)).toBe(decode(raw));
  });

  it('keeps markup in a title as the text it was sent as, and runs none of it', () => {
    // The `&amp;` matters: without an ampersand the text would be returned early and never reach
    // the parser.
    const hostile = '<img src=x onerror="window.__ran = true">&amp;<script>window.__ran = true</script>';
    expect(shownText(hostile)).toBe(
      '<img src=x onerror="window.__ran = true">&<script>window.__ran = true</script>',
    );
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  it('gives an empty text for a missing title', () => {
    expect(shownText(undefined)).toBe('');
  });
});
