/*
 * Renders PostCard on its own and checks what it shows and does with its props. One filled post
 * serves the tests of text, picture, tap and inset; the last test builds a bare post instead.
 * Nothing but the DOM is shared between tests, and it is unmounted after each.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getpostsModel } from '../content/records';
import { PostCard } from './post-card';

afterEach(cleanup);

/**
 * The title mixes a named, a decimal and a hexadecimal reference, which must come out as &, U+2019
 * and U+2014.
 */
const post = new getpostsModel({
  id: 7,
  title: 'Mac &amp; Cheese, Grandma&#8217;s &#x2014; best',
  time: '35 mins',
  jetpackFeaturedMediaUrl: 'https://example.com/p.jpg',
});

describe('PostCard', () => {
  it('decodes the title and shows the time, the fixed 5 and the cooking-time label', () => {
    render(<PostCard post={post} onTap={() => {}} />);
    expect(screen.getByText('Mac & Cheese, Grandma\u2019s \u2014 best')).toBeTruthy();
    expect(screen.getByText('35 mins')).toBeTruthy();
    expect(screen.getByText('Cooking time:')).toBeTruthy();
    // getByText compares an element's whole text, so "35 mins" cannot satisfy this.
    expect(screen.getByText('5')).toBeTruthy();
  });

  it('loads the featured picture with the loading indicator over it', () => {
    const { container } = render(<PostCard post={post} onTap={() => {}} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://example.com/p.jpg');
    // jsdom fetches no pictures by default, so the card stays in its loading state here.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('runs onTap when the card is tapped', () => {
    const onTap = vi.fn();
    render(<PostCard post={post} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    { listInset: true, className: 'post-card post-card--list' },
    { listInset: false, className: 'post-card' },
  ])('listInset $listInset sets the card in', ({ listInset, className }) => {
    render(<PostCard post={post} onTap={() => {}} listInset={listInset} />);
    expect(screen.getByTestId('post-card').className).toBe(className);
  });

  it('shows a post without picture or time without failing', () => {
    const { container } = render(
      <PostCard post={new getpostsModel({ id: 1, title: 'Plain' })} onTap={() => {}} />,
    );
    expect(screen.getByText('Plain')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});
