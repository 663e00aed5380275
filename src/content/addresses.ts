/**
 * The three WordPress REST calls, as text: the base address, then the path and query joined on.
 * Ids are written in decimal; the search term is percent-encoded as a query value, and the
 * category list of the search goes out exactly as written.
 */

export function childCategoriesAddress(site: string, parentId: number): string {
  return `${site}/wp-json/wp/v2/categories?parent=${parentId}&order=asc&per_page=100`;
}

export function categoryPostsAddress(site: string, categoryId: number): string {
  return `${site}/wp-json/wp/v2/posts?categories=${categoryId}&order=asc&per_page=100`;
}

export function searchAddress(site: string, searchCategories: string, term: string): string {
  return `${site}/wp-json/wp/v2/posts?categories=${searchCategories}&per_page=30&order=desc&search=${encodeURIComponent(term)}`;
}
