import { decode } from 'html-entities';

/**
 * The text a person reads for a name or title from a site. WordPress sends names and titles
 * with HTML character references ("Fish &amp; Seafood", "Nan&#8217;s"); records, bookmark rows
 * and what one screen passes to the next keep that raw text, and only what is drawn is decoded.
 */
export function shownText(raw: string | undefined): string {
  return decode(raw ?? '');
}
