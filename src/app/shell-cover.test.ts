import { describe, expect, it } from 'vitest';
import { shellUncovered } from './shell-cover';

/**
 * Navigation stacks as Ionic leaves them once a transition is over: `nav(...)` is an ion-nav, each
 * `page(...)` one of its pages (a covered one hidden), `shell` the home shell's content.
 */
const page = (inner = '', hidden = false) =>
  `<div class="ion-page${hidden ? ' ion-page-hidden' : ''}">${inner}</div>`;
const nav = (...pages: string[]) => `<ion-nav>${pages.join('')}</ion-nav>`;
const tabFrame = (...pages: string[]) => `<div class="tab">${nav(...pages)}</div>`;
const shell = (...inner: string[]) => `<div class="ion-page" id="shell">${inner.join('')}</div>`;

describe('shellUncovered', () => {
  it.each([
    { name: 'the shell alone', tree: nav(page(shell(nav(page(tabFrame(page())))))), uncovered: true },
    {
      name: 'a reader pushed over the shell in its own frame',
      tree: nav(page(shell(nav(page('', true), page())))),
      uncovered: false,
    },
    {
      name: 'a reader pushed inside the Bookmark tab, a frame of its own in the shell',
      tree: nav(page(shell(nav(page(tabFrame(page('', true), page())))))),
      uncovered: false,
    },
    {
      name: 'a screen from the side menu pushed onto the outer frame',
      tree: nav(page(shell(nav(page())), true), page()),
      uncovered: false,
    },
    {
      // The side menu's Home: a second application frame pushed over the first.
      name: 'the second shell, on top',
      tree: nav(page('', true), page(nav(page(shell(nav(page())))))),
      uncovered: true,
    },
  ])('$name: $uncovered', ({ tree, uncovered }) => {
    document.body.innerHTML = tree;
    expect(shellUncovered(document.getElementById('shell')!)).toBe(uncovered);
  });

  it('the first shell under a second one is covered', () => {
    document.body.innerHTML = nav(page(shell(nav(page())), true), page(nav(page(shell(nav(page()))))));
    const [first, second] = [...document.querySelectorAll('#shell')];
    expect(shellUncovered(first!)).toBe(false);
    expect(shellUncovered(second!)).toBe(true);
  });
});
