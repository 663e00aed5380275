/*
 * Checks how decoded WordPress JSON becomes category and post records, and how a post record
 * becomes a bookmark row. Two well-formed answers serve as fixtures; the tables of mistyped fields
 * spread one of them and replace a single key, so the error can be tied to that key by its quoted
 * name. Post ids have their own section, where some cases start from raw JSON text, because the
 * way the digits are written decides whether a number or a bigint arrives. The fixtures are not
 * changed by the tests, so these can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json-decode';
import { getCategorymodel, getpostsModel, postIdText } from './records';

// Shapes as WordPress sends them (trimmed).
const wpCategory = {
  id: 22,
  count: 3,
  description: 'http://127.0.0.1:8701/pictures/cat-breakfast.png',
  link: 'http://127.0.0.1:8701/category/breakfast/',
  name: 'Soups &amp; Stews',
  slug: 'soups-stews',
  taxonomy: 'category',
  parent: 15,
  meta: [],
};

/**
 * `time` and `Serving` are the custom keys a plain post lacks. The character references stay
 * undecoded in the record, so the expectations below repeat them as they stand.
 */
const wpPost = {
  id: 16,
  date: '2024-01-01T16:00:00',
  title: { rendered: 'Mac &#038; Cheese' },
  content: { rendered: '<p>A reader&#8217;s favourite.</p>', protected: false },
  time: '35 mins',
  Serving: '4',
  jetpack_featured_media_url: 'http://127.0.0.1:8701/pictures/post-16.png',
};

describe('getCategorymodel.fromJson', () => {
  it('keeps name, description and id of a WordPress category, which has no title', () => {
    const c = getCategorymodel.fromJson(wpCategory);
    // Own keys are listed even when their value is undefined, so this proves that `title` exists
    // and fixes the order of the fields. The `toEqual` below could not: it treats an undefined
    // property as a missing one.
    expect(Object.keys(c)).toEqual(['name', 'description', 'id', 'title']);
    expect(c).toEqual({
      name: 'Soups &amp; Stews',
      description: wpCategory.description,
      id: 22,
      title: undefined,
    });
  });

  it('keeps a title when the answer carries one, and drops the type-tested extras', () => {
    // The picture key holds a number and still passes, since a category does not test that key.
    // `time` is tested as text, then dropped.
    const c = getCategorymodel.fromJson({
      ...wpCategory,
      title: 'T',
      time: '5 mins',
      jetpack_featured_media_url: 7,
    });
    expect(c.title).toBe('T');
    expect(c).not.toHaveProperty('time');
    expect(c).not.toHaveProperty('slug');
  });

  it('leaves every field absent for an empty object, and treats JSON null as absent', () => {
    // A record built with no arguments has all four fields undefined, which is what an empty
    // object must give.
    expect(getCategorymodel.fromJson({})).toEqual(new getCategorymodel());
    expect(getCategorymodel.fromJson({ name: null, id: null, count: null })).toEqual(new getCategorymodel());
  });

  // `count`, `time` and `slug` are tested although the record does not keep them, so a bad value
  // there fails the whole category. 22.5 is a number but not an integer, hence refused as an id.
  it.each([
    { name: 'count as text', patch: { count: '3' }, key: 'count' },
    { name: 'id with a fraction', patch: { id: 22.5 }, key: 'id' },
    { name: 'id as text', patch: { id: '22' }, key: 'id' },
    { name: 'name as a number', patch: { name: 5 }, key: 'name' },
    { name: 'description as an object', patch: { description: { rendered: 'x' } }, key: 'description' },
    { name: 'time as a number', patch: { time: 5 }, key: 'time' },
    { name: 'title as an object', patch: { title: { rendered: 'x' } }, key: 'title' },
    { name: 'slug as a boolean', patch: { slug: true }, key: 'slug' },
  ])('fails with a type error for $name', ({ patch, key }) => {
    // The message opens with the key in double quotes, so the pattern `"count"` shows that the
    // patched field caused the failure and not another one.
    expect(() => getCategorymodel.fromJson({ ...wpCategory, ...patch })).toThrow(new RegExp(`"${key}"`));
    expect(() => getCategorymodel.fromJson({ ...wpCategory, ...patch })).toThrow(TypeError);
  });

  it('reads the keys in their order: the first bad one is the one reported', () => {
    // "name" comes before "count", "title" before "id".
    expect(() => getCategorymodel.fromJson({ count: 'x', name: 1 })).toThrow(/"name"/);
    // Both values are bad, but `title` is read before `id` and throws first. Changing the order of
    // the reads in `fromJson` changes the reported key.
    expect(() => getCategorymodel.fromJson({ id: 'x', title: 1 })).toThrow(/"title"/);
  });

  // `typeof` gives "object" for an array and for null, so both need their own test in `asMap`; the
  // text fails on `typeof` alone.
  it.each([
    ['an array', [wpCategory]],
    ['a text', 'Breakfast'],
    ['null', null],
  ])('fails with a type error for %s instead of an object', (_name, value) => {
    expect(() => getCategorymodel.fromJson(value)).toThrow(TypeError);
  });
});

