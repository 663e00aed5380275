import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DRAWN_WHOLE_UP_TO, rowsNear, WindowedList } from './windowed-list';

afterEach(cleanup);

describe('rowsNear', () => {
  // A 100 px view over rows of 10 px, with one view's height drawn beyond each edge.
  it.each([
    { name: 'list at the top of the view', listTop: 0, expected: { from: 0, to: 20 } },
    { name: 'scrolled 500 px down', listTop: -500, expected: { from: 40, to: 70 } },
    { name: 'scrolled past the end', listTop: -5000, expected: { from: 100, to: 100 } },
    { name: 'list starting below the view', listTop: 400, expected: { from: 0, to: 0 } },
    { name: 'list starting half a view down', listTop: 150, expected: { from: 0, to: 5 } },
  ])('$name', ({ listTop, expected }) => {
    expect(rowsNear(listTop, 0, 100, 10, 100)).toEqual(expected);
  });
});

function rows() {
  return screen.queryAllByRole('listitem');
}

async function nextFrames() {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('WindowedList', () => {
  it('draws only the rows near the screen of a long list, keeping the length of all of them', async () => {
    render(
      <WindowedList label="Recipes" count={5000} rowHeight={177} renderRow={(i) => <span>post {i}</span>} />,
    );
    await nextFrames();
    const drawn = rows();
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(20);
    expect(drawn[0]?.textContent).toBe('post 0');
    expect(drawn[0]?.getAttribute('aria-setsize')).toBe('5000');
    const list = screen.getByRole('list', { name: 'Recipes' });
    // The room of the rows not drawn is held below them, so the list is as long as all of them.
    expect(parseFloat(list.style.paddingBottom)).toBe((5000 - drawn.length) * 177);
  });

  it('draws a short list whole once its first screen is shown, in order', async () => {
    const count = DRAWN_WHOLE_UP_TO;
    render(<WindowedList count={count} rowHeight={177} renderRow={(i) => <span>post {i}</span>} />);
    expect(rows().length).toBeLessThan(count);
    await nextFrames();
    expect(rows().map((r) => r.textContent)).toEqual(Array.from({ length: count }, (_, i) => `post ${i}`));
  });
});
