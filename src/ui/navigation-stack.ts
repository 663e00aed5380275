/**
 * The navigation stacks of every frame, the overlays over them, and what Back does, as one
 * reducer. IonNav only animates what this state says; the browser's history entries are derived
 * from it (one entry for each page above a root and for each open overlay), so the browser's
 * Back always has exactly one entry to take for each thing Back can close.
 */

export type FrameId = number;
export type PageId = number;
export type OverlayId = number;

/** Where a frame is drawn: on one page of its parent frame. */
export interface FrameAnchor {
  frame: FrameId;
  page: PageId;
}

export interface FrameState {
  id: FrameId;
  parent: FrameAnchor | undefined;
  /** Bottom first; the first is the frame's root page. */
  pages: readonly PageId[];
}

export interface NavigationState {
  /** In the order they were mounted: of two frames on one page, the later is drawn on top. */
  frames: readonly FrameState[];
  /** In the order they were opened. */
  overlays: readonly OverlayId[];
  /**
   * The browser's place among the app's own history entries (0 is the entry the app was loaded
   * on), and where a traversal the app asked for will land while it is on its way.
   */
  history: { depth: number; goingTo?: number | undefined };
}

export type NavigationAction =
  | { type: 'mounted'; frame: FrameId; parent: FrameAnchor | undefined; root: PageId }
  | { type: 'unmounted'; frame: FrameId }
  | { type: 'push'; frame: FrameId; page: PageId }
  | { type: 'replace'; frame: FrameId; page: PageId }
  /** The app's own Back (a screen's back arrow): pops that frame only. */
  | { type: 'pop'; frame: FrameId }
  | { type: 'overlayOpened'; overlay: OverlayId }
  /** An overlay closed by itself (its own button, a tap outside). */
  | { type: 'overlayClosed'; overlay: OverlayId }
  /** The phone's back button. `onScreen`: the open overlays not covered by a page. */
  | { type: 'backButton'; onScreen: readonly OverlayId[] }
  /** The browser moved to the app's entry at `depth` (its Back, or a traversal the app asked for). */
  | { type: 'popstate'; depth: number; onScreen: readonly OverlayId[] };

export type NavigationEffect =
  | { type: 'pushPage'; frame: FrameId; page: PageId }
  /** `at` is the index of the page replaced; 0 is the root. */
  | { type: 'replacePage'; frame: FrameId; page: PageId; at: number }
  | { type: 'popPage'; frame: FrameId }
  | { type: 'closeOverlay'; overlay: OverlayId }
  | { type: 'pushEntry'; depth: number }
  | { type: 'go'; delta: number }
  /** Back found nothing left to close: the phone leaves the app. */
  | { type: 'leave' };

export interface NavigationStep {
  state: NavigationState;
  effects: NavigationEffect[];
}

export const initialNavigation: NavigationState = { frames: [], overlays: [], history: { depth: 0 } };

const frameOf = (state: NavigationState, id: FrameId) => state.frames.find((f) => f.id === id);
const topOf = (frame: FrameState) => frame.pages[frame.pages.length - 1];

/** The frames drawn on the top page of `frame`, the one drawn on top last. */
function shownChildren(state: NavigationState, frame: FrameState): FrameState[] {
  const top = topOf(frame);
  return state.frames.filter((f) => f.parent?.frame === frame.id && f.parent.page === top);
}

/** Frames with no parent frame; the one mounted last is the app's outermost. */
const roots = (state: NavigationState) => state.frames.filter((f) => f.parent === undefined);

/** True when `page` of `frame` is on screen: the top page all the way up. */
export function shows(state: NavigationState, frame: FrameId, page: PageId): boolean {
  const node = frameOf(state, frame);
  if (!node || topOf(node) !== page) return false;
  return node.parent ? shows(state, node.parent.frame, node.parent.page) : true;
}

/** The innermost frame on screen that can pop, or undefined when none can. */
export function innermostPoppable(state: NavigationState): FrameState | undefined {
  const search = (frame: FrameState): FrameState | undefined => {
    const shown = shownChildren(state, frame);
    for (let i = shown.length - 1; i >= 0; i--) {
      const found = search(shown[i]!);
      if (found) return found;
    }
    return frame.pages.length > 1 ? frame : undefined;
  };
  const root = roots(state).at(-1);
  return root && search(root);
}

/**
 * How many history entries the app should have above the one it was loaded on: one for each
 * page above a root, in every frame still drawn on a page that is there, and one for each open
 * overlay. A frame on a page already popped is sliding out and takes no Back any more.
 */
export function wantedDepth(state: NavigationState): number {
  const pagesUnder = (frame: FrameState): number => {
    let count = frame.pages.length - 1;
    for (const child of state.frames)
      if (child.parent?.frame === frame.id && frame.pages.includes(child.parent.page))
        count += pagesUnder(child);
    return count;
  };
  const root = roots(state).at(-1);
  return (root ? pagesUnder(root) : 0) + state.overlays.length;
}

