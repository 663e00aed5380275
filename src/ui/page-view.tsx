import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { inNextTask, whenIdle } from './when-idle';
import './page-view.css';

/** How long a page takes to slide into place. */
const SLIDE_MS = 300;

/** Drives a page view: first page 0, one full width per page. */
export class PageController {
  private swiper: SwiperInstance | undefined;
  page = 0;

  constructor(readonly initialPage = 0) {
    this.page = initialPage;
  }

  /** @internal */
  attach(swiper: SwiperInstance | undefined): void {
    this.swiper = swiper;
  }

  jumpToPage(index: number): void {
    this.page = index;
    this.swiper?.slideTo(index, 0);
  }

  dispose(): void {
    this.swiper = undefined;
  }
}

/**
 * Drags that start inside an element with this class are that element's own (a carousel inside a
 * page): the page view never takes them over, not even at the element's ends.
 */
export const KEEPS_ITS_DRAGS = 'page-view__keeps-drags';

/** Slides kept in the page either side of the shown one; the rest of a long list is not there at all. */
const SLIDES_AROUND = 1;
const NONE: readonly number[] = [];
/** The longest a page left stays built while the main thread is busy. */
const RELEASE_IDLE_TIMEOUT_MS = 1_000;
/**
 * With `buildNeighbours`: the longest the page change waits for an idle moment after the slide
 * has come to rest, and the longest each neighbour waits to be built or released.
 */
const SETTLE_IDLE_TIMEOUT_MS = 150;
const NEIGHBOUR_IDLE_TIMEOUT_MS = 1_000;

/** Whether a pager's pages have come to rest: not torn down, no slide animation, no finger on them. */
function atRest(s: SwiperInstance): boolean {
  return !s.destroyed && !s.animating && !s.touchEventsData.isTouched;
}

/** Swiper's virtual slides, as it hands them to swiper/react to draw. */
type VirtualData = { from: number; to: number; offset: number };
type RenderVirtual = (data: VirtualData) => void;
/** While a swipe moves, the newest set of virtual slides Swiper asked for, drawn when it ends. */
type HeldVirtual = { render: RenderVirtual; data?: VirtualData; moving: boolean };

/** Where the scrolled elements of each page's element were last scrolled to. */
const scrollOffsets = new WeakMap<HTMLElement, Map<Element, { top: number; left: number }>>();

/** The element a page is drawn into; it notes its own scrolls as they happen, so reading them costs no layout. */
function pageHost(): HTMLElement {
  const host = document.createElement('div');
  host.className = 'page-view__content';
  const offsets = new Map<Element, { top: number; left: number }>();
  scrollOffsets.set(host, offsets);
  host.addEventListener(
    'scroll',
    (event) => {
      if (event.target instanceof Element)
        offsets.set(event.target, { top: event.target.scrollTop, left: event.target.scrollLeft });
    },
    { capture: true, passive: true },
  );
  return host;
}

/**
 * Where a page sits in the document: its slide while the pager runs, the pager's place before.
 * The page itself is drawn into `host` (a portal), so moving it from one place to the other
 * moves its elements as they are and draws nothing again.
 */
function PageSlot({ host }: { host: HTMLElement }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const here = slot.current!;
    here.appendChild(host);
    // Moving an element resets its scroll offsets: a page scrolled where it was stays scrolled.
    for (const [element, { top, left }] of scrollOffsets.get(host) ?? [])
      if (element.isConnected && (top !== 0 || left !== 0))
        element.scrollTo({ top, left, behavior: 'instant' });
    return () => {
      if (host.parentNode === here) here.removeChild(host);
    };
  }, [host]);
  return <div ref={slot} className="page-view__slot" />;
}

/**
 * A horizontal page view. Like a phone's page view it builds a page when it comes into view
 * and releases it once it has left: only the page shown is alive, and while a swipe actually
 * moves, the neighbour it reveals (with `buildNeighbours`, the pages either side are built
 * ahead instead, in idle moments). A tap builds nothing. Only the slides next to the shown one
 * are in the document, however many pages there are. `onPageChanged` runs when the pager has
 * settled on another page, after its slide animation, never while the page is still moving.
 */
