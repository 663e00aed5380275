/*
 * Table-driven tests of the navigation reducer, run with no browser and no IonNav. A case is a
 * list of actions folded through the reducer from the initial state; the frames' pages, the
 * history record and all effects gathered on the way are then compared with what the case spells
 * out. Effects are only recorded here, so a case in which a 'go' is to land has to supply the
 * matching popstate itself, and without it the expected history still carries goingTo. A separate
 * test checks that the reducer leaves its input untouched.
 */
import { describe, expect, it } from 'vitest';
import {
  initialNavigation,
  reduceNavigation,
  type NavigationAction,
  type NavigationEffect,
  type NavigationState,
} from './navigation-stack';

// The app's frames as they nest: the outer frame, the home shell on its root page, and the
// Bookmarks screen's own frame on a page pushed over the shell. Page ids are the frame's id
// times ten and up.
const OUTER = 1;
const SHELL = 2;
const BOOKMARKS = 3;
/**
 * Overlay ids are matched only against other overlay ids, in the state's list and in an action's
 * onScreen, so these two must differ from each other but not from frame or page ids.
 */
const MENU = 100;
const AD = 101;

/**
 * The shell is mounted before the frame it sits in, so the reducer has to accept a parent it does
 * not know yet. The outermost frame is found by its undefined parent, not by its place in the
 * list. Each frame holds only its root page, so no history entry is wanted.
 */
const app: NavigationAction[] = [
  { type: 'mounted', frame: SHELL, parent: { frame: OUTER, page: 10 }, root: 20 },
  { type: 'mounted', frame: OUTER, parent: undefined, root: 10 },
];
const push = (frame: number, page: number): NavigationAction => ({ type: 'push', frame, page });
/**
 * Names the frame to pop, whereas backButton and popstate leave the choice to the reducer. On a
 * frame holding only its root it changes nothing.
 */
const pop = (frame: number): NavigationAction => ({ type: 'pop', frame });
/**
 * The depth is the entry landed on, not a number of steps. The reducer subtracts it from goingTo,
 * or from the current depth when no traversal is on its way: at depth 2, popstate(1) is one Back
 * and popstate(0) is two.
 */
const popstate = (depth: number, ...onScreen: number[]): NavigationAction => ({
  type: 'popstate',
  depth,
  onScreen,
});
/**
 * An open overlay left out of onScreen counts as covered, so Back passes over it and tries the
 * pages.
 */
const backButton = (...onScreen: number[]): NavigationAction => ({ type: 'backButton', onScreen });
const opened = (overlay: number): NavigationAction => ({ type: 'overlayOpened', overlay });
/**
 * The page decides what the frame lies over: 11 is a page pushed over the shell, while 10 is the
 * outer root, which makes this frame a sibling of the shell, drawn above it because it is mounted
 * later.
 */
const bookmarksOn = (page: number): NavigationAction => ({
  type: 'mounted',
  frame: BOOKMARKS,
  parent: { frame: OUTER, page },
  root: 30,
});

/**
 * The stacks must name every frame still mounted, even one whose parent page has been popped or
 * replaced: it keeps its pages until an 'unmounted' action, though they no longer count towards
 * the wanted depth.
 */
interface Case {
  name: string;
  actions: NavigationAction[];
  /** Each frame's pages, bottom first. */
  stacks: Record<number, number[]>;
  /**
   * While a 'go' is under way, depth keeps its old value and goingTo holds the target: a push and
   * a pop leave depth 1, goingTo 0, until a popstate lands.
   */
  history: NavigationState['history'];
  /** What IonNav and the browser were told, in order, over the whole sequence. */
  effects: NavigationEffect[];
  /**
   * Checked only in the cases that give it.
   */
  overlays?: number[];
}

/**
 * Within one action, page and overlay effects come before history effects, because the history is
 * synced last. Take the push made during the app's own Back: the pop sets goingTo 0, so pushing
 * page 22 adds no entry yet; popstate(0) then counts 0 - 0 = 0 Backs, clears goingTo, and the sync
 * finds 1 entry wanted at depth 0 and pushes it.
 */
