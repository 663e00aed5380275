import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Virtual } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import './page-view.css';

/** Drives a page view: first page 0, one full width per page. */
export class PageController {
  private swiper: SwiperInstance | undefined;
  private disposed = false;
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

  animateToPage(index: number, durationMs = 300): void {
    this.page = index;
    this.swiper?.slideTo(index, durationMs);
  }

  dispose(): void {
    this.disposed = true;
    this.swiper = undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/**
 * Beyond this many pages only the slides near the shown one are in the page. The site lists hold
 * at most 100 posts; only the bookmarks can be many more, and thousands of slides freeze Swiper.
 */
const VIRTUAL_FROM_PAGES = 100;

/**
 * A horizontal page view. Like a phone's page view it builds a page when it comes into view
 * and releases it once it has left: only the page shown, and its neighbour while a swipe is
 * under way, are alive, so a page's state is made anew each time it is shown again.
 */
export function PageView({
  controller,
  pages,
  onPageChanged,
  nested = false,
}: {
  controller: PageController;
  pages: ((index: number) => ReactNode)[];
  onPageChanged: (index: number) => void;
  /** Inside another page view: this one keeps its swipes, even at its first and last page. */
  nested?: boolean;
}) {
  const [active, setActive] = useState(controller.page);
  const [dragging, setDragging] = useState(false);
  // The page a swipe started on: its neighbours are the ones the swipe can show.
  const [origin, setOrigin] = useState(controller.page);
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const moved = useRef(false);

  useEffect(() => {
    controller.attach(swiper);
    return () => controller.attach(undefined);
  }, [controller, swiper]);

  const virtual = pages.length > VIRTUAL_FROM_PAGES;

  const alive = (index: number) => index === active || (dragging && Math.abs(index - origin) <= 1);

  return (
    <Swiper
      className="page-view"
      initialSlide={controller.page}
      slidesPerView={1}
      speed={300}
      resistanceRatio={0.35}
      nested={nested}
      modules={virtual ? [Virtual] : []}
      virtual={virtual ? { enabled: true, addSlidesBefore: 1, addSlidesAfter: 1 } : false}
      onSwiper={setSwiper}
      onTouchStart={(s) => {
        moved.current = false;
        setOrigin(s.activeIndex);
        setDragging(true);
      }}
      onSliderMove={() => (moved.current = true)}
      onTouchEnd={() => {
        // Swiper reports the end of a touch before it picks the page to settle on, so the index
        // cannot tell a tap from a swipe here. A tap ends now; a swipe (or a snap back) ends at
        // its transition, and the page it leaves stays drawn until then.
        if (!moved.current) setDragging(false);
      }}
      onTransitionEnd={() => setDragging(false)}
      onActiveIndexChange={(s) => {
        setActive(s.activeIndex);
        controller.page = s.activeIndex;
        onPageChanged(s.activeIndex);
      }}
    >
      {pages.map((build, index) => (
        <SwiperSlide key={index} className="page-view__page" virtualIndex={index}>
          {alive(index) ? build(index) : null}
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
