import { afterNextPaint } from '../ui/when-idle';

/** The longest start-up work waits for the first screen's pictures once the shell has drawn. */
const FIRST_PICTURES_WAIT_MS = 1_000;

let painted!: () => void;

/** Settles once a home shell has drawn its first frame, behind the splash. */
export const shellPainted: Promise<void> = new Promise<void>((resolve) => (painted = resolve));

/** Called by the home shell after its first frame; later calls (a shell opened by Home) change nothing. */
export function markShellPainted(): void {
  performance.mark?.('home-shell-painted');
  painted();
}

/**
 * Settles once the home shell's first screen is on show behind the splash with the pictures it
 * asks for with high priority painted (or, if they take long or fail, a second after the
 * shell's first frame). Start-up work that screen does not need waits for it, so that on a
 * slow link and CPU none of it comes between the entry script and those pictures.
 */
export const firstScreenPainted: Promise<void> = shellPainted.then(
  () =>
    new Promise<void>((resolve) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('#root img[fetchpriority="high"]')];
      if (pictures.length === 0) return resolve();
      let stop = () => {};
      const done = () => {
        stop();
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, FIRST_PICTURES_WAIT_MS);
      if (PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) {
        // The browser's own word that a picture is on screen: it comes once the frame showing
        // it has been presented, which a frame callback cannot tell.
        const observer = new PerformanceObserver((list) => {
          const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[];
          if (entries.some((entry) => pictures.some((picture) => picture === entry.element))) done();
        });
        observer.observe({ type: 'largest-contentful-paint', buffered: true });
        stop = () => observer.disconnect();
      } else {
        void Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined))).then(() => {
          stop = afterNextPaint(done);
        });
      }
    }),
);
