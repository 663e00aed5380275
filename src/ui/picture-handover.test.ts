/*
 * Calls picturesToKeep directly on hand-made messages, with no worker or page running. A table
 * covers messages refused whole and lists filtered entry by entry; a separate case covers the cap.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SITE_PICTURES, picturesToKeep } from './picture-handover';

/**
 * A bare origin without a trailing slash, because it is compared as a string with URL.origin.
 */
const OWN = 'https://app.example';
/**
 * Typed unknown so a case can pass something other than an array of strings.
 */
const keep = (urls: unknown) => ({ type: 'keep-site-pictures', urls });

describe('the pictures a message asks the service worker to keep', () => {
  it.each([
    { name: 'another message', message: { type: 'SKIP_WAITING' }, kept: [] },
    { name: 'no object at all', message: 'keep-site-pictures', kept: [] },
    { name: 'addresses that are not a list', message: keep('https://site.example/a.jpg'), kept: [] },
    {
      name: 'site pictures, each once, written as the page asks for them',
      message: keep([
        'https://site.example/a.jpg',
        'https://site.example/a.jpg',
        'http://127.0.0.1:8701/b.png',
      ]),
      kept: ['https://site.example/a.jpg', 'http://127.0.0.1:8701/b.png'],
    },
    // The app's own files are precached; other schemes are never fetched.
    {
      name: "the app's own origin, other schemes, non-addresses and non-texts left out",
      message: keep([
        `${OWN}/assets/logo.png`,
        'data:image/png;base64,AA',
        'javascript:alert(1)',
        'a.jpg',
        7,
      ]),
      kept: [],
    },
  ])('$name', ({ message, kept }) => {
    expect(picturesToKeep(message, OWN)).toEqual(kept);
  });

  it(`keeps at most ${MAX_SITE_PICTURES}, the first ones`, () => {
    // The addresses must differ: repeats would collapse in the Set and never reach the cap.
    const urls = Array.from({ length: MAX_SITE_PICTURES + 5 }, (_, i) => `https://site.example/${i}.jpg`);
    const kept = picturesToKeep(keep(urls), OWN);
    expect(kept).toHaveLength(MAX_SITE_PICTURES);
    // Numbering starts at 0, so with a cap of 600 the last one kept is 599.jpg.
    expect(kept.at(-1)).toBe(`https://site.example/${MAX_SITE_PICTURES - 1}.jpg`);
  });
});
