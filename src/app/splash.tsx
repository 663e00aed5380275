import { useEffect, useRef, useState } from 'react';

export const SPLASH_DURATION_MS = 2500;

/** The splash index.html draws before any script runs; the first frame takes it over. */
const PAGE_SPLASH_ID = 'page-splash';

/**
 * How long the splash has been on screen: its fade-in animation starts when it is first drawn,
 * so the animation's start time is the moment it first showed, even before any script ran.
 */
function shownForMs(splash: Element): number {
  const start = splash.querySelector('.splash__column')?.getAnimations?.()[0]?.startTime;
  const now = document.timeline?.currentTime;
  return typeof start === 'number' && typeof now === 'number' ? Math.max(0, now - start) : 0;
}

/**
 * Logo and short title, fading in; 2.5 s after it first showed it goes for good. The first
 * frame of a run uses the page's own splash (styles in ./splash.css, linked from index.html);
 * a frame opened later (the side menu's Home) draws its own.
 */
export function Splash({ onGone }: { onGone: () => void }) {
  const [pageSplash] = useState(() => document.getElementById(PAGE_SPLASH_ID));
  const own = useRef<HTMLDivElement>(null);
  const gone = useRef(onGone);
  gone.current = onGone;

  useEffect(() => {
    const shown = pageSplash ?? own.current;
    const remaining = shown ? SPLASH_DURATION_MS - shownForMs(shown) : SPLASH_DURATION_MS;
    const timer = setTimeout(
      () => {
        pageSplash?.remove();
        gone.current();
      },
      Math.max(0, remaining),
    );
    return () => clearTimeout(timer);
  }, [pageSplash]);

  if (pageSplash) return null;
  return (
    <div className="splash" data-testid="splash" ref={own}>
      <div className="splash__column">
        <img src="/assets/dishfolio_logo.png" alt="" height={180} className="splash__logo" />
        <div className="splash__title">Dishfolio</div>
      </div>
    </div>
  );
}
