/*
 * Exercises the bridge that turns a Back press into closed overlays or popped pages and keeps
 * browser history in step with both. `frame` mounts frames whose handlers only record pops,
 * `overlay` makes overlays that log their closing, and `MemoryHistory` keeps entries in an array.
 * The first two suites run the bridge without a history and press Back directly. The last one uses
 * `MemoryHistory`, where a traversal asked for with `go()` moves nothing until `deliver` runs, so
 * a test can act in between. Frames are built parent first, because a child's anchor is looked up
 * among its parent's pages.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBridge, type FrameAnchor, type HistoryLike, type Overlay } from './history-bridge';

/** A frame mounted on `bridge` whose transitions are counted instead of animated. */
function frame(
  bridge: HistoryBridge,
  name: string,
  pages: number,
  parent?: { frame: TestFrame; page: number },
) {
  const id = bridge.newId();
  const root = bridge.newId();
  const pops: string[] = [];
  // `page` counts from the parent's root, as the page's place in the stack.
  const anchor: FrameAnchor | undefined = parent && {
    frame: parent.frame.id,
    page: bridge.pagesOf(parent.frame.id)[parent.page]!,
  };
  // These handlers animate nothing: pop adds the frame's name to `pops`, so a test sees which
  // frame was asked and how many times.
  const unmount = bridge.mountFrame(id, anchor, root, {
    push: async () => true,
    replace: async () => true,
    pop: async () => {
      pops.push(name);
      return true;
    },
  });
  const node = {
    id,
    label: name,
    pops,
    unmount,
    top: () => bridge.pagesOf(id).at(-1)!,
    // The promise is dropped, so tests that read `history.index` right after a push rely on the
    // bridge adding the entry synchronously.
    push: () => void bridge.push(id, bridge.newId()),
  };
  // Starts at 1 because mounting already gave the frame its root page: `pages` of 3 pushes twice.
  for (let i = 1; i < pages; i++) node.push();
  return node;
}

type TestFrame = ReturnType<typeof frame>;

/** In-memory history: `go()` only queues the traversal, as browsers deliver its popstate later. */
class MemoryHistory implements HistoryLike {
  /**
   * One entry with null state, as in a tab where no script has stored any state yet.
   */
  entries: unknown[] = [null];
  index = 0;
  pending: number[] = [];
  get state(): unknown {
    return this.entries[this.index];
  }
  get pendingPops(): number {
    return this.pending.length;
  }
  pushState(data: unknown): void {
    // Cuts off everything after the current entry before adding, as a browser drops its forward
    // entries. With three entries and index 1, entry 2 is replaced and the index becomes 2.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index++;
  }
  replaceState(data: unknown): void {
    this.entries[this.index] = data;
  }
  go(delta: number): void {
    this.pending.push(delta);
  }
  /** Delivers the queued traversals. */
  deliver(bridge: HistoryBridge): void {
    // Emptying the queue first means a traversal requested during `onPopState` waits for the next
    // `deliver`. The index moves before the call, since the bridge is handed the state of the
    // entry landed on.
    for (const delta of this.pending.splice(0)) {
      this.index += delta;
      bridge.onPopState(this.state);
    }
  }
  /** The browser's own Back button. */
  pressBack(bridge: HistoryBridge): void {
    // Moves at once, bypassing the queue, so the bridge gets a popstate it did not ask for. Needs
    // an index above 0, or there is no entry to land on.
    this.index--;
    bridge.onPopState(this.state);
  }
}

function overlay(name: string, log: string[], onScreen = true): Overlay & { onScreen: boolean } {
  const o = {
    onScreen,
    // Reads the field on each call, so a test can cover or uncover an overlay after opening it.
    isOnScreen: () => o.onScreen,
    close: () => log.push(`close ${name}`),
  };
  return o;
}

interface Case {
  name: string;
  /**
   * `frames` has to list each frame built: a pop by one left out would go unnoticed.
   */
  build: (bridge: HistoryBridge) => { root: TestFrame; frames: TestFrame[] };
  /** The frame Back pops, or undefined when Back leaves the app. */
  pops: string | undefined;
}