describe('getpostsModel.fromJson', () => {
  it('reads the rendered title and content, the id and the custom fields, and leaves img empty', () => {
    const p = getpostsModel.fromJson(wpPost, 'https://recipes.example');
    // The keys include `img` and `recipe`, which are undefined here: the constructor assigns every
    // field, given or not.
    expect(Object.keys(p)).toEqual([
      'title',
      'content',
      'img',
      'id',
      'jetpackFeaturedMediaUrl',
      'time',
      'serving',
      'site',
      'recipe',
    ]);
    expect(p).toEqual({
      title: 'Mac &#038; Cheese',
      content: '<p>A reader&#8217;s favourite.</p>',
      img: undefined,
      id: 16,
      jetpackFeaturedMediaUrl: wpPost.jetpack_featured_media_url,
      time: '35 mins',
      serving: '4',
      site: 'https://recipes.example',
    });
  });

  it('leaves time and serving empty for a post without the custom keys', () => {
    // Rest destructuring removes the two keys altogether, which is a different case from keys
    // present with the value undefined.
    const { time: _t, Serving: _s, ...plain } = wpPost;
    const p = getpostsModel.fromJson(plain);
    expect(p.time).toBeUndefined();
    expect(p.serving).toBeUndefined();
    expect(p.id).toBe(16);
  });

  it('never takes a recipe from the JSON, only the one it is given', () => {
    // `fromJson` takes a recipe through its third argument, and `readJson` copies a fixed set of
    // keys, so a `recipe` key in the answer is lost on both ways.
    const sent = { version: 1, source: 'lists', groups: [], steps: [{ text: 'Run this', durations: [] }] };
    expect(getpostsModel.fromJson({ ...wpPost, recipe: sent }).recipe).toBeUndefined();
    expect(getpostsModel.readJson({ ...wpPost, recipe: sent })).not.toHaveProperty('recipe');
  });

  it('reads "Serving" with its capital S only', () => {
    // The undefined `Serving` overrides the fixture's "4"; otherwise the record would show that
    // value and hide whether the lower-case key was read.
    expect(getpostsModel.fromJson({ ...wpPost, Serving: undefined, serving: '2' }).serving).toBeUndefined();
  });

  // `title` and `content` must be objects, so a missing or null one fails under its own name. A
  // wrong value inside them is reported as "rendered", without saying which of the two held it.
  it.each([
    { name: 'missing title', patch: { title: undefined }, key: 'title' },
    { name: 'title as text', patch: { title: 'Mac' }, key: 'title' },
    { name: 'title as an array', patch: { title: ['Mac'] }, key: 'title' },
    { name: 'null content', patch: { content: null }, key: 'content' },
    { name: 'content as text', patch: { content: '<p>x</p>' }, key: 'content' },
    { name: 'rendered title as a number', patch: { title: { rendered: 1 } }, key: 'rendered' },
    { name: 'id as text', patch: { id: '16' }, key: 'id' },
    { name: 'count as text', patch: { count: 'many' }, key: 'count' },
    {
      name: 'featured picture as an object',
      patch: { jetpack_featured_media_url: {} },
      key: 'jetpack_featured_media_url',
    },
    { name: 'time as a number', patch: { time: 35 }, key: 'time' },
    { name: 'Serving as a number', patch: { Serving: 4 }, key: 'Serving' },
  ])('fails with a type error for $name', ({ patch, key }) => {
    const bad = { ...wpPost, ...patch };
    expect(() => getpostsModel.fromJson(bad)).toThrow(TypeError);
    expect(() => getpostsModel.fromJson(bad)).toThrow(new RegExp(`"${key}"`));
  });

  it('accepts title and content objects without "rendered"', () => {
    // Only the two outer objects are required: `rendered`, the id and the other keys may all be
    // missing.
    const p = getpostsModel.fromJson({ title: {}, content: {} });
    expect(p.title).toBeUndefined();
    expect(p.content).toBeUndefined();
  });
});

