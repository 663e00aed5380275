import { memo, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { whenIdle } from '../ui/when-idle';

/** The longest a page out of sight waits for an idle moment before it is built. */
const IDLE_BUILD_TIMEOUT_MS = 2_000;

/**
 * Lets the tab bar show a page built ahead within the tap itself, before React draws anything:
 * the tap's task then holds no render, and the frame right after it shows the page.
 */
export class ShowAhead {
  private box: HTMLElement | undefined;
  private ready = false;
  private inView = false;
  private shownAhead = false;

  /** @internal What the page last committed: its element, whether it is built and up to date, whether it is in view. */
  committed(box: HTMLElement | undefined, ready: boolean, inView: boolean): void {
    this.box = box;
    this.ready = ready;
    this.inView = inView;
    // In view by React's own account: from here on React shows and hides it.
    if (inView) this.shownAhead = false;
  }

  /** Whether the page is on show through `showNow`, ahead of React's render that brings it into view. */
  get isShownAhead(): boolean {
    return this.shownAhead;
  }

  /**
   * Shows the page now if what is built is up to date; false when it has to be drawn first
   * (not built yet, or what it shows has changed), and React's own render must show it.
   */
  showNow(): boolean {
    if (!this.box || !this.ready) return false;
    this.box.toggleAttribute('inert', false);
    this.shownAhead = true;
    return true;
  }

  /** Another page was tapped: a page shown by `showNow` that React never brought into view is out of reach again. */
  hideUnlessInView(): void {
    this.shownAhead = false;
    if (this.box && !this.inView) this.box.toggleAttribute('inert', true);
  }
}

interface Life {
  /** Grows each time the page is made anew. */
  generation: number;
  built: boolean;
  /** What the page shows may be out of date: it is made anew before it is shown again. */
  stale: boolean;
}

/**
 * A tab's page built before it is shown, out of sight, so that a tap on its tab only has to
 * show it. It is built once `after` has settled and the main thread is idle. Out of sight it is
 * laid out and painted in its place beside the page on show, so that a tap only moves it into
 * view, and inert: no tap, focus, search or screen reader reaches it.
 *
 * Like a page the pager releases when it leaves, it starts afresh each time it is shown: once
 * it has been left, and whenever `staleOn` reports that what it shows has changed while it was
 * out of sight, it is made anew out of sight (when idle). A page shown before that has happened
 * is made anew as it is shown.
 */
export const PreparedTab = memo(function PreparedTab({
  inView,
  after,
  staleOn,
  page: Page,
  ahead,
}: {
  inView: boolean;
  after: Promise<void>;
  staleOn?: (listener: () => void) => () => void;
  page: ComponentType<object>;
  /** Set by the page so a tap can show it before React draws. */
  ahead?: ShowAhead;
}) {
  const [life, setLife] = useState<Life>({ generation: 0, built: false, stale: false });
  const inViewRef = useRef(inView);
  inViewRef.current = inView;

  // Shown now: the page drawn is a fresh one, in this very render.
  const generation = inView && life.stale ? life.generation + 1 : life.generation;
  const built = life.built || inView;

  useEffect(() => {
    if (inView && (life.stale || !life.built)) setLife({ generation, built: true, stale: false });
  }, [inView, life, generation]);

  useEffect(() => {
    let cancel: (() => void) | undefined;
    let gone = false;
    void after.then(() => {
      if (!gone)
        cancel = whenIdle(() => setLife((l) => (l.built ? l : { ...l, built: true })), IDLE_BUILD_TIMEOUT_MS);
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, [after]);

  // Left: what it showed is not what it will show next time.
  const wasInView = useRef(inView);
  useEffect(() => {
    if (wasInView.current && !inView) setLife((l) => ({ ...l, stale: true }));
    wasInView.current = inView;
  }, [inView]);

  useEffect(
    () =>
      staleOn?.(() => {
        if (!inViewRef.current) setLife((l) => (l.built ? { ...l, stale: true } : l));
      }),
    [staleOn],
  );

  useEffect(() => {
    if (inView || !life.stale) return;
    return whenIdle(
      () => setLife((l) => (l.stale ? { generation: l.generation + 1, built: true, stale: false } : l)),
      IDLE_BUILD_TIMEOUT_MS,
    );
  }, [inView, life.stale]);

  const box = useRef<HTMLDivElement>(null);
  // Out of sight is also set here after each commit: `showNow` may have shown the page already,
  // and the prop, which React believes unchanged, would never be written back. The prop still
  // makes a page inert from its first commit.
  useLayoutEffect(() => {
    // A redraw before React has brought a page shown ahead into view leaves it on show.
    box.current?.toggleAttribute('inert', !inView && !ahead?.isShownAhead);
    ahead?.committed(box.current ?? undefined, built && !life.stale, inView);
  });
  useEffect(() => () => ahead?.committed(undefined, false, false), [ahead]);

  return (
    <div className="prepared-tab" ref={box} inert={!inView}>
      {built ? <Page key={generation} /> : null}
    </div>
  );
});
