// The Bookmark tab as the home shell builds it ahead: the real Bookmarks screen in a prepared
// tab, on a real SQLite file.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getpostsModel } from '../content/records';
import { Bookmark } from '../screens/bookmark';
import { deleteCar, insertBookmark, loadDatabase } from '../storage/database';
import { resetLastBookmarkListForTests } from '../storage/last-bookmark-list';
import { freshDatabaseEachTest } from '../storage/testing/test-database';
import { PreparedTab } from './prepared-tab';

freshDatabaseEachTest();

const post = (id: number, title: string) =>
  new getpostsModel({ id, title, content: `<p>${id}</p>`, img: `https://a.test/${id}.jpg`, time: '10 mins' });

const tab = (inView: boolean) => <PreparedTab inView={inView} after={Promise.resolve()} page={Bookmark} />;
const titles = () => screen.queryAllByTestId('bookmark-tile').map((tile) => tile.textContent ?? '');
/** Long enough for the idle moments (timers under jsdom) and the reads after them. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

beforeEach(async () => {
  resetLastBookmarkListForTests();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await loadDatabase();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the Bookmark tab built ahead', () => {
  it('is opened with the bookmarks as they are now: one added out of sight is there, one removed is gone', async () => {
    await insertBookmark(post(5, 'Fish &amp; chips'));
    const { rerender } = render(tab(false));
    await vi.waitFor(() => expect(titles()).toEqual([expect.stringContaining('Fish & chips')]));
    // Bookmarked and unbookmarked in a reader opened from another tab.
    await insertBookmark(post(6, 'Pear crumble'));
    await insertBookmark(post(7, 'Lemon tart'));
    await deleteCar(5);
    await settle();
    act(() => rerender(tab(true)));
    // In the render that opens it, before any read could answer.
    expect(titles()).toEqual([
      expect.stringContaining('Pear crumble'),
      expect.stringContaining('Lemon tart'),
    ]);
    expect(document.querySelector('.prepared-tab')!.hasAttribute('inert')).toBe(false);
  });

  it('on show it keeps its list; left and opened again, it shows the change', async () => {
    await insertBookmark(post(5, 'Fish'));
    const { rerender } = render(tab(true));
    await vi.waitFor(() => expect(titles()).toHaveLength(1));
    await deleteCar(5);
    await settle();
    expect(titles()).toHaveLength(1);
    act(() => rerender(tab(false)));
    await settle();
    act(() => rerender(tab(true)));
    expect(screen.getByText('No Bookmark found')).toBeTruthy();
    expect(titles()).toEqual([]);
  });
});
