import { useEffect } from 'react';
import { Frame } from '../ui/navigation';
import { Splash } from './splash';

/** The application frame: its first page is the splash, which gives way to the home shell. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Dishfolio';
    document.documentElement.lang = 'en-US';
  }, []);
  return <Frame root={Splash} rootProps={{}} />;
}
