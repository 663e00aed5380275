import { memo, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { PageOnShow } from '../ui/page-on-show';
import { whenIdle } from '../ui/when-idle';

/** The longest a page out of sight waits for an idle moment before it is built. */
const IDLE_BUILD_TIMEOUT_MS = 2_000;

interface Life {
  /** Grows each time the page is made anew. */
  generation: number;
  built: boolean;
  /** The page has been left since it was made: it is made anew before it is shown again. */
  stale: boolean;
}

/**
 * A tab's page built before it is shown, out of sight, so that a tap on its tab only has to
 * show it. It is built once `after` has settled and the main thread is idle. Out of sight it is
 * laid out and painted in its place beside the page on show, so that showing it only moves it
 * into view, and inert: no tap, focus, search or screen reader reaches it. The page is told
 * whether it is on show (`PageOnShow`): what it shows is its own to keep up to date.
 *
 * Showing or hiding it draws this box again and nothing of the page but what asks whether it is
 * on show, so the render of the tap that shows it stays small.
 *
 * Like a page the pager releases when it leaves, it starts afresh each time it is shown: once
 * it has been left, it is made anew out of sight (when idle). A page shown again before that has
 * happened is made anew as it is shown.
 */
export const PreparedTab = memo(function PreparedTab({
  inView,
  after,
  page: Page,
}: {
  inView: boolean;
  after: Promise<void>;
  page: ComponentType<object>;
}) {
  const [life, setLife] = useState<Life>({ generation: 0, built: false, stale: false });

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

  useEffect(() => {
    if (inView || !life.stale) return;
    return whenIdle(
      () => setLife((l) => (l.stale ? { generation: l.generation + 1, built: true, stale: false } : l)),
      IDLE_BUILD_TIMEOUT_MS,
    );
  }, [inView, life.stale]);

  // The same element from one render to the next while the making is the same: React leaves the
  // page as it is when only the box changes.
  const content = useMemo(() => (built ? <Page key={generation} /> : null), [built, generation, Page]);

  return (
    <div className="prepared-tab" inert={!inView}>
      <PageOnShow value={inView}>{content}</PageOnShow>
    </div>
  );
});
