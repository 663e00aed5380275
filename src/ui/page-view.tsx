import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { whenIdle } from './when-idle';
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
 * A horizontal page view. Like a phone's page view it builds a page when it comes into view
 * and releases it once it has left: only the page shown is alive, and while a swipe actually
 * moves, the neighbour it reveals. A tap builds nothing. Only the slides next to the shown one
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
}) {
  // The page the pager last settled on, and the neighbours the current swipe has brought in.
  const [settled, setSettled] = useState(controller.page);
  const [revealed, setRevealed] = useState<readonly number[]>([]);
  // Kept in a ref, not in state: setting state from Swiper's mount would draw the pager and its
  // slides a second time in the task that opens it.
  const swiperRef = useRef<SwiperInstance>(undefined);
  // Pages left, still built until the next idle moment.
  const [leaving, setLeaving] = useState<readonly number[]>([]);
  const releaseWhenIdleRef = useRef(releaseWhenIdle);
  releaseWhenIdleRef.current = releaseWhenIdle;
  const settledRef = useRef(settled);
  const revealedRef = useRef(revealed);
  const pageCount = pages.length;
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;
  // Pages are drawn once Swiper has measured its slides as it starts. Measured empty, they cost
  // nothing; measured full, the browser lays the whole page out for Swiper and then again for
  // the frame. All of it happens before the first paint: nothing shows an empty slide.
  const [measured, setMeasured] = useState(false);

  useEffect(() => {
    controller.attach(swiperRef.current);
    return () => controller.attach(undefined);
  }, [controller]);

  const settle = useCallback(
    (s: SwiperInstance) => {
      if (s.destroyed) return;
      const index = s.activeIndex;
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
      settledRef.current = index;
      setSettled(index);
      onPageChangedRef.current(index);
    },
    [controller],
  );

  const reveal = useCallback(
    (s: SwiperInstance) => {
      // The finger moving right shows the page before the one under it, moving left the next.
      // Within the threshold the pages do not move yet: a finger's jitter on a tap reveals nothing.
      const { diff } = s.touches;
      if (Math.abs(diff) <= (s.params.threshold ?? 0)) return;
      const from = s.activeIndex;
      const to = Math.min(Math.max(from + (diff > 0 ? -1 : 1), 0), pageCount - 1);
      const wanted = [from, to].filter((i) => i !== settledRef.current && !revealedRef.current.includes(i));
      if (wanted.length === 0) return;
      revealedRef.current = [...revealedRef.current, ...wanted];
      setRevealed(revealedRef.current);
    },
    [pageCount],
  );

  const alive = (index: number) => measured && (index === settled || revealed.includes(index));

  return (
    <Swiper
      className="page-view"
      initialSlide={controller.page}
      slidesPerView={1}
      speed={SLIDE_MS}
      resistanceRatio={0.35}
      nested={nested}
      noSwipingSelector={`.${KEEPS_ITS_DRAGS}`}
      modules={[Virtual]}
      virtual={
        keepBuilt.length === 0
          ? { enabled: true, addSlidesBefore: SLIDES_AROUND, addSlidesAfter: SLIDES_AROUND }
          : undefined
      }
      onSwiper={(s) => {
        swiperRef.current = s;
        controller.attach(s);
      }}
      onSlidesUpdated={(s) => {
        if (s.slides.length > 0) setMeasured(true);
      }}
      onSliderMove={reveal}
      onTouchEnd={(s) => {
        // A swipe released where it started runs no slide animation, so no transition ends.
        setTimeout(() => {
          if (!s.destroyed && !s.animating && !s.touchEventsData.isTouched) settle(s);
        }, SLIDE_MS + 50);
      }}
      onTransitionEnd={settle}
    >
      {pages.map((build, index) => (
        <SwiperSlide key={index} className="page-view__page" virtualIndex={index}>
          {alive(index) || keepBuilt.includes(index) || leaving.includes(index)
            ? build(index, alive(index))
            : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