const cases: Case[] = [
  {
    name: 'the app at rest: two root pages and no entries',
    actions: app,
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 0 },
    effects: [],
  },
  {
    name: 'a page pushed in the shell animates there and adds one entry',
    actions: [...app, push(SHELL, 21)],
    stacks: { [OUTER]: [10], [SHELL]: [20, 21] },
    history: { depth: 1 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
    ],
  },
  {
    name: 'the back arrow pops and takes its entry; landing there takes nothing more',
    actions: [...app, push(SHELL, 21), pop(SHELL), popstate(0)],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 0 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'popPage', frame: SHELL },
      { type: 'go', delta: -1 },
    ],
  },
  {
    name: 'a second tap of the back arrow on the root page pops nothing',
    actions: [...app, push(SHELL, 21), pop(SHELL), pop(SHELL)],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 1, goingTo: 0 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'popPage', frame: SHELL },
      { type: 'go', delta: -1 },
    ],
  },
  {
    // Pushed before the traversal lands, the entry would be taken by it.
    name: 'a push while the app’s own Back is on its way gets its entry once that has landed',
    actions: [...app, push(SHELL, 21), pop(SHELL), push(SHELL, 22), popstate(0)],
    stacks: { [OUTER]: [10], [SHELL]: [20, 22] },
    history: { depth: 1 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'popPage', frame: SHELL },
      { type: 'go', delta: -1 },
      { type: 'pushPage', frame: SHELL, page: 22 },
      { type: 'pushEntry', depth: 1 },
    ],
  },
  {
    name: 'the browser’s Back pops the innermost frame and touches history no more',
    actions: [...app, push(SHELL, 21), push(SHELL, 22), popstate(1)],
    stacks: { [OUTER]: [10], [SHELL]: [20, 21] },
    history: { depth: 1 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'pushPage', frame: SHELL, page: 22 },
      { type: 'pushEntry', depth: 2 },
      { type: 'popPage', frame: SHELL },
    ],
  },
  {
    name: 'the phone’s back button pops at once and takes the entry the browser’s Back would have',
    actions: [...app, push(SHELL, 21), backButton()],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 1, goingTo: 0 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'popPage', frame: SHELL },
      { type: 'go', delta: -1 },
    ],
  },
  {
    name: 'Back on the home shell leaves the app',
    actions: [...app, backButton()],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 0 },
    effects: [{ type: 'leave' }],
  },
  {
    name: 'the menu’s Bookmarks covers the open menu: Back pops it, the next Back closes the menu',
    actions: [...app, opened(MENU), push(OUTER, 11), bookmarksOn(11), popstate(1), popstate(0, MENU)],
    stacks: { [OUTER]: [10], [SHELL]: [20], [BOOKMARKS]: [30] },
    history: { depth: 0 },
    overlays: [],
    effects: [
      { type: 'pushEntry', depth: 1 },
      { type: 'pushPage', frame: OUTER, page: 11 },
      { type: 'pushEntry', depth: 2 },
      // The Bookmarks frame on top can pop nothing: the page under it goes.
      { type: 'popPage', frame: OUTER },
      { type: 'closeOverlay', overlay: MENU },
    ],
  },
  {
    name: 'an ad over a pushed page: Back closes the ad first, one thing per Back',
    actions: [...app, push(SHELL, 21), opened(AD), backButton(AD), popstate(1), backButton()],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 1, goingTo: 0 },
    overlays: [],
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'pushEntry', depth: 2 },
      { type: 'closeOverlay', overlay: AD },
      { type: 'go', delta: -1 },
      { type: 'popPage', frame: SHELL },
      { type: 'go', delta: -1 },
    ],
  },
  {
    name: 'an overlay closed by its own button takes its entry',
    actions: [...app, opened(AD), { type: 'overlayClosed', overlay: AD }],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 1, goingTo: 0 },
    overlays: [],
    effects: [
      { type: 'pushEntry', depth: 1 },
      { type: 'go', delta: -1 },
    ],
  },
  {
    name: 'replacing a pushed page swaps it with no transition and keeps its entry',
    actions: [...app, push(SHELL, 21), { type: 'replace', frame: SHELL, page: 22 }],
    stacks: { [OUTER]: [10], [SHELL]: [20, 22] },
    history: { depth: 1 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'replacePage', frame: SHELL, page: 22, at: 1 },
    ],
  },
  {
    name: 'replacing the root takes the entries of the frames drawn on it',
    actions: [...app, push(SHELL, 21), { type: 'replace', frame: OUTER, page: 12 }],
    // The shell is sliding away with the page it was drawn on: its page takes no Back now.
    stacks: { [OUTER]: [12], [SHELL]: [20, 21] },
    history: { depth: 1, goingTo: 0 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'replacePage', frame: OUTER, page: 12, at: 0 },
      { type: 'go', delta: -1 },
    ],
  },
  {
    name: 'of two frames on the shown page, the one mounted last is on top and pops first',
    actions: [...app, push(SHELL, 21), bookmarksOn(10), push(BOOKMARKS, 31), popstate(1), popstate(0)],
    stacks: { [OUTER]: [10], [SHELL]: [20], [BOOKMARKS]: [30] },
    history: { depth: 0 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'pushPage', frame: BOOKMARKS, page: 31 },
      { type: 'pushEntry', depth: 2 },
      { type: 'popPage', frame: BOOKMARKS },
      { type: 'popPage', frame: SHELL },
    ],
  },
  {
    name: 'a page popped with a frame on it takes that frame’s entries at once',
    actions: [...app, push(OUTER, 11), bookmarksOn(11), push(BOOKMARKS, 31), pop(OUTER)],
    stacks: { [OUTER]: [10], [SHELL]: [20], [BOOKMARKS]: [30, 31] },
    history: { depth: 2, goingTo: 0 },
    effects: [
      { type: 'pushPage', frame: OUTER, page: 11 },
      { type: 'pushEntry', depth: 1 },
      { type: 'pushPage', frame: BOOKMARKS, page: 31 },
      { type: 'pushEntry', depth: 2 },
      { type: 'popPage', frame: OUTER },
      { type: 'go', delta: -2 },
    ],
  },
  {
    name: 'a frame unmounted with pages on its stack takes their entries',
    actions: [...app, push(SHELL, 21), { type: 'unmounted', frame: SHELL }],
    stacks: { [OUTER]: [10] },
    history: { depth: 1, goingTo: 0 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'go', delta: -1 },
    ],
  },
  {
    // StrictMode mounts, unmounts and mounts every frame again before anything is pushed.
    name: 'a frame mounted twice is one frame',
    actions: [...app, { type: 'unmounted', frame: SHELL }, app[0]!],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 0 },
    effects: [],
  },
  {
    name: 'the browser’s Forward to an entry the app has taken is taken back',
    actions: [...app, push(SHELL, 21), popstate(0), popstate(1)],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 1, goingTo: 0 },
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'popPage', frame: SHELL },
      { type: 'go', delta: -1 },
    ],
  },
  {
    name: 'two entries taken at once by the browser close two things',
    actions: [...app, push(SHELL, 21), opened(MENU), popstate(0, MENU)],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 0 },
    overlays: [],
    effects: [
      { type: 'pushPage', frame: SHELL, page: 21 },
      { type: 'pushEntry', depth: 1 },
      { type: 'pushEntry', depth: 2 },
      { type: 'closeOverlay', overlay: MENU },
      { type: 'popPage', frame: SHELL },
    ],
  },
  {
    // An overlay that says it is covered when nothing covers it could never be closed by Back:
    // kept, its entry would hold the phone's Back in the app for good.
    name: 'an overlay no Back can reach is dropped when the phone leaves',
    actions: [...app, opened(MENU), backButton()],
    stacks: { [OUTER]: [10], [SHELL]: [20] },
    history: { depth: 1, goingTo: 0 },
    overlays: [],
    effects: [{ type: 'pushEntry', depth: 1 }, { type: 'leave' }, { type: 'go', delta: -1 }],
  },
];

