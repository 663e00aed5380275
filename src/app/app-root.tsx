import { IonApp } from '@ionic/react';
import { InterstitialOverlay } from '../ui/ads/interstitial-overlay';
import { NoticeHost } from '../ui/notice';
import { TimerBar } from '../ui/timers/timer-bar';
import { MyApp } from './my-app';
import { useBackButton } from './back-button';

/** The page's one root: the outermost frame and what floats above every frame. */
export function AppRoot() {
  useBackButton();
  return (
    <IonApp>
      <MyApp />
      <NoticeHost />
      <TimerBar />
      <InterstitialOverlay />
    </IonApp>
  );
}
