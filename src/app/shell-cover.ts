/** The last page of a navigation stack: the one it shows once its transitions are over. */
function topPageOf(nav: Element): Element | undefined {
  const pages = nav.querySelectorAll(':scope > .ion-page');
  return pages[pages.length - 1];
}

/**
 * Whether the home shell is on screen with nothing pushed over it: every stack inside it holds
 * its root page alone, and each page around it is the top one of its stack. Read from the
 * stacks' pages as Ionic leaves them when a transition is over (a page popped is gone by then).
 */
export function shellUncovered(content: Element): boolean {
  for (const nav of content.querySelectorAll('ion-nav'))
    if (nav.querySelectorAll(':scope > .ion-page').length > 1) return false;
  for (let page = content.closest('ion-nav > .ion-page'); page;) {
    const nav = page.parentElement!;
    if (page.classList.contains('ion-page-hidden') || topPageOf(nav) !== page) return false;
    page = nav.closest('ion-nav > .ion-page');
  }
  return true;
}
