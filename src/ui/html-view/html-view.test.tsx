/*
 * Checks HTML bodies from raw string to page: sanitising, building React elements in steps,
 * caching, per-tag styles, decorations and link handling. `show` renders a view and waits until it
 * is no longer busy, while the step tests drive `buildSteps` directly to look at a chosen step
 * without waiting for frames. The cache of built bodies and its counters live in a module and
 * outlast a test, so they are emptied before each one, along with installing a fresh fake platform
 * that records launches.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformForTests } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { buildSteps, type BodyDecorations } from './build';
import { sanitizeToTree } from './sanitize';
import {
  clearHtmlCache,
  HTML_CACHE_ENTRIES,
  HTML_STEP_CHARS,
  htmlViewStats,
  HtmlView,
  prepareHtml,
  styleSheetFor,
} from './index';

let fake: ReturnType<typeof createFakePlatform>;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatformForTests(fake.platform);
  clearHtmlCache();
});

afterEach(() => {
  cleanup();
  setPlatformForTests(undefined);
});

/**
 * Resolves once `aria-busy` is false, which for a long body means its last step is in, not just
 * its first. The lookup uses the default test id, so passing `testId` in the props would make it
 * fail.
 */
async function show(html: string, props: Partial<Parameters<typeof HtmlView>[0]> = {}) {
  const view = render(<HtmlView html={html} {...props} />);
  const el = await within(view.container).findByTestId('html-view');
  await expect.poll(() => el.getAttribute('aria-busy')).toBe('false');
  return view;
}

describe('HtmlView', () => {
  it('draws the body with no script, handler or style left in the page', async () => {
    const { container } = await show(
      '<p style="color:red" onclick="__xss(1)">Whisk <b>well</b></p><script>__xss(2)</script>' +
        '<img src="https://a.test/p.jpg" width="300" height="200" onerror="__xss(3)">' +
        '<a href="javascript:__xss(4)">bad</a><svg onload="__xss(5)"></svg>',
    );
    expect(container.querySelector('p')!.textContent).toBe('Whisk well');
    expect(container.querySelectorAll('script, svg, [onclick], [onerror], [onload]')).toHaveLength(0);
    expect(container.querySelector('p')!.getAttribute('style')).toBeNull();
    const img = container.querySelector('img')!;
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.style.aspectRatio).toBe('300 / 200');
    expect(container.querySelector('a')!.hasAttribute('href')).toBe(false);
  });

  it('opens links through the platform launcher, never in the page', async () => {
    await show('<p><a href="https://a.test/tips">tips</a></p>');
    const link = screen.getByRole('link', { name: 'tips' });
    expect(link.getAttribute('target')).toBe('_blank');
    // Made by hand and cancelable, so that `defaultPrevented` can be read afterwards: the
    // browser's own opening of the link must be stopped and the address handed to the platform
    // instead.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => {
      link.dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    await expect
      .poll(() => fake.calls.filter((c) => c.method === 'launch').map((c) => c.args[0]))
      .toEqual(['https://a.test/tips']);
  });

  // The band takes only the text of the first child element: the first case keeps Method and drops
  // both the loose text and the x after it. Plain text gives no child element to take, so that h2
  // stays as it is.
  it.each([
    {
      name: 'h2 with a child element becomes the band with that child text',
      html: '<h2><span>Method</span> and more<b>x</b></h2>',
      band: 'Method',
    },
    { name: 'h2 with plain text stays a heading', html: '<h2>Method</h2>', band: undefined },
  ])('$name', async ({ html, band }) => {
    const { container } = await show(html, { replaceH2WithSpoonBand: true });
    const shown = container.querySelector('.html-view__band');
    if (band === undefined) {
      expect(shown).toBeNull();
      expect(container.querySelector('h2')!.textContent).toBe('Method');
    } else {
      expect(shown!.textContent).toBe(band);
      expect(shown!.querySelector('img')!.getAttribute('src')).toBe('/assets/spoon.png');
      expect(container.querySelector('h2')).toBeNull();
    }
  });

  it('leaves an h2 alone when the band is not asked for', async () => {
    const { container } = await show('<h2><span>Method</span></h2>');
    expect(container.querySelector('h2')!.textContent).toBe('Method');
  });

  it('scopes the per-tag declarations to the view, as written', async () => {
    const styles = {
      td: { 'font-size': 'larger', border: '1px solid black' },
      ol: { padding: '0px 10px 10px 20px;' },
    };
    const { container } = await show('<table><tr><td>1</td></tr></table>', { styles });
    const sheet = styleSheetFor(styles)!;
    expect(container.querySelector('.html-view')!.classList).toContain(sheet.className);
    // Values are written without trimming, so the semicolon inside the ol padding is followed by
    // the one the rule adds, giving two.
    expect(container.querySelector('style')!.textContent).toBe(
      `.${sheet.className} td { font-size: larger; border: 1px solid black; }\n.${sheet.className} ol { padding: 0px 10px 10px 20px;; }`,
    );
  });

  it('refuses a declaration that would leave its rule', () => {
    // The braces make the value fail its check, so p has no declaration left and no rule is
    // written. The sheet object still exists, with empty css.
    expect(styleSheetFor({ p: { color: 'red} body{display:none' } })!.css).toBe('');
  });

  it('serves a second showing of the same body from the cache, and a new body is parsed anew', async () => {
    const first = await show('<p>Same body</p>');
    first.unmount();
    expect(htmlViewStats.parsed).toBe(1);
    const again = render(<HtmlView html="<p>Same body</p>" />);
    // From the cache the body is there at the first draw, with no wait.
    expect(again.container.querySelector('p')!.textContent).toBe('Same body');
    expect(htmlViewStats.parsed).toBe(1);
    again.unmount();
    await show('<p>Other body</p>');
    expect(htmlViewStats.parsed).toBe(2);
    // Other styles are another entry.
    await show('<p>Same body</p>', { styles: { p: { 'font-size': '18px,' } } });
    // The html is the one parsed first, but the styles are part of the cache key, so it is parsed
    // again: the count goes 1, 1, 2, 3.
    expect(htmlViewStats.parsed).toBe(3);
  });

  it('prepares a body ahead of time', async () => {
    // Without settings the key comes out the same as for the view's defaults (no band, styles or
    // decorations), so the render below finds this entry at its first draw.
    await prepareHtml('<p>Next page</p>');
    const { container } = render(<HtmlView html="<p>Next page</p>" />);
    expect(container.querySelector('p')!.textContent).toBe('Next page');
  });

  it('keeps drawing its body after the cache has dropped it', async () => {
    const { container, rerender } = await show('<p>First</p>');
    // Runs from 0 to 10, so 11 new bodies go into a cache of 10 and push the first one out. The
    // view must then draw from its own ref; `baseStyle` gives it a new render without changing the
    // key.
    for (let i = 0; i <= HTML_CACHE_ENTRIES; i++) await prepareHtml(`<p>${i}</p>`);
    rerender(<HtmlView html="<p>First</p>" baseStyle={{ fontSize: 18 }} />);
    expect(container.querySelector('p')!.textContent).toBe('First');
  });

  it('shows text with markup characters as text', async () => {
    const { container } = await show('<p>&lt;b&gt;not bold&lt;/b&gt;</p>');
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('p')!.textContent).toBe('<b>not bold</b>');
  });
});

