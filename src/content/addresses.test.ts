/*
 * Pins the text of the three content site addresses, parameter order included, and checks that a
 * search term survives encoding and parsing.
 */
import { describe, expect, it } from 'vitest';
import { FixedValues as URLs } from '../fixed-values';
import { categoryPostsAddress, childCategoriesAddress, searchAddress } from './addresses';

/**
 * No trailing slash: the address functions add their own after the base.
 */
const site = 'https://recipes.example';

describe('content site addresses', () => {
  it('asks for the child categories of a parent', () => {
    expect(childCategoriesAddress(site, 110)).toBe(
      'https://recipes.example/wp-json/wp/v2/categories?parent=110&order=asc&per_page=100',
    );
  });

  it('asks for the posts of a category', () => {
    expect(categoryPostsAddress(site, 24)).toBe(
      'https://recipes.example/wp-json/wp/v2/posts?categories=24&order=asc&per_page=100',
    );
  });

  it('sends the search categories exactly as written', () => {
    const categories = new URLs().searchCategories;
    expect(searchAddress(site, categories, 'soup')).toBe(
      `https://recipes.example/wp-json/wp/v2/posts?categories=${categories}&per_page=30&order=desc&search=soup`,
    );
    // The expectation above is built from the same value the call receives, so this literal is
    // what pins the list, with its empty and repeated entries.
    expect(searchAddress(site, categories, 'soup')).toContain(
      'categories=24,25,26,28,38,35,36,37,39,12,13,14,23,10,20,,23,22,8,16,17,18,&',
    );
  });

  it.each([
    // An unencoded & would end the value and search for "mac" only.
    { term: 'mac & cheese', sent: 'mac%20%26%20cheese' },
    { term: 'crème brûlée', sent: 'cr%C3%A8me%20br%C3%BBl%C3%A9e' },
    { term: 'a+b=c?#', sent: 'a%2Bb%3Dc%3F%23' },
    { term: '', sent: '' },
  ])('percent-encodes the term "$term" as a query value', ({ term, sent }) => {
    const address = searchAddress(site, '1,2', term);
    // The ending pins the exact encoding; parsing then proves the term comes back whole. A bare
    // plus sign, for one, would be read as a space.
    expect(address.endsWith(`&search=${sent}`)).toBe(true);
    expect(new URL(address).searchParams.get('search')).toBe(term);
  });
});
