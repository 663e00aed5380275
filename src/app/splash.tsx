import { useEffect } from 'react';
import { lazyScreen } from '../ui/lazy-screen';
import { useNavigation } from '../ui/navigation';
import './splash.css';

export const SPLASH_DURATION_MS = 2500;

// The splash is the first screen and needs little code; the home shell's code loads while it
// shows, so it is there by the time the splash gives way.
const loadHome = () => import('./home').then((m) => m.MyHomePage);
const MyHomePage = lazyScreen(loadHome);

/** Logo and short title, fading in; after 2.5 s the home shell takes its place for good. */
export function Splash() {
  const { replace } = useNavigation();
  useEffect(() => {
    // After the splash's first frame, so its own paint waits for nothing.
    const prefetch = requestAnimationFrame(() => setTimeout(() => void loadHome(), 0));
    const timer = setTimeout(() => void replace(MyHomePage, {}), SPLASH_DURATION_MS);
    return () => {
      cancelAnimationFrame(prefetch);
      clearTimeout(timer);
    };
  }, [replace]);
  return (
    <div className="splash" data-testid="splash">
      <div className="splash__column">
        <img src="/assets/dishfolio_logo.png" alt="" height={180} className="splash__logo" />
        <div className="splash__title">Dishfolio</div>
      </div>
    </div>
  );
}
