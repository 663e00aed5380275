// Opening the recipe reader on a list of posts: the post lists, the search results and the
// Bookmarks grid.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ContentKey } from '../content/content-store';
import { postPicture, type getpostsModel } from '../content/records';
import type { Navigator } from '../ui/navigation';
import { builtSampleRecipe, prepareReaderBody } from '../ui/recipe-body';
import { whenIdle } from '../ui/when-idle';
import { _cardcontentState, cardcontent, ReaderPage } from './cardcontent';
import { afterTheTap } from './reader-opening';

/**
 * Pushes the reader, in the task after the tap, on the post at `index` of `posts` with that
 * post's fields, its picture as `img`, and the list as it is now; with the key of the content call the list shows, the
 * reader follows that call's snapshot and grows with it. The list neither waits for the
 * reader nor acts when it closes.
 */
export function openReader(
  navigator: Pick<Navigator, 'push'>,
  posts: readonly getpostsModel[],
  index: number,
  source?: ContentKey,
): void {
  const post = posts[index];
  if (!post) return;
  endReaderWarmUp();
  void prepareReaderBody(post.content);
  afterTheTap(
    () =>
      void navigator.push(cardcontent, {
        content: post.content,
        title: post.title,
        id: post.id,
        time: post.time,
        serving: post.serving,
        img: postPicture(post),
        posts,
        index,
        source,
      }),
  );
}

/** Longest each step of the reader's warm-up waits for an idle moment. */
const WARM_UP_STEP_IDLE_TIMEOUT_MS = 3000;
const SAMPLE_TITLE = 'Sample &amp; recipe';
const SAMPLE_TIME = '1 hour';

let warmUp: 'not started' | 'running' | 'over' = 'not started';
let cancelStep: (() => void) | undefined;
let samplePage: { root: Root; host: HTMLElement } | undefined;

/**
 * Where a list that opens the reader is on screen: readies the reader's page for the first
 * recipe opened. The first page a run draws costs a slow phone twice what every later one does
 * (its code runs for the first time, its typefaces and styles are new to the browser), so a
 * sample page is drawn once, hidden, and laid out, each in an idle moment of its own, then taken
 * away. Once a reader opens, the warm-up is over, finished or not.
 */
export function warmUpReader(): void {
  if (warmUp !== 'not started' || typeof document === 'undefined') return;
  warmUp = 'running';
  void (async () => {
    await idleMoment();
    const html = await builtSampleRecipe();
    await idleMoment();
    drawSamplePage(html);
    await idleMoment();
    void samplePage?.host.offsetHeight;
    endReaderWarmUp();
  })();
}

/** The next idle moment of a warm-up still running; never, once it is over. */
function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (warmUp !== 'running') return;
    cancelStep = whenIdle(() => {
      cancelStep = undefined;
      if (warmUp === 'running') resolve();
    }, WARM_UP_STEP_IDLE_TIMEOUT_MS);
  });
}

function drawSamplePage(html: string): void {
  const host = document.createElement('div');
  host.className = 'reader reader-warm-up';
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('inert', '');
  document.body.append(host);
  const root = createRoot(host);
  samplePage = { root, host };
  const state = new _cardcontentState({
    time: SAMPLE_TIME,
    serving: undefined,
    img: undefined,
    content: html,
    title: SAMPLE_TITLE,
    id: undefined,
    posts: [],
    index: 0,
  });
  flushSync(() =>
    root.render(createElement(ReaderPage, { state, post: state.currentPost(), openedOn: true })),
  );
}

/** Ends the warm-up at once: a sample page still drawn goes before anything else is. */
export function endReaderWarmUp(): void {
  warmUp = 'over';
  cancelStep?.();
  cancelStep = undefined;
  if (samplePage) {
    samplePage.root.unmount();
    samplePage.host.remove();
    samplePage = undefined;
  }
}

/** Lets the next `warmUpReader` run again (tests). */
export function resetReaderWarmUpForTests(): void {
  endReaderWarmUp();
  warmUp = 'not started';
}
