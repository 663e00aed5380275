/*
 * These tests check which addresses count as loadable and how the component moves from loading to
 * loaded or failed. The load and error events are fired by hand, so no test waits for a download.
 * The last group follows the caller's ref instead: it mounts, redraws and unmounts a picture, and
 * looks at the registry count or the ref object after each step.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { heroRef, registeredHeroCount } from './hero';
import { isLoadableImageAddress, NetworkImage } from './network-image';

// Unmounting runs the ref cleanups too, so a picture one test leaves mounted is not still counted
// by the next.
afterEach(cleanup);

describe('isLoadableImageAddress', () => {
  // The refused rows fail in two ways: "/assets/0.jpg" and "not a url" make the URL constructor
  // throw with no base, while "data:" and "file:" addresses parse but have the wrong protocol.
  it.each([
    { src: 'https://example.com/a.jpg', ok: true },
    { src: 'http://127.0.0.1:8701/pictures/a.png', ok: true },
    { src: '', ok: false },
    { src: undefined, ok: false },
    { src: '/assets/0.jpg', ok: false }, // relative: not a site picture
    { src: 'javascript:alert(1)', ok: false },
    { src: 'data:image/png;base64,AAAA', ok: false },
    { src: 'file:///etc/passwd', ok: false },
    { src: 'not a url', ok: false },
  ])('$src → $ok', ({ src, ok }) => {
    expect(isLoadableImageAddress(src)).toBe(ok);
  });
});

/**
 * Each phase has a text of its own, so finding "waiting", "band" or "broken" tells which phase is
 * drawn.
 */
function view(src: string | undefined) {
  return render(
    <NetworkImage src={src} placeholder={<span>waiting</span>} errorWidget={<span>broken</span>}>
      <span>band</span>
    </NetworkImage>,
  );
}

describe('NetworkImage', () => {
  it('shows the placeholder while loading and the overlay only once loaded', () => {
    const { container, queryByText } = view('https://example.com/a.jpg');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.com/a.jpg');
    // The picture is in the document but hidden: its element must exist for the load event that
    // ends the loading phase.
    expect(img.style.visibility).toBe('hidden');
    expect(queryByText('waiting')).not.toBeNull();
    expect(queryByText('band')).toBeNull();
    act(() => void fireEvent.load(img));
    expect(img.style.visibility).toBe('visible');
    expect(queryByText('waiting')).toBeNull();
    expect(queryByText('band')).not.toBeNull();
  });

  it('drops the picture and shows only the error widget when loading fails', () => {
    const { container, queryByText } = view('https://example.com/missing.jpg');
    act(() => void fireEvent.error(container.querySelector('img')!));
    expect(container.querySelector('img')).toBeNull();
    expect(queryByText('broken')).not.toBeNull();
    expect(queryByText('band')).toBeNull();
    expect(queryByText('waiting')).toBeNull();
  });

  // Here "failed" is the initial state, so the error widget is there after the first render with
  // no event fired.
  it.each(['', 'javascript:alert(1)', '/relative.png'])('never requests %j and fails at once', (src) => {
    const { container, queryByText } = view(src);
    expect(container.querySelector('img')).toBeNull();
    expect(queryByText('broken')).not.toBeNull();
  });

  it('starts again from loading when the address changes', () => {
    const { container, rerender, queryByText } = view('https://example.com/a.jpg');
    act(() => void fireEvent.load(container.querySelector('img')!));
    rerender(
      <NetworkImage src="https://example.com/b.jpg" placeholder={<span>waiting</span>}>
        <span>band</span>
      </NetworkImage>,
    );
    // The address is the component's key, so the new one mounts a fresh instance and the "loaded"
    // phase of the old one is gone.
    expect(queryByText('band')).toBeNull();
    expect(queryByText('waiting')).not.toBeNull();
  });
});

describe('NetworkImage with a shared-element ref', () => {
  it('registers its picture while shown and lets it go when it goes, across redraws', () => {
    // The registry outlives a single render, so the counts are compared with the one taken here,
    // not with zero.
    const before = registeredHeroCount();
    const tag = 'https://example.com/hero.jpg';
    const { rerender, unmount } = render(<NetworkImage src={tag} imgRef={heroRef(tag)} />);
    expect(registeredHeroCount()).toBe(before + 1);
    // Every redraw hands a fresh ref, as the reader's pages do.
    rerender(<NetworkImage src={tag} imgRef={heroRef(tag)} />);
    rerender(<NetworkImage src={tag} imgRef={heroRef(tag)} />);
    // React runs the old ref's cleanup before it calls the new ref, so three renders still leave
    // one entry.
    expect(registeredHeroCount()).toBe(before + 1);
    unmount();
    expect(registeredHeroCount()).toBe(before);
  });

  it('clears an object ref when the picture goes', () => {
    const ref = { current: null as HTMLImageElement | null };
    const { unmount } = render(<NetworkImage src="https://example.com/c.jpg" imgRef={ref} />);
    expect(ref.current?.tagName).toBe('IMG');
    unmount();
    expect(ref.current).toBeNull();
  });
});
