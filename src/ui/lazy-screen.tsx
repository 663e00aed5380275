import { lazy, Suspense, type ComponentType } from 'react';
import { URLs } from '../look/urls';

/**
 * A screen whose code is fetched the first time it is shown, so the first screen does not pay
 * for it. The service worker precaches every chunk, so this works offline too.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<div style={{ paddingTop: 200 }}>{new URLs().app_loading}</div>}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
