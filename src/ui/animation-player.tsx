/**
 * AnimationPlayer: a looping Lottie animation from the app's assets.
 *
 * Props:
 *   src      address of the Lottie JSON file (for example "/assets/65721-coffeetea.json")
 *   width    the animation's own width and height in px: its box is reserved at this size (and
 *   height   at this aspect ratio when narrower than its parent) before anything loads
 *   label    accessible name; without one the animation is decoration
 *
 * The player (lottie-web's light SVG build) is loaded on first use, so screens that show no
 * animation never pay for it. With prefers-reduced-motion the first frame is shown, still.
 * A file that cannot be loaded leaves the reserved box empty and reports to the console.
 */
import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';

export const REDUCED_MOTION_QUERY = '(prefers-reduced-motion: reduce)';

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  if (!player) {
    const loading = import('lottie-web/build/player/lottie_light').then((module) => module.default);
    // A failed load (a new deployment, no network) may succeed next time.
    loading.catch(() => {
      if (player === loading) player = undefined;
    });
    player = loading;
  }
  return player;
}

/** The file's text, fetched once per address; each animation parses its own copy, which lottie rewrites. */
const files = new Map<string, Promise<string>>();

function loadFile(src: string): Promise<string> {
  let file = files.get(src);
  if (!file) {
    file = fetch(src).then((response) => {
      if (!response.ok) throw new Error(`${src}: status ${response.status}`);
      return response.text();
    });
    const loading = file;
    loading.catch(() => {
      if (files.get(src) === loading) files.delete(src);
    });
    files.set(src, loading);
  }
  return file;
}

export interface AnimationPlayerProps {
  src: string;
  width: number;
  height: number;
  label?: string;
}

export function AnimationPlayer({ src, width, height, label }: AnimationPlayerProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let gone = false;
    let animation: AnimationItem | undefined;
    const reducedMotion = window.matchMedia(REDUCED_MOTION_QUERY);

    const applyMotion = () => {
      if (!animation) return;
      if (reducedMotion.matches) animation.goToAndStop(0, true);
      else animation.play();
    };

    Promise.all([loadPlayer(), loadFile(src)])
      .then(([lottie, text]) => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: false,
          animationData: JSON.parse(text) as unknown,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        applyMotion();
      })
      .catch((error: unknown) => console.error(`Animation ${src} could not be shown:`, error));

    reducedMotion.addEventListener('change', applyMotion);
    return () => {
      gone = true;
      reducedMotion.removeEventListener('change', applyMotion);
      animation?.destroy();
    };
  }, [src]);

  return (
    <div
      ref={box}
      className="animation-player"
      data-src={src}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        width,
        maxWidth: '100%',
        aspectRatio: `${width} / ${height}`,
        marginInline: 'auto',
        overflow: 'hidden',
      }}
    />
  );
}
