import type { FrameNode } from './navigation';

/**
 * IonNav knows nothing of the browser's Back. Each push adds a history entry; Back closes the
 * side menu first, then pops the innermost frame on screen that can pop, and only when nothing
 * can pop does it leave the app.
 */
class HistoryBridge {
  private root: FrameNode | undefined;
  private ignoreNextPop = 0;
  private menuCloser: (() => boolean) | undefined;
  private listening = false;

  setRoot(root: FrameNode | undefined): void {
    this.root = root;
    if (!this.listening && typeof window !== 'undefined') {
      this.listening = true;
      window.addEventListener('popstate', () => this.onBrowserBack());
    }
  }

  /**
   * The open side menu, if any: `close` returns true when it closed something. A menu covered by
   * a page pushed over its shell is left open, as Back then pops that page.
   */
  setMenuCloser(closer: { close: () => boolean; isOnScreen: () => boolean } | undefined): void {
    this.menuCloser = closer && (() => closer.isOnScreen() && closer.close());
  }

  pushed(): void {
    history.pushState({ kettlewise: true }, '');
  }

  menuOpened(): void {
    history.pushState({ kettlewise: 'menu' }, '');
  }

  /** The app popped by itself (its own back button): drop the history entry without popping again. */
  poppedInApp(): void {
    this.ignoreNextPop++;
    history.back();
  }

  menuClosedInApp(): void {
    if ((history.state as { kettlewise?: unknown } | null)?.kettlewise === 'menu') this.poppedInApp();
  }

  /** The phone's back button: true when the app handled it, false when the app should close. */
  handleBack(): boolean {
    if (this.menuCloser?.()) return true;
    const frame = this.root?.innermostPoppable();
    if (!frame?.element) return false;
    void frame.element.pop();
    return true;
  }

  private onBrowserBack(): void {
    if (this.ignoreNextPop > 0) {
      this.ignoreNextPop--;
      return;
    }
    if (this.menuCloser?.()) return;
    const frame = this.root?.innermostPoppable();
    void frame?.element?.pop();
  }
}

export const historyBridge = new HistoryBridge();
