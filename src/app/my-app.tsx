import { useEffect, useState } from 'react';
import { Frame } from '../ui/navigation';
import { AppFrameContext } from './app-frame';
import { MyHomePage } from './home';
import { Splash } from './splash';
import './my-app.css';

/**
 * The application frame. Its splash lies over the home shell, which is built and painted
 * behind it, so when the splash goes the shell is there in the same frame. The splash is no
 * page of the frame: Back from the home shell never returns to it.
 */
export function MyApp() {
  const [splashShown, setSplashShown] = useState(true);
  const [revealed] = useState(() => {
    let resolve = () => {};
    const promise = new Promise<void>((settle) => (resolve = settle));
    return { promise, resolve: () => resolve() };
  });
  useEffect(() => {
    document.title = 'Dishfolio';
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <AppFrameContext.Provider value={MyApp}>
      {/* Under the splash the shell is out of reach of taps, keys and screen readers. */}
      <div className="app-frame" aria-hidden={splashShown || undefined} inert={splashShown}>
        <Frame root={MyHomePage} rootProps={{ revealed: revealed.promise }} />
      </div>
      {splashShown && (
        <Splash
          onGone={() => {
            setSplashShown(false);
            revealed.resolve();
          }}
        />
      )}
    </AppFrameContext.Provider>
  );
}
