import { useEffect } from 'react';
import { useNavigation } from '../ui/navigation';
import { MyHomePage } from './home';
import './splash.css';

export const SPLASH_DURATION_MS = 2500;

/** Logo and short title, fading in; after 2.5 s the home shell takes its place for good. */
export function Splash() {
  const { replace } = useNavigation();
  useEffect(() => {
    const timer = setTimeout(() => void replace(MyHomePage, {}), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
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
