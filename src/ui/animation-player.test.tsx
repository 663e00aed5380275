/*
 * Runs the animation component in jsdom against a small local HTTP server, with a recorder in
 * place of the lottie player. The server notes each requested path in `served`, the recorder keeps
 * each animation's config and calls, and a faked `matchMedia` lets a test switch reduced motion.
 * These records are reset before each test, but the component module keeps its loaded player and
 * fetched files for the whole run. Tests that count requests or depend on timing therefore use a
 * file name of their own.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// lottie-web needs a canvas at import, which jsdom lacks: a recording stand-in plays here and
// the real player is exercised in Chromium by the end-to-end journeys.
const lottie = vi.hoisted(() => {
  // One entry per `loadAnimation` call, in call order; `calls` keeps growing after the entry is
  // stored, so a test can hold on to it and see later calls.
  const animations: { config: Record<string, unknown>; calls: string[] }[] = [];
  return {
    animations,
    imported: vi.fn(),
    loadAnimation: vi.fn((config: Record<string, unknown>) => {
      const calls: string[] = [];
      animations.push({ config, calls });
      return {
        play: () => calls.push('play'),
        goToAndStop: (frame: number, isFrame: boolean) => calls.push(`goToAndStop ${frame} ${isFrame}`),
        destroy: () => calls.push('destroy'),
      };
    }),
  };
});

// The factory runs when the module is first imported, so `imported` marks the moment the component
// really asks for the player.
vi.mock('lottie-web/build/player/lottie_light', () => {
  lottie.imported();
  return { default: { loadAnimation: lottie.loadAnimation } };
});

const { AnimationPlayer, REDUCED_MOTION_QUERY } = await import('./animation-player');

const animationData = { v: '5.7.4', fr: 30, ip: 0, op: 90, w: 260, h: 260, layers: [] };
let server: Server;
let base: string;
let served: string[];

beforeAll(async () => {
  server = createServer((req, res) => {
    served.push(req.url ?? '');
    if (req.url === '/missing.json') {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end(JSON.stringify(animationData));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let reducedMotion = false;
const motionListeners = new Set<() => void>();

beforeEach(() => {
  served = [];
  // Emptied in place, because the recorder pushes to this same array.
  lottie.animations.length = 0;
  reducedMotion = false;
  motionListeners.clear();
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) =>
      ({
        media: query,
        // A getter, so the object a mounted component already holds sees a later change of
        // `reducedMotion`.
        get matches() {
          return query === REDUCED_MOTION_QUERY && reducedMotion;
        },
        addEventListener: (_: string, listener: () => void) => motionListeners.add(listener),
        removeEventListener: (_: string, listener: () => void) => motionListeners.delete(listener),
      }) as unknown as MediaQueryList,
  );
});

// Unmounting marks pending loads as gone, so a late file from one test adds no animation to the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const loaded = (count: number) => vi.waitFor(() => expect(lottie.animations).toHaveLength(count));

describe('AnimationPlayer', () => {
  // Has to stay ahead of the tests that render, since the first render starts the import.
  it('loads no player until an animation is shown', () => {
    expect(lottie.imported).not.toHaveBeenCalled();
  });

  it('reserves its box at the given size before the file arrives', () => {
    const { container } = render(<AnimationPlayer src={`${base}/a.json`} width={260} height={180} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('260px');
    expect(box.style.maxWidth).toBe('100%');
    expect(box.style.aspectRatio).toBe('260 / 180');
    // Checked in the same turn as the render, before any load promise can settle.
    expect(lottie.animations).toHaveLength(0);
  });

  it('plays the file in a loop in its box, and stops it when removed', async () => {
    const { container, unmount } = render(
      <AnimationPlayer src={`${base}/a.json`} width={260} height={260} />,
    );
    await loaded(1);
    const [animation] = lottie.animations;
    expect(animation!.config).toMatchObject({
      container: container.firstElementChild,
      renderer: 'svg',
      loop: true,
      animationData,
    });
    // The config turns autoplay off, so this one `play` comes from the component's own motion
    // check.
    expect(animation!.calls).toEqual(['play']);
    unmount();
    expect(animation!.calls).toEqual(['play', 'destroy']);
  });

  it('shows the first frame, still, when reduced motion is asked for, and follows a change', async () => {
    reducedMotion = true;
    render(<AnimationPlayer src={`${base}/b.json`} width={100} height={100} />);
    await loaded(1);
    const calls = lottie.animations[0]!.calls;
    expect(calls).toEqual(['goToAndStop 0 true']);
    reducedMotion = false;
    act(() => motionListeners.forEach((listener) => listener()));
    expect(calls).toEqual(['goToAndStop 0 true', 'play']);
  });

  // Both effects run in one commit: the second finds the first's pending promise and shares its
  // text, then parses it separately.
  it('fetches a file once however often it is shown, giving each animation its own copy', async () => {
    const src = `${base}/c.json`;
    render(
      <>
        <AnimationPlayer src={src} width={10} height={10} />
        <AnimationPlayer src={src} width={10} height={10} />
      </>,
    );
    await loaded(2);
    expect(served.filter((url) => url === '/c.json')).toHaveLength(1);
    expect(lottie.animations[0]!.config.animationData).not.toBe(lottie.animations[1]!.config.animationData);
  });

  it('drops a file that arrives after the animation was removed', async () => {
    const { unmount } = render(<AnimationPlayer src={`${base}/d.json`} width={10} height={10} />);
    unmount();
    await vi.waitFor(() => expect(served).toContain('/d.json'));
    // The request has only reached the server by now; the pause gives the answer time to come
    // back, otherwise the check below could pass before there was anything to drop.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(lottie.animations).toHaveLength(0);
  });

  it('leaves the box empty and tells the console when the file cannot be loaded, and tries again later', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(<AnimationPlayer src={`${base}/missing.json`} width={10} height={10} />);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(String(error.mock.calls[0]![0])).toContain('/missing.json');
    expect(container.firstElementChild!.childElementCount).toBe(0);
    // The failed file left the cache before the error was logged, so mounting again sends a second
    // request; a cached failure would leave the count at 1.
    cleanup();
    render(<AnimationPlayer src={`${base}/missing.json`} width={10} height={10} />);
    await vi.waitFor(() => expect(served.filter((url) => url === '/missing.json')).toHaveLength(2));
  });

  it('is decoration unless given a label', async () => {
    const { container } = render(
      <>
        <AnimationPlayer src={`${base}/e.json`} width={10} height={10} />
        <AnimationPlayer src={`${base}/e.json`} width={10} height={10} label="Coffee brewing" />
      </>,
    );
    const [plain, labelled] = [...container.children] as HTMLElement[];
    expect(plain!.getAttribute('aria-hidden')).toBe('true');
    expect(labelled!.getAttribute('role')).toBe('img');
    expect(labelled!.getAttribute('aria-label')).toBe('Coffee brewing');
    await loaded(2);
  });
});
