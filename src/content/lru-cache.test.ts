/*
 * Checks the cache's eviction order and its handling of replaced, undefined and deleted values,
 * using a capacity of two so a third key forces an eviction.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lru-cache';

describe('LruCache', () => {
  it('drops the least recently used entry, a read counting as a use', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    // Reading 'a' leaves 'b' as the oldest entry, so adding 'c' evicts 'b'.
    cache.get('a');
    cache.set('c', 3);
    expect([cache.has('a'), cache.has('b'), cache.has('c'), cache.size]).toEqual([true, false, true, 2]);
  });

  it('replaces a value without growing, and keeps a stored undefined apart from a missing key', () => {
    const cache = new LruCache<string, number | undefined>(2);
    cache.set('a', 1);
    cache.set('a', 2);
    cache.set('u', undefined);
    expect([cache.get('a'), cache.size, cache.has('u'), cache.get('missing')]).toEqual([
      2,
      2,
      true,
      undefined,
    ]);
    cache.delete('a');
    expect(cache.has('a')).toBe(false);
  });
});
