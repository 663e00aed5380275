// Material Design glyphs of the reader and the Bookmarks screen that the shared set lacks.
import { glyph } from '../ui/icons';

/**
 * Three discs joined by two bars, centred at (18, 5), (6, 12) and (18, 19); the last has a radius
 * of 2.92 against 3 for the others.
 */
export const ShareIcon = glyph(
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92 1.61 0 2.92-1.31 2.92-2.92s-1.31-2.92-2.92-2.92z',
  'ShareIcon',
);

/**
 * The second subpath is the inner edge that leaves the heart hollow: the outer one spans x 2 to 22
 * and the inner 4 to 20, so the line is 2 units thick at the sides.
 */
export const FavoriteBorderIcon = glyph(
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
  'FavoriteBorderIcon',
);

/**
 * One closed path of ten corners, starting from the notch between the two lower points.
 */
export const StarIcon = glyph(
  'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  'StarIcon',
);

/** share_arrival_time: a clock with an arrow coming in. */
export const ShareArrivalTimeIcon = glyph(
  'M15 5a7 7 0 1 0 0 14a7 7 0 1 0 0-14zm0 2a5 5 0 1 1 0 10a5 5 0 1 1 0-10zM14.25 8.5h1.5v3.1l2.4 1.45-.75 1.25-3.15-1.9zM1 11h5.5v2H1zM5.5 8.5 9 12l-3.5 3.5z',
  'ShareArrivalTimeIcon',
);