describe('a long body', () => {
  const long = Array.from({ length: 60 }, (_, i) => `<p>Paragraph ${i} ${'x'.repeat(400)}</p>`).join('');

  it('is built in steps that grow to the whole body, sharing the parts already shown', () => {
    const steps = buildSteps(
      sanitizeToTree(`<ol>${long}</ol>`),
      { replaceH2WithSpoonBand: false },
      HTML_STEP_CHARS,
    );
    // Paragraphs hold 412 characters up to number 9 and 413 from 10 on, 24,770 in all. The
    // estimate of 24,780 over 3,000 is 8.26, rounded up to 9 steps, the same as the exact sum
    // gives.
    expect(steps.count).toBe(Math.ceil((60 * 413) / HTML_STEP_CHARS));
    const { container, rerender } = render(<div>{steps.step(0)}</div>);
    const first = container.querySelectorAll('p');
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(60);
    const kept = first[0];
    rerender(<div>{steps.step(steps.count - 1)}</div>);
    expect(container.querySelectorAll('p')).toHaveLength(60);
    // The paragraph shown first is the same element: later steps only add.
    expect(container.querySelector('p')).toBe(kept);
  });

  it('shows more of the body at every step, always from its start and in order', () => {
    const steps = buildSteps(
      sanitizeToTree(`${long}<ol><li>one</li><li>two</li></ol><h2><b>Method</b></h2>${long}`),
      { replaceH2WithSpoonBand: true },
      HTML_STEP_CHARS,
    );
    const { container, rerender } = render(<div>{steps.step(steps.count - 1)}</div>);
    const whole = container.textContent!;
    let shown = '';
    for (let at = 0; at < steps.count; at++) {
      rerender(<div>{steps.step(at)}</div>);
      const text = container.textContent!;
      expect(whole.startsWith(text)).toBe(true);
      // Strictly longer, so a step that adds no text fails; as `shown` starts empty, this covers
      // step 0 too.
      expect(text.length).toBeGreaterThan(shown.length);
      shown = text;
    }
    expect(shown).toBe(whole);
  });

  it('enters the page one step per frame and ends whole, saying once that it is drawn, at its first step', async () => {
    const drawn: number[] = [];
    // Reads `container`, which is assigned only when `render` returns. That works because the
    // cache is empty: the body is not there at the first commit, so the callback runs later. With
    // a body already built, it would run inside `render` and throw.
    const onDrawn = () => drawn.push(container.querySelectorAll('p').length);
    const { container } = render(<HtmlView html={long} onDrawn={onDrawn} />);
    await expect.poll(() => container.querySelectorAll('p').length).toBeGreaterThan(0);
    await expect.poll(() => container.querySelectorAll('p').length).toBe(60);
    expect(container.querySelector('.html-view')!.getAttribute('aria-busy')).toBe('false');
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toBeGreaterThan(0);
    expect(drawn[0]).toBeLessThan(60);
  });
});

