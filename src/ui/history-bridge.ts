/**
 * One Back for the whole app. IonNav knows nothing of the browser's Back, and the phone's back
 * button knows nothing of either, so both come here: Back closes the topmost overlay on screen
 * (an interstitial ad, the side menu), else pops the innermost frame on screen that can pop,
 * and only when nothing can does it leave the app.
 *
 * Every page pushed and every overlay opened adds a browser history entry, so the browser's
 * Back has something to take; whatever the app closes by itself drops its entry again.
 */

/** What Back needs of a frame's navigation stack. */
export interface PoppableStack {
  pop(): Promise<unknown>;
}

/** A frame (one navigation stack) as the back logic sees it; frames nest in a tree. */
export class FrameNode {
  readonly children = new Set<{ frame: FrameNode; page: number }>();
  /** Page numbers of this frame's stack, bottom first; page 0 is the root page. */
  readonly pages: number[] = [0];
  element: PoppableStack | undefined;
  private nextPage = 1;

  constructor(readonly parent: { frame: FrameNode; page: number } | undefined) {}

  /** Adds a page on top of the stack and returns its number. */
  pushPage(): number {
    const page = this.nextPage++;
    this.pages.push(page);
    return page;
  }

  removePage(page: number): void {
    const at = this.pages.indexOf(page);
    if (at >= 0) this.pages.splice(at, 1);
  }

  get topPage(): number | undefined {
    return this.pages[this.pages.length - 1];
  }

  /** True when `page` of this frame is on screen: the top page all the way up. */
  shows(page: number): boolean {
    if (this.topPage !== page) return false;
    return this.parent ? this.parent.frame.shows(this.parent.page) : true;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** The innermost frame on screen that can pop, or undefined when none can. */
  innermostPoppable(): FrameNode | undefined {
    const top = this.topPage;
    const shown = [...this.children].filter((c) => c.page === top);
    // The frame added last is drawn on top.
    for (let i = shown.length - 1; i >= 0; i--) {
      const found = shown[i]!.frame.innermostPoppable();
      if (found) return found;
    }
    return this.canPop() ? this : undefined;
  }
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
  pushState(data: unknown, unused: string): void;
  back(): void;
}

export class HistoryBridge {
  private root: FrameNode | undefined;
  private readonly overlays: Overlay[] = [];
  /** history.back() calls made by the app whose popstate has not arrived yet. */
  private ownBacks = 0;
  /** Entries to push once those have arrived: pushing earlier would be undone by them. */
  private readonly waitingPushes: unknown[] = [];

  constructor(private readonly history: HistoryLike | undefined) {}

  setRoot(root: FrameNode | undefined): void {
    this.root = root;
  }

  /** A page has been pushed onto some frame. */
  pushed(): void {
    this.pushEntry({ kettlewise: 'page' });
  }

  /** The app popped a page by itself (its own back arrow): drop its entry without popping again. */
  poppedInApp(): void {
    this.dropEntry();
  }

  openOverlay(overlay: Overlay): OpenOverlay {
    this.overlays.push(overlay);
    this.pushEntry({ kettlewise: 'overlay' });
    return {
      closed: () => {
        const at = this.overlays.indexOf(overlay);
        // Gone already when Back closed it: its entry went with that Back.
        if (at < 0) return;
        this.overlays.splice(at, 1);
        this.dropEntry();
      },
    };
  }

  /** Whether a Back now would stay in the app. */
  canGoBack(): boolean {
    return this.overlays.some((o) => o.isOnScreen()) || this.root?.innermostPoppable()?.element !== undefined;
  }

  /**
   * The one Back: closes the topmost overlay on screen, else pops the innermost frame on screen
   * that can pop. Returns false when nothing was left to close, so the app should be left.
   */
  back(): boolean {
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      const overlay = this.overlays[i]!;
      if (!overlay.isOnScreen()) continue;
      this.overlays.splice(i, 1);
      overlay.close();
      return true;
    }
    const frame = this.root?.innermostPoppable();
    if (!frame?.element) return false;
    void frame.element.pop();
    return true;
  }

  /** The browser's Back has taken one entry. */
  onPopState(): void {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      if (this.ownBacks === 0)
        for (const state of this.waitingPushes.splice(0)) this.history?.pushState(state, '');
      return;
    }
    this.back();
  }

  /** The phone's back button: acts at once and takes the entry the browser's Back would have. */
  onBackButton(): boolean {
    if (!this.back()) return false;
    this.dropEntry();
    return true;
  }

  private pushEntry(state: unknown): void {
    if (this.ownBacks > 0) this.waitingPushes.push(state);
    else this.history?.pushState(state, '');
  }

  private dropEntry(): void {
    if (!this.history) return;
    // An entry still waiting to be pushed is simply not pushed.
    if (this.waitingPushes.length > 0) {
      this.waitingPushes.pop();
      return;
    }
    this.ownBacks++;
    this.history.back();
  }
}

function browserBridge(): HistoryBridge {
  if (typeof window === 'undefined') return new HistoryBridge(undefined);
  const bridge = new HistoryBridge(window.history);
  window.addEventListener('popstate', () => bridge.onPopState());
  return bridge;
}

export const historyBridge = browserBridge();
