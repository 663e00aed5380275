/*
 * Drives the Back logic with counted pops and an in-memory history, so each outcome can be read
 * synchronously. The table of cases builds frame trees and checks which frame a Back pops; the
 * overlay tests check that overlays on screen go first. The last group adds history, where the
 * bridge must tell popstate events caused by its own `back()` calls from those of the user. There,
 * `deliver` has to be called before the effect of an app-made Back shows in `index`.
 */
import { describe, expect, it } from 'vitest';
import { FrameNode, HistoryBridge, type HistoryLike, type Overlay } from './history-bridge';

/** A frame whose pops are counted instead of animated. */
function frame(name: string, pages: number, parent?: { frame: FrameNode; page: number }) {
  const node = new FrameNode(parent);
  // `pages` counts the root page too: 1 gives a stack of [0], which cannot pop, and 3 gives [0, 1,
  // 2].
  for (let i = 1; i < pages; i++) node.pushPage();
  const pops: string[] = [];
  node.element = {
    pop: async () => {
      // Runs before the promise is returned, as there is no await ahead of it, so tests can check
      // `pops` right after `back()`.
      pops.push(name);
      // Shortens the real stack, so the next Back sees the frame as it is after the pop.
      node.pages.pop();
      return true;
    },
  };
  // The constructor stores just the upward link; the search for a frame to pop walks down through
  // `children`, so the child must be added here as well.
  if (parent) parent.frame.children.add({ frame: node, page: parent.page });
  return Object.assign(node, { pops, label: name });
}

type TestFrame = ReturnType<typeof frame>;

/** In-memory history: `back()` only queues the popstate, as browsers deliver it later. */
class MemoryHistory implements HistoryLike {
  entries: unknown[] = ['start'];
  index = 0;
  pendingPops = 0;
  pushState(data: unknown): void {
    // Replaces everything after the current entry, as a browser drops its forward entries on a
    // push.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index++;
  }
  back(): void {
    this.pendingPops++;
  }
  /** Delivers the queued popstate events. */
  deliver(bridge: HistoryBridge): void {
    while (this.pendingPops > 0) {
      this.pendingPops--;
      // Moves before the event is handed over: the bridge may push waiting entries inside
      // `onPopState`, and they must land after the entry gone back to.
      this.index--;
      bridge.onPopState();
    }
  }
  /** The browser's own Back button. */
  pressBack(bridge: HistoryBridge): void {
    // Expects no app-made Back to be outstanding; otherwise the bridge would count this event as
    // its own and close nothing.
    this.index--;
    bridge.onPopState();
  }
}

function overlay(name: string, log: string[], onScreen = true): Overlay & { onScreen: boolean } {
  const o = {
    onScreen,
    // Reads the field at call time, so a test can cover or uncover the overlay by setting
    // `onScreen`.
    isOnScreen: () => o.onScreen,
    close: () => log.push(`close ${name}`),
  };
  return o;
}

interface Case {
  name: string;
  build: () => { root: TestFrame; frames: TestFrame[] };
  /** The frame Back pops, or undefined when Back leaves the app. */
  pops: string | undefined;
}

const cases: Case[] = [
  {
    name: 'the root alone: Back leaves the app',
    build: () => {
      const root = frame('root', 1);
      return { root, frames: [root] };
    },
    pops: undefined,
  },
  {
    name: 'a page on the root frame',
    build: () => {
      const root = frame('root', 2);
      return { root, frames: [root] };
    },
    pops: 'root',
  },
  {
    name: 'a page inside the home shell pops before the outer frame',
    build: () => {
      const root = frame('root', 1);
      const shell = frame('shell', 2, { frame: root, page: 0 });
      return { root, frames: [root, shell] };
    },
    pops: 'shell',
  },
  {
    // A shell covered by a page of the outer frame is not on screen: its own stack waits.
    name: 'a frame under a page pushed over it is skipped',
    // Root's top page is 1 while the covered frame sits on page 0, so its three pages are not
    // considered and root pops.
    build: () => {
      const root = frame('root', 2);
      const covered = frame('covered', 3, { frame: root, page: 0 });
      return { root, frames: [root, covered] };
    },
    pops: 'root',
  },
  {
    name: 'of two frames on the shown page, the one added last is on top',
    build: () => {
      const root = frame('root', 1);
      const first = frame('first', 2, { frame: root, page: 0 });
      const last = frame('last', 2, { frame: root, page: 0 });
      return { root, frames: [root, first, last] };
    },
    pops: 'last',
  },
  {
    name: 'a frame on top that cannot pop lets the one below it pop',
    build: () => {
      const root = frame('root', 1);
      const below = frame('below', 2, { frame: root, page: 0 });
      const top = frame('top', 1, { frame: root, page: 0 });
      return { root, frames: [root, below, top] };
    },
    pops: 'below',
  },
  {
    name: 'three levels deep: the innermost that can pop',
    // Root shows page 1, which holds app, which holds shell. Bookmarks is on shell's top page but
    // has one page, so the search falls back to shell, ahead of root although root could pop too.
    build: () => {
      const root = frame('root', 2);
      const app = frame('app', 1, { frame: root, page: 1 });
      const shell = frame('shell', 2, { frame: app, page: 0 });
      const bookmarks = frame('bookmarks', 1, { frame: shell, page: 1 });
      return { root, frames: [root, app, shell, bookmarks] };
    },
    pops: 'shell',
  },
];