const cases: Case[] = [
  {
    name: 'the root alone: Back leaves the app',
    build: (bridge) => {
      const root = frame(bridge, 'root', 1);
      return { root, frames: [root] };
    },
    pops: undefined,
  },
  {
    name: 'a page on the root frame',
    build: (bridge) => {
      const root = frame(bridge, 'root', 2);
      return { root, frames: [root] };
    },
    pops: 'root',
  },
  {
    name: 'a page inside the home shell pops before the outer frame',
    build: (bridge) => {
      const root = frame(bridge, 'root', 1);
      const shell = frame(bridge, 'shell', 2, { frame: root, page: 0 });
      return { root, frames: [root, shell] };
    },
    pops: 'shell',
  },
  {
    // A shell covered by a page of the outer frame is not on screen: its own stack waits.
    name: 'a frame under a page pushed over it is skipped',
    build: (bridge) => {
      const root = frame(bridge, 'root', 2);
      // `covered` has two pages it could pop, but it sits on page 0 while the root shows page 1.
      const covered = frame(bridge, 'covered', 3, { frame: root, page: 0 });
      return { root, frames: [root, covered] };
    },
    pops: 'root',
  },
  {
    name: 'of two frames on the shown page, the one added last is on top',
    build: (bridge) => {
      const root = frame(bridge, 'root', 1);
      const first = frame(bridge, 'first', 2, { frame: root, page: 0 });
      // Both frames share an anchor and both can pop, so only the order of mounting decides.
      const last = frame(bridge, 'last', 2, { frame: root, page: 0 });
      return { root, frames: [root, first, last] };
    },
    pops: 'last',
  },
  {
    name: 'a frame on top that cannot pop lets the one below it pop',
    build: (bridge) => {
      const root = frame(bridge, 'root', 1);
      const below = frame(bridge, 'below', 2, { frame: root, page: 0 });
      const top = frame(bridge, 'top', 1, { frame: root, page: 0 });
      return { root, frames: [root, below, top] };
    },
    pops: 'below',
  },
  {
    name: 'three levels deep: the innermost that can pop',
    build: (bridge) => {
      const root = frame(bridge, 'root', 2);
      const app = frame(bridge, 'app', 1, { frame: root, page: 1 });
      const shell = frame(bridge, 'shell', 2, { frame: app, page: 0 });
      // Each anchor is its parent's top page, so all four frames are on screen. `bookmarks` and
      // `app` hold one page each, which leaves `shell` ahead of the root.
      const bookmarks = frame(bridge, 'bookmarks', 1, { frame: shell, page: 1 });
      return { root, frames: [root, app, shell, bookmarks] };
    },
    pops: 'shell',
  },
];

describe('Back over the frame tree', () => {
  it.each(cases)('$name', ({ build, pops }) => {
    const bridge = new HistoryBridge(undefined);
    const { frames } = build(bridge);
    // Asked before the press, which changes the stacks.
    expect(bridge.canGoBack()).toBe(pops !== undefined);
    expect(bridge.onBackButton()).toBe(pops !== undefined);
    // Joining the pops of all frames also catches a second frame popping, or one popping twice.
    expect(frames.flatMap((f) => f.pops)).toEqual(pops ? [pops] : []);
  });
});

describe('overlays', () => {
  it('Back closes the topmost overlay on screen before any frame pops, one per Back', () => {
    const log: string[] = [];
    const bridge = new HistoryBridge(undefined);
    const root = frame(bridge, 'root', 2);
    bridge.openOverlay(overlay('menu', log));
    bridge.openOverlay(overlay('ad', log));
    expect(bridge.onBackButton()).toBe(true);
    expect(log).toEqual(['close ad']);
    // Nothing has called `closed()`, so the bridge itself must stop counting the ad, or this press
    // would reach it again.
    expect(bridge.onBackButton()).toBe(true);
    expect(log).toEqual(['close ad', 'close menu']);
    expect(root.pops).toEqual([]);
    expect(bridge.onBackButton()).toBe(true);
    expect(root.pops).toEqual(['root']);
  });

  it('an overlay that is covered stays open while Back pops the page over it', () => {
    const log: string[] = [];
    const bridge = new HistoryBridge(undefined);
    const root = frame(bridge, 'root', 2);
    const menu = overlay('menu', log, false);
    bridge.openOverlay(menu);
    bridge.onBackButton();
    expect(root.pops).toEqual(['root']);
    expect(log).toEqual([]);
    menu.onScreen = true;
    bridge.onBackButton();
    expect(log).toEqual(['close menu']);
  });

  it('with nothing but an overlay, Back closes it and the next Back leaves', () => {
    const log: string[] = [];
    const bridge = new HistoryBridge(undefined);
    frame(bridge, 'root', 1);
    bridge.openOverlay(overlay('ad', log));
    expect(bridge.onBackButton()).toBe(true);
    expect(bridge.onBackButton()).toBe(false);
  });
});

