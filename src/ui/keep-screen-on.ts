/**
 * The screen's wake lock, shared: the reader and cook mode each hold a share while open, and
 * the screen may sleep again only once every share is given back (closing cook mode over an
 * open reader keeps the screen on for the reader).
 */
import { platform } from '../platform';

let holders = 0;

/** Takes a share of the wake lock; the function returned gives it back (once). */
export function holdScreenOn(): () => void {
  if (holders++ === 0) void platform().keepAwake.keepAwake();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holders === 0) void platform().keepAwake.allowSleep();
  };
}
