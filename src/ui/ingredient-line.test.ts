// Which list items of a body cross off, found on the sanitised tree the reader draws from.
import { describe, expect, it } from 'vitest';
import { sanitizeToTree } from './html-view/sanitize';
import { findIngredientLines } from './ingredient-line';

/**
 * Goes through the sanitiser so the search sees the same kind of tree as in use, then drops the
 * map's nodes and keeps the ids, in document order.
 */
const lines = (html: string, everyItem = false) => [
  ...findIngredientLines(sanitizeToTree(html), everyItem).values(),
];

describe('findIngredientLines', () => {
  // An id's number counts every list item, crossable or not. In the first case "Tip first" takes 0
  // although it stands before the ingredients heading, so the eggs get 1; in the table case the
  // item in the cell takes 0 and flour gets 1. An ingredients heading counts only when it comes
  // before the method, so butter stays a line.
  it.each([
    {
      name: 'the items between the ingredients and method headings, numbered among all items',
      html: '<ul><li>Tip first</li></ul><h2><strong>Ingredients</strong></h2><ul><li>2 eggs</li><li> 1 cup milk </li></ul><h2><strong>Method</strong></h2><ol><li>Whisk.</li></ol>',
      expected: ['1:2 eggs', '2:1 cup milk'],
    },
    {
      // Drawn as a band, the h2 reads as its first element's text alone: "Method", not "Method for two".
      name: 'a band heading is read by the text it shows',
      html: '<ul><li>1 onion</li></ul><h2><strong>Method</strong> for two</h2><ol><li>Chop.</li></ol>',
      expected: ['0:1 onion'],
    },
    {
      name: 'a paragraph in bold is a heading too, with a colon',
      html: '<p>Ingredients:</p><ul><li>salt</li></ul><p><strong>Directions:</strong></p><ul><li>Season.</li></ul>',
      expected: ['0:salt'],
    },
    {
      name: 'no method heading: no lines, the lists may be anything',
      html: '<h2><strong>Ingredients</strong></h2><ul><li>salt</li></ul>',
      expected: [],
    },
    {
      name: 'an ingredients heading after the method does not hide the lines before it',
      html: '<ul><li>butter</li></ul><h3>Method</h3><ol><li>Melt.</li></ol><h3>Ingredients for the sauce</h3><ul><li>cream</li></ul>',
      expected: ['0:butter'],
    },
    {
      name: 'never a list inside a table',
      html: '<table><tbody><tr><td><ul><li>in a cell</li></ul></td></tr></tbody></table><ul><li>flour</li></ul><h3>Steps</h3>',
      expected: ['1:flour'],
    },
  ])('$name', ({ html, expected }) => {
    expect(lines(html)).toEqual(expected);
  });

  it('in a built-in recipe, takes every item of the list, wherever it is', () => {
    // There is no heading here, so without the flag the result would be empty. The id's text is
    // gathered through the inner paragraph and is already decoded, so it holds a plain ampersand.
    expect(lines('<ul><li><p>2 tomatoes</p></li><li><p>salt &amp; pepper</p></li></ul>', true)).toEqual([
      '0:2 tomatoes',
      '1:salt & pepper',
    ]);
  });
});
