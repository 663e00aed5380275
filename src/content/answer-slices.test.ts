/*
 * Checks how a list answer is cut into slices and handed out through a handle. The pure cutting is
 * tested first, by slice lengths alone. The store is then driven as a page would drive it: `first`
 * opens an answer, `next` is called with the handle it gave until nothing is left, or `drop` ends
 * it early. Each test builds its own store, so handles and waiting answers do not carry over.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerSlices,
  FIRST_SLICE_ELEMENTS,
  SLICE_TEXT_UNITS,
  postFromSlice,
  sliceElements,
} from './answer-slices';
import { getpostsModel } from './records';

/**
 * The number `i` counts as 8 units beside the body. Two half-slice bodies make 2 × (65536 + 8) =
 * 131088, just past the 131072 limit, so a slice closes after two.
 */
const withText = (units: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ i, body: 'x'.repeat(units) }));

describe('sliceElements', () => {
  it.each([
    { name: 'no elements', elements: [], sizes: [0] },
    { name: 'fewer than a screenful', elements: withText(10, 3), sizes: [3] },
    {
      name: 'small elements',
      elements: withText(100, 500),
      sizes: [FIRST_SLICE_ELEMENTS, 500 - FIRST_SLICE_ELEMENTS],
    },
    // Each later slice closes once it holds the slice size: here after two elements.
    {
      name: 'elements of half a slice each',
      elements: withText(SLICE_TEXT_UNITS / 2, FIRST_SLICE_ELEMENTS + 5),
      sizes: [FIRST_SLICE_ELEMENTS, 2, 2, 1],
    },
    // One element larger than a slice still goes, alone.
    {
      name: 'huge elements',
      elements: withText(SLICE_TEXT_UNITS * 3, FIRST_SLICE_ELEMENTS + 2),
      sizes: [FIRST_SLICE_ELEMENTS, 1, 1],
    },
  ])('cuts $name into a screenful and bounded slices, each element once, in order', ({ elements, sizes }) => {
    const slices = sliceElements(elements);
    expect(slices.map((s) => s.length)).toEqual(sizes);
    // Lengths alone would miss a repeated or swapped element; joining the slices must give back
    // the input.
    expect(slices.flat()).toEqual(elements);
  });
});

describe('AnswerSlices', () => {
  // Each body is a quarter of a slice plus its tags, so at most four posts fill a later slice and
  // a list of 20 needs several `next` calls after the first eight.
  const post = (id: number) => ({
    id,
    date: '2024-01-01T16:00:00',
    title: { rendered: `Post ${id}` },
    content: { rendered: `<p>${'y'.repeat(SLICE_TEXT_UNITS / 4)}</p>`, protected: false },
    excerpt: { rendered: '<p>not read</p>' },
    time: '5 mins',
    _links: { self: [] },
  });
  // `decodes` is set by hand because the store relies on this flag and does not check the records
  // itself.
  const answer = (data: unknown, decodes = true) => ({ status: 200, data, decodes });

  it('gives out a decoded post list slice by slice, as records stamped with their site, then nothing', async () => {
    const store = new AnswerSlices();
    const posts = Array.from({ length: 20 }, (_, i) => post(i));
    const first = await store.first('posts', answer(posts), 'https://recipes.example');
    expect(first.records).toBe(true);
    expect(first.more).toBeDefined();
    const got = [...(first.data as unknown[])];
    for (let next = store.next(first.more!); next; next = store.next(first.more!)) {
      got.push(...next.elements);
      if (!next.more) break;
    }
    // Only the record's fields cross: not the excerpt, the date or the links.
    expect(got).toEqual(posts.map((json) => getpostsModel.fromJson(json, 'https://recipes.example')));
    // The loop stopped at `more: false`, so this is the first call after the last slice: the
    // handle must already be gone.
    expect(store.next(first.more!)).toBeUndefined();
    expect(store.pending).toBe(0);
  });

  it.each([
    // Long, but one element is mistyped: the page must see the element that fails, as sent.
    {
      name: 'a list that does not decode',
      given: answer([...[...Array(30).keys()].map(post), { ...post(30), title: 'x' }], false),
    },
    { name: 'an object', given: answer({ code: 'rest_no_route' }, false) },
    { name: 'a text', given: answer('<html>Error establishing a database connection</html>', false) },
  ])('hands over $name whole, as it came', async ({ given }) => {
    const store = new AnswerSlices();
    // An extra `records` or `more` with a value would fail this comparison, so it also proves that
    // the answer is not marked as sliced.
    expect(await store.first('posts', given)).toEqual({ status: 200, data: given.data });
    expect(store.pending).toBe(0);
  });

  it('lets go of the rest of a dropped answer', async () => {
    const store = new AnswerSlices();
    const first = await store.first('posts', answer(Array.from({ length: 30 }, (_, i) => post(i))));
    store.drop(first.more!);
    expect(store.next(first.more!)).toBeUndefined();
    expect(store.pending).toBe(0);
  });

  it('reads the recipe of every post, in the later slices too, and none that a site sends', async () => {
    const store = new AnswerSlices();
    // With no groups, this recipe would give an undefined amount below if it were taken over the
    // one in the body.
    const forged = { version: 1, source: 'lists', groups: [], steps: [{ text: 'Forged', durations: [] }] };
    const posts = Array.from({ length: 20 }, (_, i) => ({
      ...post(i),
      content: {
        rendered: `<p>${'y'.repeat(SLICE_TEXT_UNITS / 8)}</p><h2>Ingredients</h2><ul><li>${i + 1} eggs</li></ul><h2>Method</h2><ol><li>Whisk.</li></ol>`,
      },
      Serving: '2',
      recipe: forged,
    }));
    const first = await store.first('posts', answer(posts));
    const got = [...(first.data as unknown[])];
    for (let next = store.next(first.more!); next; next = store.next(first.more!)) got.push(...next.elements);
    // `first` was given no site here, so `postFromSlice` rebuilds each record to stamp it, and the
    // recipe has to survive that.
    const records = got.map((json) => postFromSlice(json, 'https://recipes.example'));
    expect(records.map((r) => r.recipe?.groups[0]?.items[0]?.amount?.low.n)).toEqual(
      posts.map((_, i) => i + 1),
    );
    expect(
      records.every((r) => r.recipe?.servings?.count === 2 && r.recipe.steps[0]?.text === 'Whisk.'),
    ).toBe(true);
  });
});
