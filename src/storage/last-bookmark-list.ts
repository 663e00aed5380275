/**
 * The bookmarks as the last complete read of them found them, in stored order: what a new
 * Bookmarks screen shows until its own read is in. One list for the whole app, replaced whole by
 * each read that reaches the end; a list handed in is never changed afterwards, so a screen or a
 * reader holding it sees it as it was.
 *
 * Nothing here reads the database: the screens read, and hand in what they read.
 */
import type { getpostsModel } from '../content/records';

type Listener = () => void;

const EMPTY: getpostsModel[] = [];
let last: getpostsModel[] = EMPTY;
const listeners = new Set<Listener>();

export const lastBookmarkList = {
  /** The last complete list; empty before any read has come to its end. */
  get(): getpostsModel[] {
    return last;
  },

  /** A read has come to its end: its list is the one every new screen starts with. */
  set(list: getpostsModel[]): void {
    if (list === last) return;
    last = list;
    for (const listener of [...listeners]) listener();
  },

  /** Calls `listener` whenever the list is replaced, until the returned function is called. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

export function resetLastBookmarkListForTests(): void {
  last = EMPTY;
}
