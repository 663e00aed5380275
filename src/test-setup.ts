// Unit tests run on jsdom: give them an IndexedDB (the response cache's disk store) and the
// few browser APIs jsdom lacks.
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';

// Components render under StrictMode as the app does (src/main.tsx), so a screen that cannot
// stand React's double mount fails here first.
configure({ reactStrictMode: true });

if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