function run(actions: NavigationAction[]) {
  let state = initialNavigation;
  const effects: NavigationEffect[] = [];
  for (const action of actions) {
    // Each action must start from the state the last one returned, since goingTo carries over: a
    // second pop finds the 'go' already under way and asks for no other.
    const step = reduceNavigation(state, action);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

describe('navigation stacks and Back', () => {
  it.each(cases)('$name', ({ actions, stacks, history, effects, overlays }) => {
    const { state, effects: told } = run(actions);
    // Keyed by frame id, so the order of mounting is not compared here; the cases show it through
    // which frame pops first.
    expect(Object.fromEntries(state.frames.map((f) => [f.id, f.pages]))).toEqual(stacks);
    expect(state.history).toEqual(history);
    // The whole list is compared, so an extra or reordered effect fails the case; this is what
    // proves that a landing or a second tap does nothing more.
    expect(told).toEqual(effects);
    // An empty array is truthy, so a case giving [] does check that no overlay is left.
    if (overlays) expect(state.overlays).toEqual(overlays);
  });

  it('never changes the state it is given', () => {
    // Page 21 and the open menu give depth 2, so the calls below have both an overlay and a page
    // to take.
    const before = run([...app, push(SHELL, 21), opened(MENU)]).state;
    // The copy has to be deep: a shallow one would share the nested arrays and change along with
    // them.
    const copy = structuredClone(before);
    reduceNavigation(before, backButton(MENU));
    // From depth 2 to 0 is two Backs in one action: the first closes the menu, the second pops
    // page 21.
    reduceNavigation(before, popstate(0, MENU));
    reduceNavigation(before, pop(SHELL));
    expect(before).toEqual(copy);
  });
});
