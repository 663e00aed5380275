// End-to-end builds only: a category fetch on `window.__kettlewiseTest`, run through the real
// client, worker decoding and response cache. Imported from main.tsx behind VITE_E2E_HOOKS.
import { fetchCategories } from './fetch';
import type { getCategorymodel } from './records';

/** Runs the category fetch as a screen would and gives back what it appended. */
async function fetchCategoryList(site: string, parentId: number): Promise<getCategorymodel[]> {
  const list: getCategorymodel[] = [];
  await fetchCategories({ setState: (change) => change?.() }, site, parentId, list);
  return list;
}

if (import.meta.env.VITE_E2E_HOOKS === 'true') {
  const w = window as unknown as { __kettlewiseTest?: Record<string, unknown> };
  w.__kettlewiseTest = { ...w.__kettlewiseTest, fetchCategoryList };
}
