import { LruCache } from '../content/lru-cache';

/** Decoded titles kept, so a list drawn again parses none of them twice. */
const DECODED_KEPT = 500;
const decoded = new LruCache<string, string>(DECODED_KEPT);
let parser: DOMParser | undefined;

/**
 * The text a person reads for a name or title from a site. WordPress sends names and titles
 * with HTML character references ("Fish &amp; Seafood", "Nan&#8217;s"); records, bookmark rows
 * and what one screen passes to the next keep that raw text, and only what is drawn is decoded.
 *
 * The references are decoded by the browser's own HTML parser, which knows every one of them (a
 * table of our own would be the largest part of the first screen's script), in a document made
 * by DOMParser: nothing in it runs or loads. Every `<` is escaped first, so markup in a title
 * stays the text it was sent as.
 */
export function shownText(raw: string | undefined): string {
  const text = raw ?? '';
  if (!text.includes('&')) return text;
  const known = decoded.get(text);
  if (known !== undefined) return known;
  parser ??= new DOMParser();
  const page = parser.parseFromString(`<!doctype html><body>${text.replaceAll('<', '&lt;')}`, 'text/html');
  const result = page.body.textContent ?? '';
  decoded.set(text, result);
  return result;
}
