/**
 * PostCard: one recipe (WordPress post) in a list, as the post lists and the search results
 * show it.
 *
 * Props:
 *   post       the getpostsModel to show: its picture (`jetpackFeaturedMediaUrl`), its title
 *              (HTML character references decoded here), its cooking `time`
 *   onTap      runs when the card is tapped (or activated from the keyboard)
 *   listInset  true inside the post lists, which set every card in by a further 6 left and right
 *
 * The whole card, not its margins, is the tap target.
 */
import { useEffect, useMemo } from 'react';
import type { getpostsModel } from '../content/records';
import { shownText } from '../look/shown-text';
import { URLs } from '../look/urls';
import { AutoSizeText } from './auto-size-text';
import { ArrowCircleRightOutlinedIcon, FavoriteIcon, TimerIcon } from './icons';
import { NetworkImage } from './network-image';
import { prepareBodyWhileOnScreen, warmUpRecipeBodies } from './recipe-body';
import './post-card.css';

const POST_CARD_PICTURE_SIZE = 160;
/** A card's height with its margins (5 above, 12 below): long lists reserve this much per card. */
export const POST_CARD_SLOT_HEIGHT = POST_CARD_PICTURE_SIZE + 5 + 12;
const TITLE_LINES = 3;
const TITLE_MIN_FONT_SIZE = 12;
const TIME_FONT_SIZE = 14;

export interface PostCardProps {
  post: getpostsModel;
  onTap: () => void;
  listInset?: boolean;
}

/**
 * Asks for the card titles' typeface ahead of the cards, so they are first drawn and fitted in
 * it rather than drawn in a fallback and fitted again when it arrives.
 */
export function preparePostCardFont(): void {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  const { fontWeight, fontSize, fontFamily } = new URLs().app_font_style;
  void document.fonts
    .load(`${String(fontWeight)} ${String(fontSize)}px ${String(fontFamily)}`)
    .catch(() => {});
}

export function PostCard({ post, onTap, listInset = false }: PostCardProps) {
  const u = new URLs();
  const title = shownText(post.title);
  // A tap opens the reader: what it needs to draw the body gets ready while the list is read.
  useEffect(warmUpRecipeBodies, []);
  const bodyRef = useMemo(() => prepareBodyWhileOnScreen(post.content), [post.content]);
  return (
    <div
      ref={bodyRef}
      className={listInset ? 'post-card post-card--list' : 'post-card'}
      data-testid="post-card"
    >
      <button type="button" className="tap-reset post-card__body" onClick={onTap}>
        <span className="post-card__picture">
          <NetworkImage
            src={post.jetpackFeaturedMediaUrl}
            radius={5}
            // A long list asks only for the pictures near the screen; the square holds the place.
            lazy
            placeholder={u.app_loading}
            errorWidget={<span className="post-card__no-picture" />}
          />
        </span>
        <span className="post-card__text">
          <AutoSizeText
            className="post-card__title"
            text={title}
            maxLines={TITLE_LINES}
            minFontSize={TITLE_MIN_FONT_SIZE}
            style={{ ...u.app_font_style, color: '#000000' }}
          />
          <span className="post-card__time-label">
            <TimerIcon size={17} color={u.appcolor} />
            Cooking time:
          </span>
          <AutoSizeText
            className="post-card__time"
            text={post.time ?? ''}
            maxLines={1}
            textAlign="right"
            style={{ fontSize: TIME_FONT_SIZE }}
          />
          <span className="post-card__footer">
            <span className="post-card__likes">
              <FavoriteIcon size={20} color={u.appcolor} />5
            </span>
            <ArrowCircleRightOutlinedIcon size={20} color={u.appcolor} />
          </span>
        </span>
      </button>
    </div>
  );
}
