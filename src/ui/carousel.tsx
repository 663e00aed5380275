/**
 * Carousel: a horizontal row of cards, each 0.65 of the carousel's width, so its neighbours show
 * at both sides.
 *
 * Props:
 *   items        what the cards show, in order: one card per item
 *   height       the carousel's height in px; each card is as high
 *   renderItem   draws the card of one item
 *   itemKey      a stable key per item (default: its position)
 *   label        accessible name of the carousel region (none: a plain group inside a named section)
 *   className    for the carousel's outer element
 *
 * It opens with the second card (position 1) in the middle, or the only card when there is one;
 * the first and last cards are ends (no wrap-around); scrolling is free with bouncing at the
 * ends, never snapping to whole cards; nothing advances by itself and the middle card is drawn
 * at the same size as the others. Inside a page view a drag on the cards never moves the page.
 */
import { useRef, type Key, type MouseEvent, type ReactNode } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { FreeMode } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/free-mode';
import { KEEPS_ITS_DRAGS } from './page-view';
import './carousel.css';

export const CARD_WIDTH_FRACTION = 0.65;
const OPENING_CARD = 1;

export interface CarouselProps<T> {
  items: readonly T[];
  height: number;
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  label?: string;
  className?: string;
}

export function Carousel<T>({ items, height, renderItem, itemKey, label, className }: CarouselProps<T>) {
  const swiper = useRef<SwiperInstance | null>(null);
  // A drag released over a card is not a tap on it. Swiper only stops such clicks while it
  // is still gliding, so a slow drag would otherwise open the card under the finger.
  const dropDragClick = (event: MouseEvent) => {
    if (swiper.current && !swiper.current.allowClick) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  return (
    <div
      role={label ? 'region' : undefined}
      aria-label={label}
      // A drag on the cards is the carousel's to the end: past its last card it bounces rather
      // than moving the page view it sits in to the next tab.
      className={className ? `${className} ${KEEPS_ITS_DRAGS}` : KEEPS_ITS_DRAGS}
      style={{ height }}
      onClickCapture={dropDragClick}
    >
      <Swiper
        className="carousel"
        modules={[FreeMode]}
        slidesPerView={1 / CARD_WIDTH_FRACTION}
        centeredSlides
        initialSlide={Math.min(OPENING_CARD, Math.max(items.length - 1, 0))}
        freeMode={{ enabled: true, sticky: false, momentum: true, momentumBounce: true }}
        loop={false}
        resistance
        resistanceRatio={0.85}
        nested
        watchOverflow={false}
        onSwiper={(instance) => (swiper.current = instance)}
        style={{ height }}
      >
        {items.map((item, index) => (
          <SwiperSlide key={itemKey ? itemKey(item, index) : index} className="carousel__card">
            {renderItem(item, index)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
