/*
 * Checks how a post's list of pictures is built: its order, one spelling for each address, the
 * schemes left out and the upper bound. The bodies are real HTML, so the cases need a DOMParser in
 * the test environment; without one only the featured picture would be listed.
 */
import { describe, expect, it } from 'vitest';
import { MAX_PICTURES_PER_BOOKMARK, picturesOf } from './bookmark-pictures';

const SITE = 'https://cakes.test/wp-content/uploads/2026/03';

describe('picturesOf', () => {
  it.each([
    {
      name: 'the featured picture first, then the body in order',
      post: {
        img: `${SITE}/lemon.jpg`,
        content: `<p>a</p><img src="${SITE}/step-1.jpg"><figure><img src="${SITE}/step-2.jpg"></figure>`,
      },
      expected: [`${SITE}/lemon.jpg`, `${SITE}/step-1.jpg`, `${SITE}/step-2.jpg`],
    },
    {
      name: 'each address once, written the way the page asks for it',
      post: { img: ` ${SITE}/a b.jpg`, content: `<img src="${SITE}/a%20b.jpg"><img src="${SITE}/a b.jpg">` },
      expected: [`${SITE}/a%20b.jpg`],
    },
    {
      // The page shows only http(s) pictures: nothing else is worth keeping.
      name: 'no address the page would not load',
      post: {
        img: '',
        content:
          '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA"><img src="/relative.jpg"><img>',
      },
      expected: [],
    },
    { name: 'a post with no picture at all', post: { img: undefined, content: undefined }, expected: [] },
  ])('$name', ({ post, expected }) => {
    expect(picturesOf({ id: 1, ...post })).toEqual(expected);
  });

  it('keeps at most a bounded number of pictures of one post', () => {
    // With the featured picture this makes 81 different addresses, so removing duplicates takes
    // none away. The cut at 30 then leaves the featured one and 0.jpg to 28.jpg.
    const content = Array.from({ length: 80 }, (_, i) => `<img src="${SITE}/${i}.jpg">`).join('');
    const pictures = picturesOf({ id: 1, img: `${SITE}/featured.jpg`, content });
    expect(pictures).toHaveLength(MAX_PICTURES_PER_BOOKMARK);
    expect(pictures[0]).toBe(`${SITE}/featured.jpg`);
  });
});
