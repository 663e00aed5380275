// End-to-end builds only: content calls on `window.__kettlewiseTest`, run through the real
// content worker (request, response cache, decoding). Imported from main.tsx behind VITE_E2E_HOOKS.
import { getContent } from '../content-call';
import { categoriesKey } from '../content-store';
import { fetchCategories, listFollower } from '../fetch';
import { MAX_AGE_LISTS } from '../options';
import type { getCategorymodel } from '../records';

/** Runs the category fetch as a screen would and gives back the list it showed. */
async function fetchCategoryList(site: string, parentId: number): Promise<readonly getCategorymodel[]> {
  const list = listFollower<getCategorymodel>(() => {});
  list.follow(categoriesKey(site, parentId));
  try {
    await fetchCategories(site, parentId);
    return list.records;
  } finally {
    list.stop();
  }
}

/** The ids of a post list's decoded answer, a BigInt written with its "n" so it survives the trip. */
async function postIds(address: string): Promise<(number | string)[]> {
  const { data } = await getContent({ address, maxAge: MAX_AGE_LISTS, expect: 'posts' });
  return (data as { id: unknown }[]).map(({ id }) => (typeof id === 'bigint' ? `${id}n` : (id as number)));
}

if (import.meta.env.VITE_E2E_HOOKS === 'true') {
  const w = window as unknown as { __kettlewiseTest?: Record<string, unknown> };
  w.__kettlewiseTest = { ...w.__kettlewiseTest, fetchCategoryList, postIds };
}