describe('a body of many siblings', () => {
  it('builds 200,000 paragraphs without running out of stack, and each step adds to the last', () => {
    const tree = Array.from({ length: 200_000 }, (_, i) => ({
      tag: 'p',
      attrs: {},
      children: [`line ${i}`],
    }));
    const body = buildSteps(tree, { replaceH2WithSpoonBand: false }, HTML_STEP_CHARS);
    type Parent = ReactElement<{ children: ReactElement[] }>;
    // A step is one element whose children are groups, and the children of a group are the
    // paragraphs. The casts follow that shape, so changing it in `buildSteps` breaks this helper.
    const groupsAt = (step: number) => (body.step(step) as Parent).props.children as Parent[];
    const paragraphs = groupsAt(body.count - 1).flatMap((group) => group.props.children);
    expect(paragraphs).toHaveLength(200_000);
    expect(paragraphs[199_999]!.key).toBe('199999');
    // What one step showed whole, the next passes on as it is.
    const [first, second] = [groupsAt(1), groupsAt(2)];
    // The same element object, not merely an equal one: React can skip a subtree whose element is
    // identical, so a step costs little more than what it adds.
    expect(second[0]).toBe(first[0]);
    expect(second.length).toBeGreaterThan(first.length);
  });
});

describe('decorations', () => {
  const body =
    '<h2>Cook 5 minutes</h2><ol><li>Simmer 20 minutes</li><li>Rest</li></ol><p>Serve in 2 minutes</p>';
  // The capture group makes `split` keep the matches at odd places: "Simmer 20 minutes" gives
  // "Simmer ", "20 minutes" and an empty string. There is no g flag, so `test` keeps no position
  // between calls.
  const minutes = /(\d+ minutes)/;

  it('draw text runs and list items from the sanitised tree, knowing where they sit', async () => {
    const seen: string[] = [];
    const decorations: BodyDecorations = {
      decorateText(text, { ancestors }) {
        seen.push(`${ancestors.join('>')}: ${text}`);
        if (ancestors.includes('h2') || !minutes.test(text)) return text;
        return text.split(minutes).map((part, i) => (i % 2 ? <mark key={i}>{part}</mark> : part));
      },
      decorateListItem: (item, { index }) => (
        <div className="line" data-index={index}>
          {item}
        </div>
      ),
    };
    const { container } = await show(body, { decorations });
    expect([...container.querySelectorAll('mark')].map((m) => m.textContent)).toEqual([
      '20 minutes',
      '2 minutes',
    ]);
    expect(container.querySelector('h2')!.textContent).toBe('Cook 5 minutes');
    expect([...container.querySelectorAll('.line')].map((l) => l.getAttribute('data-index'))).toEqual([
      '0',
      '1',
    ]);
    expect(seen).toContain('ol>li: Simmer 20 minutes');
    // The text itself is unchanged around the decorations.
    expect(container.querySelector('ol')!.textContent).toBe('Simmer 20 minutesRest');
  });

  it('are part of what is cached: the same body without them is drawn plain', async () => {
    // Marks each text run it is given, so a mark in the second drawing would betray a reused
    // entry. The cache key holds a number per decorations object, and nothing when there is none.
    const decorations: BodyDecorations = { decorateText: (text) => <mark>{text}</mark> };
    await show(body, { decorations });
    cleanup();
    const { container } = await show(body);
    expect(container.querySelector('mark')).toBeNull();
  });

  it('that fail leave out only their own part, with a console line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('chip failed');
    };
    // Two ways to fail: the hook throws for "Rest" while the elements are being built, and for the
    // paragraph it returns a component that throws later, when React renders it. Each has its own
    // log line.
    const decorations: BodyDecorations = {
      decorateText(text) {
        if (text === 'Rest') throw new Error('decorate failed');
        return text.includes('Serve') ? <Broken /> : text;
      },
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = await show(body, { decorations });
    expect(container.querySelector('h2')!.textContent).toBe('Cook 5 minutes');
    expect(container.querySelectorAll('li')[0]!.textContent).toBe('Simmer 20 minutes');
    // The li itself stays, empty: only the text run that failed is left out.
    expect(container.querySelectorAll('li')[1]!.textContent).toBe('');
    expect(container.querySelector('p')!.textContent).toBe('');
    expect(log).toHaveBeenCalledWith('HTML body part could not be built, left out:', expect.any(Error));
    expect(log).toHaveBeenCalledWith('HTML body part could not be drawn, left out:', expect.any(Error));
    vi.restoreAllMocks();
  });
});