describe('Back over the frame tree', () => {
  it.each(cases)('$name', ({ build, pops }) => {
    const { root, frames } = build();
    // Without a history, entries are neither pushed nor dropped, which leaves the choice of frame
    // as the thing tested.
    const bridge = new HistoryBridge(undefined);
    bridge.setRoot(root);
    // Asked before `back()`, which changes the stacks the answer depends on.
    expect(bridge.canGoBack()).toBe(pops !== undefined);
    expect(bridge.back()).toBe(pops !== undefined);
    // Gathers the pops of all frames, so a pop in the wrong frame or a second one fails as well.
    expect(frames.flatMap((f) => f.pops)).toEqual(pops ? [pops] : []);
  });
});

describe('overlays', () => {
  it('Back closes the topmost overlay on screen before any frame pops, one per Back', () => {
    const log: string[] = [];
    const root = frame('root', 2);
    const bridge = new HistoryBridge(undefined);
    bridge.setRoot(root);
    bridge.openOverlay(overlay('menu', log));
    bridge.openOverlay(overlay('ad', log));
    expect(bridge.back()).toBe(true);
    expect(log).toEqual(['close ad']);
    expect(bridge.back()).toBe(true);
    expect(log).toEqual(['close ad', 'close menu']);
    expect(root.pops).toEqual([]);
    expect(bridge.back()).toBe(true);
    expect(root.pops).toEqual(['root']);
  });

  it('an overlay that is covered stays open while Back pops the page over it', () => {
    const log: string[] = [];
    const root = frame('root', 2);
    const bridge = new HistoryBridge(undefined);
    bridge.setRoot(root);
    const menu = overlay('menu', log, false);
    bridge.openOverlay(menu);
    bridge.back();
    expect(root.pops).toEqual(['root']);
    expect(log).toEqual([]);
    // The skipped overlay kept its place in the bridge's list, so it can be closed as soon as it
    // is uncovered.
    menu.onScreen = true;
    bridge.back();
    expect(log).toEqual(['close menu']);
  });

  it('with nothing but an overlay, Back closes it and the next Back leaves', () => {
    const log: string[] = [];
    const bridge = new HistoryBridge(undefined);
    bridge.setRoot(frame('root', 1));
    bridge.openOverlay(overlay('ad', log));
    expect(bridge.back()).toBe(true);
    expect(bridge.back()).toBe(false);
  });
});

describe('history entries', () => {
  // Pages asked for here are put on the frame without telling the bridge, so history still starts
  // at index 0.
  function setUp(pages = 1) {
    const history = new MemoryHistory();
    const bridge = new HistoryBridge(history);
    const root = frame('root', pages);
    bridge.setRoot(root);
    return { history, bridge, root };
  }

  it('a page pushed and popped by the app leaves history as it was, popping once', () => {
    const { history, bridge, root } = setUp();
    root.pushPage();
    bridge.pushed();
    expect(history.index).toBe(1);
    void root.element!.pop();
    bridge.poppedInApp();
    // The bridge counted its own `back()`, and this event uses up that count instead of popping.
    history.deliver(bridge);
    expect(history.index).toBe(0);
    // The popstate of the app's own history.back() pops nothing more.
    expect(root.pops).toEqual(['root']);
  });

  it('the browser Back pops the page its entry stands for', () => {
    const { history, bridge, root } = setUp();
    root.pushPage();
    bridge.pushed();
    history.pressBack(bridge);
    expect(root.pops).toEqual(['root']);
  });

  it('the phone back button acts at once and takes the same entry', () => {
    const { history, bridge, root } = setUp();
    root.pushPage();
    bridge.pushed();
    // The frame pops during this call; the matching history step is merely queued until `deliver`.
    expect(bridge.onBackButton()).toBe(true);
    history.deliver(bridge);
    expect(root.pops).toEqual(['root']);
    expect(history.index).toBe(0);
    // Nothing left: the app is to be left, and history is not touched.
    expect(bridge.onBackButton()).toBe(false);
    expect(history.pendingPops).toBe(0);
  });

  it('an overlay closed by its own button drops its entry; one closed by Back does not drop another', () => {
    const log: string[] = [];
    // A second page gives Back something to pop, so the empty `root.pops` at the end proves the
    // overlay took it.
    const { history, bridge, root } = setUp(2);
    const byButton = bridge.openOverlay(overlay('ad', log));
    byButton.closed();
    history.deliver(bridge);
    expect(history.index).toBe(0);

    const byBack = bridge.openOverlay(overlay('ad', log));
    history.pressBack(bridge);
    expect(log).toEqual(['close ad']);
    // Back already removed the overlay from the list, so the handle finds nothing and asks for no
    // further history step.
    byBack.closed();
    expect(history.pendingPops).toBe(0);
    expect(root.pops).toEqual([]);
  });

  it('an entry pushed while the app’s own Back is on its way is pushed after it', () => {
    const log: string[] = [];
    const { history, bridge } = setUp(2);
    bridge.pushed();
    bridge.poppedInApp();
    // An interstitial shown right after the pop, before the popstate arrived.
    bridge.openOverlay(overlay('ad', log));
    // Still the old page entry: the overlay's entry is held until the queued Back has arrived.
    expect(history.index).toBe(1);
    history.deliver(bridge);
    expect(history.index).toBe(1);
    // The index is 1 both before and after delivery (1 to 0, then pushed to 1), so the entry's
    // content shows that the page entry was replaced.
    expect(history.entries[1]).toEqual({ kettlewise: 'overlay' });
    history.pressBack(bridge);
    expect(log).toEqual(['close ad']);
  });
});
