// The bench page: the app's reader on a list of 30 KB bodies, driven from reader-swipe.bench.ts.
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { createRoot } from 'react-dom/client';
import sanitizeHtml from 'sanitize-html';
import { getpostsModel } from '../../src/content/records';
import { setPlatformForTests } from '../../src/platform';
import { createFakePlatform } from '../../src/platform/fake';
import { cardcontent } from '../../src/screens/cardcontent';
import * as view from '../../src/ui/html-view';
import { ALLOWED_ATTRIBUTES, ALLOWED_TAGS } from '../../src/ui/html-view/tree';
import { Frame } from '../../src/ui/navigation';
import { watchMainThread } from '../data-layer/main-thread';
import { recipeBody } from './body';

const POSTS = 6;

setupIonicReact({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: false });
// Ads fill at once and nothing leaves the page.
setPlatformForTests(createFakePlatform().platform);

const posts = Array.from(
  { length: POSTS },
  (_, i) =>
    new getpostsModel({ id: i + 1, title: `Recipe ${i + 1}`, content: recipeBody(i + 1), time: '30 mins' }),
);

/** The baseline's body: the same elements and attributes the app keeps, as HTML text. */
const sanitizedText = (html: string) =>
  sanitizeHtml(html, {
    allowedTags: [...ALLOWED_TAGS],
    allowedAttributes: Object.fromEntries(
      Object.entries(ALLOWED_ATTRIBUTES).map(([tag, names]) => [tag, [...names]]),
    ),
  });

const baseline = 'presanitised' in view;
if (baseline)
  for (const post of posts)
    (view as unknown as { presanitised: Map<string, string> }).presanitised.set(
      post.content!,
      sanitizedText(post.content!),
    );

/** Resolves once the shown page's body holds `marker` and a frame has been painted with it. */
function bodyPainted(marker: string): Promise<number> {
  return new Promise((resolve) => {
    const found = () =>
      document
        .querySelector('.swiper-slide-active [data-testid="reader-body"]')
        ?.textContent?.includes(marker);
    const done = () =>
      requestAnimationFrame(() => {
        // The frame after this callback is the one that shows the body.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    if (found()) return done();
    const observer = new MutationObserver(() => {
      if (!found()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

/** The main-thread watch of the data-layer benches, and the long tasks on their own. */
function watchSwipe() {
  const stop = watchMainThread();
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
  observer.observe({ type: 'longtask' });
  return async () => {
    const cost = await stop();
    observer.disconnect();
    return {
      longestTaskMs: Math.max(0, ...tasks),
      longestGapMs: cost.longestTaskMs,
      blockingMs: cost.blockingMs,
      longTasks: cost.longTasks,
    };
  };
}

let swipeEnd = 0;
document.addEventListener('pointerup', () => (swipeEnd = performance.now()), true);

let stopWatch: ReturnType<typeof watchSwipe> | undefined;
let painted: Promise<number> | undefined;

const bench = {
  baseline,
  /** Resolves when the first post's body is on screen. */
  ready: () => bodyPainted('Marker of recipe 1:').then(() => true),
  /** Before a swipe: start watching the main thread and wait for the body of post `id`. */
  arm(id: number) {
    stopWatch = watchSwipe();
    painted = bodyPainted(`Marker of recipe ${id}:`);
  },
  /** After the swipe: from its end to the new body painted, and what the main thread went through. */
  async measure() {
    const at = await painted!;
    await new Promise((r) => setTimeout(r, 600));
    const cost = await stopWatch!();
    return {
      paintMs: at - swipeEnd,
      ...cost,
      parsed: baseline ? 0 : view.htmlViewStats.parsed,
      workerMs: baseline ? 0 : view.htmlViewStats.lastParseMs,
    };
  },
};
(window as unknown as { bench: typeof bench }).bench = bench;

const first = posts[0]!;
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Frame
      root={cardcontent}
      rootProps={{
        time: first.time,
        serving: first.serving,
        img: undefined,
        content: first.content,
        title: first.title,
        id: first.id,
        posts,
        index: 0,
      }}
    />
  </IonApp>,
);
