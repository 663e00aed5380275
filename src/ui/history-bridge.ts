/**
 * One Back for the whole app. IonNav knows nothing of the browser's Back, and the phone's back
 * button knows nothing of either, so both come here: Back closes the topmost overlay on screen
 * (an interstitial ad, the side menu), else pops the innermost frame on screen that can pop,
 * and only when nothing can does it leave the app.
 *
 * The stacks and the overlays are the state of one reducer (./navigation-stack); this module
 * holds that state, feeds it what happened and carries out what it answers: the IonNav of a
 * frame animates a push or a pop, an overlay is closed, a history entry is pushed or taken.
 */
import {
  initialNavigation,
  innermostPoppable,
  reduceNavigation,
  shows,
  type FrameAnchor,
  type FrameId,
  type NavigationAction,
  type NavigationEffect,
  type NavigationState,
  type OverlayId,
  type PageId,
} from './navigation-stack';

export type { FrameAnchor, FrameId, PageId } from './navigation-stack';

/** What a frame's IonNav is asked to do: animate what the state already holds. */
export interface StackDriver {
  push(page: PageId): Promise<unknown>;
  /** Puts `page` in place of the page at index `at` (0 is the root), with no transition. */
  replace(page: PageId, at: number): Promise<unknown>;
  pop(): Promise<unknown>;
}

/** Something drawn over the screens that Back closes before it pops anything. */
export interface Overlay {
  /** False while it is covered (a menu under a page pushed over its shell stays open). */
  isOnScreen(): boolean;
  close(): void;
}

/** An open overlay's handle: call `closed` when it has closed, however that happened. */
export interface OpenOverlay {
  closed(): void;
}

/** The slice of window.history the bridge uses; tests give it an in-memory one. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** The app's history entries carry their depth, so a popstate says where the browser now is. */
interface Entry {
  kettlewise: number;
}

const depthOf = (state: unknown): number | undefined => {
  const depth = (state as Partial<Entry> | null)?.kettlewise;
  return typeof depth === 'number' ? depth : undefined;
};

export class HistoryBridge {
  private state: NavigationState = initialNavigation;
  private readonly drivers = new Map<FrameId, StackDriver>();
  private readonly overlays = new Map<OverlayId, Overlay>();
  private nextId = 1;

  constructor(private readonly history: HistoryLike | undefined) {
    // Loaded again on one of its own entries (a reload deep in the app): that entry is where
    // this run starts, and the entries from the run before stand for nothing now.
    if (history && depthOf(history.state) !== undefined)
      history.replaceState({ kettlewise: 0 } satisfies Entry, '');
  }

  /** A fresh id for a frame or a page. */
  newId(): number {
    return this.nextId++;
  }

  /** A frame's stack is on the page, showing `root`; the returned function takes it away. */
  mountFrame(frame: FrameId, parent: FrameAnchor | undefined, root: PageId, driver: StackDriver): () => void {
    this.drivers.set(frame, driver);
    void this.dispatch({ type: 'mounted', frame, parent, root });
    return () => {
      if (this.drivers.get(frame) === driver) this.drivers.delete(frame);
      void this.dispatch({ type: 'unmounted', frame });
    };
  }

  isMounted(frame: FrameId): boolean {
    return this.drivers.has(frame);
  }

  /** Settles when the page's transition has ended. */
  push(frame: FrameId, page: PageId): Promise<void> {
    return this.dispatch({ type: 'push', frame, page });
  }

  replace(frame: FrameId, page: PageId): Promise<void> {
    return this.dispatch({ type: 'replace', frame, page });
  }

  /** The app's own Back (a screen's back arrow): pops that frame, when it has a page to pop. */
  pop(frame: FrameId): Promise<void> {
    return this.dispatch({ type: 'pop', frame });
  }

  /** True when `page` of `frame` is on screen: the top page all the way up. */
  shows(frame: FrameId, page: PageId): boolean {
    return shows(this.state, frame, page);
  }

  /** The pages of a frame's stack, bottom first. */
  pagesOf(frame: FrameId): readonly PageId[] {
    return this.state.frames.find((f) => f.id === frame)?.pages ?? [];
  }

  openOverlay(overlay: Overlay): OpenOverlay {
    const id = this.newId();
    this.overlays.set(id, overlay);
    void this.dispatch({ type: 'overlayOpened', overlay: id });
    return {
      closed: () => {
        // Gone already when Back closed it: its entry went with that Back.
        if (!this.overlays.delete(id)) return;
        void this.dispatch({ type: 'overlayClosed', overlay: id });
      },
    };
  }

  /** Whether a Back now would stay in the app. */
  canGoBack(): boolean {
    return this.onScreen().length > 0 || innermostPoppable(this.state) !== undefined;
  }

  /** The browser has moved to another history entry (its Back, or a traversal of the app's). */
  onPopState(entry: unknown): void {
    void this.dispatch({ type: 'popstate', depth: depthOf(entry) ?? 0, onScreen: this.onScreen() });
  }

  /** The phone's back button: false when nothing was left to close, so the app should be left. */
  onBackButton(): boolean {
    let left = false;
    void this.dispatch({ type: 'backButton', onScreen: this.onScreen() }, (effect) => {
      if (effect.type === 'leave') left = true;
    });
    return !left;
  }

  private onScreen(): OverlayId[] {
    return this.state.overlays.filter((id) => this.overlays.get(id)?.isOnScreen() ?? false);
  }

  /**
   * Takes the new state first and only then carries out its effects, so an effect that calls
   * back in (an overlay's close reporting that it closed) meets the state it produced.
   */
  private dispatch(action: NavigationAction, also?: (effect: NavigationEffect) => void): Promise<void> {
    const { state, effects } = reduceNavigation(this.state, action);
    this.state = state;
    const transitions: Promise<unknown>[] = [];
    for (const effect of effects) {
      also?.(effect);
      const done = this.run(effect);
      if (done) transitions.push(done);
    }
    return Promise.all(transitions).then(() => undefined);
  }

  private run(effect: NavigationEffect): Promise<unknown> | undefined {
    switch (effect.type) {
      case 'pushPage':
        return this.drivers.get(effect.frame)?.push(effect.page);
      case 'replacePage':
        return this.drivers.get(effect.frame)?.replace(effect.page, effect.at);
      case 'popPage':
        return this.drivers.get(effect.frame)?.pop();
      case 'closeOverlay': {
        const overlay = this.overlays.get(effect.overlay);
        this.overlays.delete(effect.overlay);
        overlay?.close();
        return undefined;
      }
      case 'pushEntry':
        this.history?.pushState({ kettlewise: effect.depth } satisfies Entry, '');
        return undefined;
      case 'go':
        this.history?.go(effect.delta);
        return undefined;
      case 'leave':
        return undefined;
    }
  }
}

function browserBridge(): HistoryBridge {
  if (typeof window === 'undefined') return new HistoryBridge(undefined);
  const bridge = new HistoryBridge(window.history);
  window.addEventListener('popstate', (event) => bridge.onPopState(event.state));
  return bridge;
}

export const historyBridge = browserBridge();