describe('history entries', () => {
  function setUp(pages = 1) {
    const history = new MemoryHistory();
    const bridge = new HistoryBridge(history);
    const root = frame(bridge, 'root', pages);
    return { history, bridge, root };
  }

  it('a page pushed and popped by the app leaves history as it was, popping once', async () => {
    const { history, bridge, root } = setUp();
    root.push();
    expect(history.index).toBe(1);
    await bridge.pop(root.id);
    history.deliver(bridge);
    expect(history.index).toBe(0);
    // The popstate of the app's own traversal pops nothing more.
    expect(root.pops).toEqual(['root']);
    // A second tap of the back arrow, before the page has slid out, has nothing to pop.
    await bridge.pop(root.id);
    expect(root.pops).toEqual(['root']);
    expect(history.pendingPops).toBe(0);
  });

  it('the browser Back pops the page its entry stands for', () => {
    const { history, bridge, root } = setUp();
    root.push();
    history.pressBack(bridge);
    expect(root.pops).toEqual(['root']);
    // The browser has already moved to index 0, so the bridge must not ask for another traversal.
    expect(history.pendingPops).toBe(0);
  });

  it('the phone back button acts at once and takes the same entry', () => {
    const { history, bridge, root } = setUp();
    root.push();
    expect(bridge.onBackButton()).toBe(true);
    // The page popped at the press; this late popstate only brings the index from 1 to 0 and must
    // not pop again.
    history.deliver(bridge);
    expect(root.pops).toEqual(['root']);
    expect(history.index).toBe(0);
    // Nothing left: the app is to be left, and history is not touched.
    expect(bridge.onBackButton()).toBe(false);
    expect(history.pendingPops).toBe(0);
  });

  it('an overlay closed by its own button drops its entry; one closed by Back does not drop another', () => {
    const log: string[] = [];
    const { history, bridge, root } = setUp(2);
    expect(history.index).toBe(1);
    const byButton = bridge.openOverlay(overlay('ad', log));
    expect(history.index).toBe(2);
    // The overlay's entry is still there, so this asks for a traversal from 2 to 1.
    byButton.closed();
    history.deliver(bridge);
    expect(history.index).toBe(1);

    const byBack = bridge.openOverlay(overlay('ad', log));
    history.pressBack(bridge);
    expect(log).toEqual(['close ad']);
    // Back already used up the overlay's entry; one more traversal would take the entry of the
    // root's second page.
    byBack.closed();
    expect(history.pendingPops).toBe(0);
    expect(root.pops).toEqual([]);
    expect(history.index).toBe(1);
  });

  it('an entry pushed while the app’s own Back is on its way is pushed after it', async () => {
    const log: string[] = [];
    const { history, bridge, root } = setUp();
    root.push();
    await bridge.pop(root.id);
    // An interstitial shown right after the pop, before the popstate arrived.
    bridge.openOverlay(overlay('ad', log));
    // The overlay's entry is held back. Pushed now it would land at 2, and the waiting traversal
    // would then step off it to 1. After delivery the index goes from 1 to 0 and the push brings
    // it to 1 again.
    expect(history.index).toBe(1);
    history.deliver(bridge);
    expect(history.index).toBe(1);
    expect(history.entries[1]).toEqual({ kettlewise: 1 });
    history.pressBack(bridge);
    expect(log).toEqual(['close ad']);
    expect(root.pops).toEqual(['root']);
  });

  it('two Backs taken at once by the browser close two things', () => {
    const log: string[] = [];
    const { history, bridge, root } = setUp();
    root.push();
    bridge.openOverlay(overlay('menu', log));
    expect(history.index).toBe(2);
    // Jumps two entries with a single popstate, so the bridge has to work out from where it landed
    // that two things must go.
    history.index -= 2;
    bridge.onPopState(history.state);
    expect(log).toEqual(['close menu']);
    expect(root.pops).toEqual(['root']);
    expect(history.pendingPops).toBe(0);
  });

  it('a frame taken away with pages on its stack takes their entries with it', () => {
    const { history, bridge, root } = setUp();
    const inner = frame(bridge, 'inner', 3, { frame: root, page: 0 });
    expect(history.index).toBe(2);
    // The two pages above the inner frame's root own entries 1 and 2, so both must go for the
    // index to reach 0.
    inner.unmount();
    history.deliver(bridge);
    expect(history.index).toBe(0);
    expect(bridge.canGoBack()).toBe(false);
  });

  it('loaded again on an entry of its own, the app starts from there', () => {
    const history = new MemoryHistory();
    history.entries = [null, { kettlewise: 1 }, { kettlewise: 2 }];
    history.index = 2;
    const bridge = new HistoryBridge(history);
    const root = frame(bridge, 'root', 1);
    // The entry the app was loaded on is renumbered to 0 and becomes its new floor, so the push
    // below lands at 3 and one Back returns to 2.
    expect(history.entries[2]).toEqual({ kettlewise: 0 });
    root.push();
    expect(history.index).toBe(3);
    history.pressBack(bridge);
    expect(root.pops).toEqual(['root']);
  });
});