function withFrame(state: NavigationState, id: FrameId, pages: readonly PageId[]): NavigationState {
  return { ...state, frames: state.frames.map((f) => (f.id === id ? { ...f, pages } : f)) };
}

/** The one Back: the topmost overlay on screen, else the innermost frame that can pop. */
function back(state: NavigationState, onScreen: readonly OverlayId[]): NavigationStep | undefined {
  for (let i = state.overlays.length - 1; i >= 0; i--) {
    const overlay = state.overlays[i]!;
    if (!onScreen.includes(overlay)) continue;
    return {
      state: { ...state, overlays: state.overlays.filter((o) => o !== overlay) },
      effects: [{ type: 'closeOverlay', overlay }],
    };
  }
  const frame = innermostPoppable(state);
  if (!frame) return undefined;
  return {
    state: withFrame(state, frame.id, frame.pages.slice(0, -1)),
    effects: [{ type: 'popPage', frame: frame.id }],
  };
}

/** Brings the browser's entries to the depth the state wants, once no traversal is on its way. */
function syncHistory({ state, effects }: NavigationStep): NavigationStep {
  const { depth, goingTo } = state.history;
  if (goingTo !== undefined) return { state, effects };
  const wanted = wantedDepth(state);
  if (wanted === depth) return { state, effects };
  if (wanted > depth) {
    const pushes: NavigationEffect[] = [];
    for (let d = depth + 1; d <= wanted; d++) pushes.push({ type: 'pushEntry', depth: d });
    return { state: { ...state, history: { depth: wanted } }, effects: [...effects, ...pushes] };
  }
  return {
    state: { ...state, history: { depth, goingTo: wanted } },
    effects: [...effects, { type: 'go', delta: wanted - depth }],
  };
}

function step(state: NavigationState, action: NavigationAction): NavigationStep {
  const none = { state, effects: [] };
  switch (action.type) {
    case 'mounted': {
      const frames = state.frames.filter((f) => f.id !== action.frame);
      frames.push({ id: action.frame, parent: action.parent, pages: [action.root] });
      return { state: { ...state, frames }, effects: [] };
    }
    case 'unmounted':
      return { state: { ...state, frames: state.frames.filter((f) => f.id !== action.frame) }, effects: [] };
    case 'push': {
      const frame = frameOf(state, action.frame);
      if (!frame) return none;
      return {
        state: withFrame(state, frame.id, [...frame.pages, action.page]),
        effects: [{ type: 'pushPage', frame: frame.id, page: action.page }],
      };
    }
    case 'replace': {
      const frame = frameOf(state, action.frame);
      if (!frame) return none;
      const at = frame.pages.length - 1;
      return {
        state: withFrame(state, frame.id, [...frame.pages.slice(0, at), action.page]),
        effects: [{ type: 'replacePage', frame: frame.id, page: action.page, at }],
      };
    }
    case 'pop': {
      const frame = frameOf(state, action.frame);
      if (!frame || frame.pages.length <= 1) return none;
      return {
        state: withFrame(state, frame.id, frame.pages.slice(0, -1)),
        effects: [{ type: 'popPage', frame: frame.id }],
      };
    }
    case 'overlayOpened':
      return { state: { ...state, overlays: [...state.overlays, action.overlay] }, effects: [] };
    case 'overlayClosed':
      return {
        state: { ...state, overlays: state.overlays.filter((o) => o !== action.overlay) },
        effects: [],
      };
    case 'backButton':
      // Nothing on screen to close: what is left open under nothing can never be reached by
      // Back again, and the app is left.
      return (
        back(state, action.onScreen) ?? { state: { ...state, overlays: [] }, effects: [{ type: 'leave' }] }
      );
    case 'popstate': {
      const { depth, goingTo } = state.history;
      // Landing where the app's own traversal was going takes no Back; any entry beyond it
      // was the user's.
      let backs = (goingTo ?? depth) - action.depth;
      let next: NavigationStep = { state: { ...state, history: { depth: action.depth } }, effects: [] };
      for (; backs > 0; backs--) {
        const taken = back(next.state, action.onScreen);
        if (!taken) {
          // The browser's Back took an entry nothing stands for any more: leave it taken.
          next = { state: { ...next.state, overlays: [] }, effects: next.effects };
          break;
        }
        next = { state: taken.state, effects: [...next.effects, ...taken.effects] };
      }
      return next;
    }
  }
}

/** The new state and what must happen for the screen and the browser to show it. */
export function reduceNavigation(state: NavigationState, action: NavigationAction): NavigationStep {
  return syncHistory(step(state, action));
}
