// A recipe body of about 30 KB, shaped like the sites' posts: bands, lists, paragraphs, a table.
export const BODY_BYTES = 30_000;

export function recipeBody(id: number): string {
  const ingredients = Array.from(
    { length: 14 },
    (_, i) => `<li>${i + 1} tbsp of something good for recipe ${id}, finely chopped</li>`,
  ).join('\n');
  // The bench page looks for `Marker of recipe ID:` in the shown text, so change both together;
  // the colon keeps recipe 1 from matching recipe 10.
  let html =
    `<p>Marker of recipe ${id}: a weeknight favourite &#8211; quick, warm and kind to the washing-up.</p>\n` +
    `<h2><strong>Ingredients</strong></h2>\n<ul>\n${ingredients}\n</ul>\n` +
    '<table><tr><th>Per serving</th><th>Amount</th></tr><tr><td>Energy</td><td>420 kcal</td></tr><tr><td>Fat</td><td>12 g</td></tr></table>\n' +
    '<h2><strong>Method</strong></h2>\n<ol>\n';
  // Length is tested before a step is added, so whole steps only, and the body ends slightly past
  // BODY_BYTES; the markup is all ASCII, so characters count as bytes.
  for (let step = 1; html.length < BODY_BYTES; step++) {
    html +=
      `<li><p>Step ${step}: warm the pan over a <em>medium</em> heat, add the butter and let it foam before the onions go in ` +
      `&#8211; stir now and then for 8&ndash;10 minutes until soft and <strong>golden</strong>. ` +
      `<a href="https://recipes.example/tips/${step}">Why this matters</a>.</p></li>\n`;
  }
  return html + '</ol>\n';
}
