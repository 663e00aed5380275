// End-to-end builds only: the bookmark functions on `window.__kettlewiseTest`, so journeys can
// drive the real web engine. Imported from main.tsx behind VITE_E2E_HOOKS.
import { getpostsModel, postId } from '../../content/records';
import {
  bookmarkSearchPath,
  clearCrossedShopping,
  countBookmarks,
  deleteCar,
  findImage,
  getBookmark,
  getBookmarkPage,
  getShoppingEntries,
  insertBookmark,
  removeShoppingRecipe,
  replaceShoppingRecipe,
  searchBookmarkPage,
  searchBookmarks,
  setShoppingCrossed,
} from '../database';

type Fields = ConstructorParameters<typeof getpostsModel>[0];
/** Ids cross into the page as numbers or, beyond the safe range, as decimal text. */
type IdArgument = number | string;

const idOf = (id: IdArgument) => postId(typeof id === 'string' ? BigInt(id) : id);

if (import.meta.env.VITE_E2E_HOOKS === 'true') {
  const w = window as unknown as { __kettlewiseTest?: Record<string, unknown> };
  w.__kettlewiseTest = {
    ...w.__kettlewiseTest,
    insertBookmark: (fields: Omit<Fields, 'id'> & { id?: IdArgument }) =>
      insertBookmark(
        new getpostsModel({ ...fields, id: fields.id === undefined ? undefined : idOf(fields.id) }),
      ),
    getBookmark,
    countBookmarks,
    getBookmarkPage,
    /** getBookmark with every id as decimal text, as a journey can compare it. */
    listBookmarks: async () =>
      (await getBookmark()).map((post) => ({
        ...post,
        id: post.id === undefined ? undefined : String(post.id),
      })),
    deleteCar: (id: IdArgument, site?: string) => deleteCar(idOf(id), site),
    findImage: (id: IdArgument, site?: string) => findImage(idOf(id), site),
    /** searchBookmarks, each found post as "id@site". */
    searchBookmarks: async (text: string) =>
      (await searchBookmarks(text)).map((post) => `${String(post.id)}@${post.site ?? ''}`),
    /** searchBookmarkPage, its posts as "id@site". */
    searchBookmarkPage: async (text: string, from: number, limit: number) => {
      const page = await searchBookmarkPage(text, from, limit);
      return { posts: page.posts.map((post) => `${String(post.id)}@${post.site ?? ''}`), next: page.next };
    },
    bookmarkSearchPath,
    replaceShoppingRecipe: (
      key: { site: string; id: IdArgument },
      ...rest: Parameters<typeof replaceShoppingRecipe> extends [unknown, ...infer R] ? R : never
    ) => replaceShoppingRecipe({ site: key.site, id: idOf(key.id) }, ...rest),
    getShoppingEntries,
    setShoppingCrossed,
    clearCrossedShopping,
    removeShoppingRecipe: (key: { site: string; id: IdArgument }) =>
      removeShoppingRecipe({ site: key.site, id: idOf(key.id) }),
  };
}
