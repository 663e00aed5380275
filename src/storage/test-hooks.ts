// End-to-end builds only: the bookmark functions on `window.__kettlewiseTest`, so journeys can
// drive the real web engine. Imported from main.tsx behind VITE_E2E_HOOKS.
import { getpostsModel } from '../content/records';
import { deleteCar, findImage, getBookmark, insertBookmark } from './database';

if (import.meta.env.VITE_E2E_HOOKS === 'true') {
  const w = window as unknown as { __kettlewiseTest?: Record<string, unknown> };
  w.__kettlewiseTest = {
    ...w.__kettlewiseTest,
    insertBookmark: (fields: ConstructorParameters<typeof getpostsModel>[0]) => insertBookmark(new getpostsModel(fields)),
    getBookmark,
    deleteCar,
    findImage,
  };
}