describe('getpostsModel.toMap', () => {
  it('gives exactly the six bookmark columns in order, with an empty img straight from fromJson', () => {
    const row = getpostsModel.fromJson(wpPost).toMap();
    // Comparing entries rather than the object checks the order of the columns as well as their
    // values.
    expect(Object.entries(row)).toEqual([
      ['blogID', 16],
      ['title', 'Mac &#038; Cheese'],
      ['content', '<p>A reader&#8217;s favourite.</p>'],
      ['img', undefined],
      ['Serving', '4'],
      ['time', '35 mins'],
    ]);
  });

  it('carries the img of a record built by the reader', () => {
    // `img` comes in through the constructor, the one way to set it, as `fromJson` does not pass
    // it.
    const post = new getpostsModel({ id: 3, title: 't', content: 'c', img: 'http://x/p.png' });
    expect(post.toMap()).toEqual({
      blogID: 3,
      title: 't',
      content: 'c',
      img: 'http://x/p.png',
      Serving: undefined,
      time: undefined,
    });
  });
});

describe('post ids WordPress can send', () => {
  // The decoder hands over integers beyond the safe range as bigint; a safe one as a number.
  it.each([
    { name: '2^62', json: 4611686018427387904n, id: 4611686018427387904n, text: '4611686018427387904' },
    { name: '2^53 + 1', json: 9007199254740993n, id: 9007199254740993n, text: '9007199254740993' },
    { name: '-(2^53 + 1)', json: -9007199254740993n, id: -9007199254740993n, text: '-9007199254740993' },
    { name: 'a safe id given as a bigint', json: 120n, id: 120, text: '120' },
    { name: 'an ordinary id', json: 120, id: 120, text: '120' },
  ])('$name is kept exactly and written in decimal exactly', ({ json, id, text }) => {
    // `count` goes through the same 64-bit test as the id, so a large value there must not fail
    // the post either.
    const p = getpostsModel.fromJson({ ...wpPost, id: json, count: json });
    // `toBe` tells 120 from 120n, so this checks the one form of an id too: 120n comes out as the
    // number 120, while 2^53 + 1 stays a bigint because a number would round it to
    // 9007199254740992.
    expect(p.id).toBe(id);
    expect(p.toMap().blogID).toBe(id);
    expect(postIdText(p.id!)).toBe(text);
  });

  it.each([
    { name: '2^63 - 1, the largest 64-bit id', id: '9223372036854775807', kept: 9223372036854775807n },
    { name: '-2^63, the smallest', id: '-9223372036854775808', kept: -9223372036854775808n },
    // Written as an exponent, but a safe integer: the same number as 100 written out.
    { name: 'a small id written with an exponent', id: '1e2', kept: 100 },
  ])('keeps $name, decoded from the JSON text', ({ id, kept }) => {
    // The id is put into the text unquoted, so the decoder sees the digits exactly as written; a
    // number literal in the test would be rounded before it got there.
    const json = decodeJson(`{"id":${id},"title":{"rendered":"t"},"content":{"rendered":"c"}}`);
    expect(getpostsModel.fromJson(json).id).toBe(kept);
  });

  // Bigints fail on the 64-bit limits and numbers on the safe range. The last case carries its own
  // quotes, so it reaches the record as text.
  it.each([
    // A float literal: JSON.parse gives the double 1e21, an integer to Number.isInteger.
    { name: '1e21', id: '1e21' },
    { name: '2^64', id: '18446744073709551616' },
    { name: '2^63, one past the largest', id: '9223372036854775808' },
    { name: 'one below the smallest', id: '-9223372036854775809' },
    { name: 'a fraction', id: '1.5' },
    // Rounded by JSON.parse onto 9007199254740992: it may no longer be the post's id.
    { name: 'an unsafe integer written with a fraction', id: '9007199254740993.0' },
    { name: 'an id as text', id: '"12"' },
  ])('refuses $name as it refuses any mistyped field', ({ id }) => {
    const json = decodeJson(`{"id":${id},"title":{"rendered":"t"},"content":{"rendered":"c"}}`);
    expect(() => getpostsModel.fromJson(json)).toThrow(TypeError);
    expect(() => getpostsModel.fromJson(json)).toThrow(/"id"/);
  });

  it.each([
    { name: '1e21', id: 1e21 },
    { name: '2^64', id: 2n ** 64n },
  ])('gives no bookmark row for a record built with $name', ({ id }) => {
    // The constructor only normalises an id and does not check its range, so such a record can
    // exist. `toMap` is the last check before a row, and it throws a RangeError where `fromJson`
    // throws a TypeError.
    expect(() => new getpostsModel({ id, title: 't' }).toMap()).toThrow(RangeError);
  });
});