export function PageView({
  controller,
  pages,
  onPageChanged,
  nested = false,
  keepBuilt = NONE,
  releaseWhenIdle = false,
  buildNeighbours = false,
  started = true,
  hideOffScreen = true,
}: {
  controller: PageController;
  /** Each page's builder, told whether the page is in view (only `keepBuilt` pages are built out of it). */
  pages: ((index: number, inView: boolean) => ReactNode)[];
  onPageChanged: (index: number) => void;
  /** Inside another page view: this one keeps its swipes, even at its first and last page. */
  nested?: boolean;
  /**
   * Pages built even while out of view, so that bringing one into view draws nothing new (a
   * tab the user opens with one tap). Every slide is then in the document: for a few pages.
   */
  keepBuilt?: readonly number[];
  /**
   * A page left is released at the main thread's next idle moment rather than at once, so
   * that a tap to another page draws that page first and pays for the old one's teardown after.
   */
  releaseWhenIdle?: boolean;
  /**
   * The pages either side of the shown one are built at the main thread's idle moments once it
   * has settled, one at a time, so a swipe only moves what is drawn already: nothing is built
   * while the finger moves or as it lifts. The page change itself is reported at the first idle
   * moment after the slide has come to rest.
   */
  buildNeighbours?: boolean;
  /**
   * Until true, the page at `controller.page` is shown alone in the pager's place and nothing
   * swipes: Swiper has not started. Once true, Swiper starts (it sets itself up and measures)
   * and the page moves into its slide as it is. So a screen can show its first page before it
   * pays for the pager.
   */
  started?: boolean;
  /**
   * Pages out of view are inert from the moment they are built (no screen reader, keyboard
   * focus or search reaches them) and the page come into view is exposed once the pager has
   * settled on it. Off for pages that manage their own reach.
   */
  hideOffScreen?: boolean;
}) {
  // The page the pager last settled on, and the neighbours the current swipe has brought in.
  const [settled, setSettled] = useState(controller.page);
  const [revealed, setRevealed] = useState<readonly number[]>([]);
  // Kept in a ref, not in state: setting state from Swiper's mount would draw the pager and its
  // slides a second time in the task that opens it.
  const swiperRef = useRef<SwiperInstance>(undefined);
  // Pages left, still built until the next idle moment.
  const [leaving, setLeaving] = useState<readonly number[]>([]);
  // With `buildNeighbours`: the pages built out of view, next to the settled one (or on their way out).
  const [ahead, setAhead] = useState<readonly number[]>([]);
  const aheadRef = useRef(ahead);
  const buildNeighboursRef = useRef(buildNeighbours);
  buildNeighboursRef.current = buildNeighbours;
  // Idle work not yet run: the page change, the next neighbour step, the held virtual slides.
  const pendingSettle = useRef<{ cancel: () => void; run: () => void }>(undefined);
  const pendingNeighbour = useRef<() => void>(undefined);
  const heldVirtual = useRef<HeldVirtual>(undefined);
  const pageCountRef = useRef(pages.length);
  pageCountRef.current = pages.length;
  const releaseWhenIdleRef = useRef(releaseWhenIdle);
  releaseWhenIdleRef.current = releaseWhenIdle;
  const settledRef = useRef(settled);
  const revealedRef = useRef(revealed);
  const pageCount = pages.length;
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  // Slides get their pages once Swiper has measured them as it starts. Measured empty, they cost
  // nothing; measured full, the browser lays the whole page out for Swiper and then again for
  // the frame. All of it happens before the first paint: nothing shows an empty slide. (A pager
  // started late shows its first page before, outside the slides.)
  const [measured, setMeasured] = useState(false);

  useEffect(() => {
    controller.attach(swiperRef.current);
    return () => controller.attach(undefined);
  }, [controller]);

  /** Draws the virtual slides Swiper held back while the pages moved. */
  const releaseVirtual = useCallback(() => {
    const held = heldVirtual.current;
    if (!held) return;
    held.moving = false;
    if (held.data) held.render(held.data);
    held.data = undefined;
  }, []);

  const settle = useCallback(
    (s: SwiperInstance) => {
      // With the page change waiting for an idle moment, the held slides get one of their own.
      if (buildNeighboursRef.current && heldVirtual.current?.data) {
        whenIdle(releaseVirtual, SETTLE_IDLE_TIMEOUT_MS);
      } else releaseVirtual();
      if (s.destroyed) return;
      const index = s.activeIndex;
      const wasRevealed = revealedRef.current;
      if (revealedRef.current.length > 0) {
        revealedRef.current = [];
        setRevealed(revealedRef.current);
      }
      controller.page = index;
      if (index === settledRef.current) return;
      if (releaseWhenIdleRef.current) {
        const left = settledRef.current;
        setLeaving((pages) => [...pages, left]);
        whenIdle(() => setLeaving((pages) => pages.filter((page) => page !== left)), RELEASE_IDLE_TIMEOUT_MS);
      }
      if (buildNeighboursRef.current) {
        // The page left stays built as the neighbour it now is; the one settled on is no longer ahead.
        // Pages a swipe brought in stay built if they are next to it; the rest go in idle steps.
        const keep = [settledRef.current, ...wasRevealed].filter(
          (page) => Math.abs(page - index) === 1 && !aheadRef.current.includes(page),
        );
        aheadRef.current = [...aheadRef.current.filter((page) => page !== index), ...new Set(keep)];
        setAhead(aheadRef.current);
      }
      settledRef.current = index;
      setSettled(index);
      onPageChangedRef.current(index);
    },
    [controller, releaseVirtual],
  );

  /**
   * One step towards "the settled page's neighbours built, nothing else" at the next idle moment:
   * build one neighbour (the next page first: a reader going on finds it soonest) or release one
   * page no longer next to it. One page per step, so no step is a long task; each commit runs the
   * effect that asks for the next step.
   */
  const neighbourStep = useCallback(() => {
    pendingNeighbour.current?.();
    pendingNeighbour.current = whenIdle(() => {
      pendingNeighbour.current = undefined;
      const swiper = swiperRef.current;
      if (!swiper || !atRest(swiper)) return;
      const at = settledRef.current;
      const wanted = [at + 1, at - 1].filter((i) => i >= 0 && i < pageCountRef.current);
      const missing = wanted.find((page) => !aheadRef.current.includes(page));
      const stale = aheadRef.current.find((page) => !wanted.includes(page));
      if (missing !== undefined) aheadRef.current = [...aheadRef.current, missing];
      else if (stale !== undefined) aheadRef.current = aheadRef.current.filter((page) => page !== stale);
      else return;
      setAhead(aheadRef.current);
    }, NEIGHBOUR_IDLE_TIMEOUT_MS);
  }, []);
  useEffect(() => {
    if (buildNeighbours && measured) neighbourStep();
  }, [buildNeighbours, measured, settled, ahead, pages.length, neighbourStep]);
  useEffect(
    () => () => {
      pendingSettle.current?.cancel();
      pendingNeighbour.current?.();
      heldVirtual.current = undefined;
    },
    [],
  );

  // The page a swipe started from: Swiper moves its active index as soon as a swipe crosses half a page.
  const dragFrom = useRef(controller.page);
  const reveal = useCallback(
    (s: SwiperInstance) => {
      // The finger moving right shows the page before the one under it, moving left the next.
      // Within the threshold the pages do not move yet: a finger's jitter on a tap reveals nothing.
      const { diff } = s.touches;
      if (Math.abs(diff) <= (s.params.threshold ?? 0)) return;
      const from = dragFrom.current;
      const to = Math.min(Math.max(from + (diff > 0 ? -1 : 1), 0), pageCount - 1);
      const wanted = [from, to].filter(
        (i) => i !== settledRef.current && !revealedRef.current.includes(i) && !aheadRef.current.includes(i),
      );
      if (wanted.length === 0) return;
      revealedRef.current = [...revealedRef.current, ...wanted];
      setRevealed(revealedRef.current);
    },
    [pageCount],
  );

  /** The pager has come to rest: the page change now, or with `buildNeighbours` at the next idle moment. */
  const settleAtRest = (s: SwiperInstance) => {
    if (!buildNeighboursRef.current) return settle(s);
    pendingSettle.current?.cancel();
    const run = () => {
      pendingSettle.current?.cancel();
      pendingSettle.current = undefined;
      if (!atRest(s)) return;
      settle(s);
    };
    pendingSettle.current = { cancel: whenIdle(run, SETTLE_IDLE_TIMEOUT_MS), run };
  };

  // Each page is drawn into an element of its own, which its slide (or the place of the pager
  // not yet started) holds.
  const hosts = useRef(new Map<number, HTMLElement>());
  const hostOf = (index: number) => {
    let host = hosts.current.get(index);
    if (!host) {
      host = pageHost();
      hosts.current.set(index, host);
    }
    return host;
  };

  // A pager started late shows its first page alone until Swiper has started and measured, and
  // hands it to its slide in the task after: Swiper's start and the page's move (which the
  // browser lays out again) are not one long task.
  const [shownAlone, setShownAlone] = useState(!started);
  useEffect(() => {
    if (measured && shownAlone) return inNextTask(() => setShownAlone(false));
  }, [measured, shownAlone]);
  const alive = (index: number) =>
    (measured || shownAlone) && (index === settled || revealed.includes(index));
  const built = (index: number) =>
    alive(index) ||
    keepBuilt.includes(index) ||
    leaving.includes(index) ||
    (measured && ahead.includes(index));

  const builtPages = pages.flatMap((_, index) => (built(index) ? [index] : []));
  useEffect(() => {
    for (const index of hosts.current.keys()) if (!builtPages.includes(index)) hosts.current.delete(index);
  });

  return (
    <div className="page-view">
      {started && (
        <Swiper
          className="page-view__pager"
          initialSlide={controller.page}
          slidesPerView={1}
          speed={SLIDE_MS}
          resistanceRatio={0.35}
          nested={nested}
          noSwipingSelector={`.${KEEPS_ITS_DRAGS}`}
          // A touch on a page out of reach (one swiped to, before the pager settles) meets the
          // pager itself: a pager listening on its slides alone would let that swipe go.
          touchEventsTarget="container"
          modules={[Virtual]}
          virtual={
            keepBuilt.length === 0
              ? { enabled: true, addSlidesBefore: SLIDES_AROUND, addSlidesAfter: SLIDES_AROUND }
              : undefined
          }
          onSwiper={(s) => {
            swiperRef.current = s;
            controller.attach(s);
            // swiper/react mirrors every slide's classes into React state: a render of each slide
            // whenever one changes, which is on every move of a swipe. Swiper sets the same classes
            // on the elements itself, and nothing here reads them from React.
            s.params._emitClasses = false;
            const virtual = s.params.virtual;
            if (virtual && typeof virtual === 'object' && virtual.renderExternal) {
              // Swiper asks for other virtual slides as soon as a swipe crosses half a page, and again as it
              // lifts; drawing them then puts a render of the pager into the swipe. The slides it
              // needs next are in the page already (two either side), so the new set is drawn once
              // the pages have come to rest.
              const held: HeldVirtual = {
                render: virtual.renderExternal.bind(s) as RenderVirtual,
                moving: false,
              };
              heldVirtual.current = held;
              virtual.renderExternal = (data: VirtualData) => {
                if (held.moving) held.data = data;
                else held.render(data);
              };
            }
          }}
          onSlidesUpdated={(s) => {
            if (s.slides.length === 0) return;
            // A first page already on screen waits for nothing: drawing the pager again around it
            // is a transition of its own, not more of the task that started Swiper.
            if (shownAlone) startTransition(() => setMeasured(true));
            else setMeasured(true);
          }}
          onTouchStart={(s) => {
            dragFrom.current = s.activeIndex;
            // A new swipe before the last one's page change ran: it runs now, before this one moves anything.
            pendingSettle.current?.run();
            releaseVirtual();
            if (heldVirtual.current) heldVirtual.current.moving = true;
          }}
          onSliderMove={reveal}
          onTouchEnd={(s) => {
            // A swipe released where it started runs no slide animation, so no transition ends.
            setTimeout(() => {
              if (atRest(s)) settleAtRest(s);
            }, SLIDE_MS + 50);
          }}
          onTransitionEnd={settleAtRest}
        >
          {pages.map((_, index) => (
            <SwiperSlide
              key={index}
              className="page-view__page"
              virtualIndex={index}
              inert={hideOffScreen && index !== settled}
            >
              {built(index) && !(shownAlone && index === settled) ? <PageSlot host={hostOf(index)} /> : null}
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {shownAlone && builtPages.includes(settled) && (
        // Marked as Swiper marks the slide it shows, which it becomes once the pager has started;
        // after the pager, so that it is drawn over it while Swiper starts underneath.
        <div
          className="page-view__page page-view__alone swiper-slide swiper-slide-active"
          data-swiper-slide-index={settled}
        >
          <PageSlot host={hostOf(settled)} />
        </div>
      )}
      {/* After the slots: their effects put each page's element in place before the page's own
          effects run, so a page that measures itself as it mounts finds itself in the document. */}
      {builtPages.map((index) =>
        createPortal(pages[index]!(index, alive(index)), hostOf(index), String(index)),
      )}
    </div>
  );
}
