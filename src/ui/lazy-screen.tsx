import { lazy, Suspense, useState, type ComponentType, type FunctionComponent } from 'react';
import { URLs } from '../look/urls';

export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  /** Fetches the screen's code ahead of need, so its first showing draws at once. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched apart from the first screen's, so the first screen does not
 * wait for it. Shown before its code has arrived it draws the loading indicator; once preloaded
 * it draws straight away. The service worker precaches every chunk, so this works offline too.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () =>
    (loading ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        // A failed fetch (offline before the service worker took over) may be tried again.
        loading = undefined;
        throw error;
      },
    ));
  const Suspended = lazy(async () => ({ default: await fetchCode() }));

  function LazyScreenHost(props: P) {
    // Chosen once per mount: switching from the suspended path to the direct one would
    // unmount the screen and make its state anew.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <div className="lazy-screen__loading" style={{ paddingTop: 200 }}>
            {new URLs().app_loading}
          </div>
        }
      >
        <Suspended {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyScreenHost, { preload: () => fetchCode().then(() => undefined) });
}
