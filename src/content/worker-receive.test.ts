// @vitest-environment node
// The worker's side of a request, run here with Node's fetch against a real loopback site.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json, startLoopbackSite, type LoopbackSite } from './testing/loopback-site';
import { receive, ReceiveError, type ReceiveRequest } from './worker-receive';

/**
 * One site serves the whole file, so answers and recorded requests carry over from test to test;
 * each test sets its own path.
 */
let site: LoopbackSite;

beforeAll(async () => {
  site = await startLoopbackSite();
});

// Closing the site also drops the connections still open, so an answer that is still stalling
// cannot hold up the end of the run.
afterAll(async () => {
  await site.close();
});

// Well above the gaps of a trickle, well below a test's own limit.
const LIMIT = 600;

/**
 * The default signal is built on each call, so a request without its own signal gets a fresh one
 * that nobody aborts.
 */
const get = (path: string, receiveTimeout = LIMIT, signal = new AbortController().signal) =>
  receive(
    {
      url: `${site.url}${path}`,
      method: 'GET',
      headers: { Accept: 'application/json, text/plain, */*' },
      receiveTimeout,
    } satisfies ReceiveRequest,
    signal,
  );

/**
 * Anything that is not a ReceiveError comes back as it is, so a failed expectation shows the real
 * error, or the answer if the request went through.
 */
const reasonOf = (error: unknown) => (error instanceof ReceiveError ? error.reason : error);

describe('receiving on the worker', () => {
  it('gives back status, headers and the text untouched, with only the headers it was given', async () => {
    site.seen.length = 0;
    // A 404 must resolve like any other answer: `receive` rejects only when the exchange itself
    // fails, and leaves the status to its caller.
    site.answer('/list?p=1', { ...json(['é', 1], 404) });
    const answer = await get('/list?p=1');
    expect(answer).toMatchObject({ status: 404, statusText: 'Not Found', text: '["é",1]' });
    expect(answer.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      'x-wp-total': '1',
    });
    expect(site.seen.map((r) => r.method)).toEqual(['GET']);
    // Fetch adds some headers of its own, so only the names matched here are ruled out, not every
    // extra one.
    expect(
      Object.keys(site.seen[0]!.headers).filter((h) => /cache|pragma|if-|x-|cookie|content-type/i.test(h)),
    ).toEqual([]);
  });

  // With the 600 ms limit both rows pause for 900 ms: the first before any headers, the second
  // after `[1,` has already restarted the clock.
  it.each([
    { name: 'nothing at all for longer than the limit', answer: { ...json([]), stallMs: LIMIT * 1.5 } },
    {
      name: 'a body that stops half-way for longer than the limit',
      answer: { contentType: 'application/json', pieces: ['[1,', '2]'], gapMs: LIMIT * 1.5 },
    },
  ])('fails on the receive time-out: $name', async ({ answer }) => {
    site.answer('/stall', answer);
    const error = await get('/stall').catch((e: unknown) => e);
    expect(reasonOf(error)).toBe('timeout');
    expect((error as Error).message).toBe(`no data received for ${LIMIT} ms`);
  });

  it('lets a slow answer through as long as data keeps coming', async () => {
    // Eight pieces 150 ms apart: longer than the limit in all, never a gap of it.
    const pieces = ['[', ...Array.from({ length: 6 }, (_, i) => `${i},`), '6]'];
    // Seven gaps of 150 ms make 1050 ms in all; this passes only because each chunk restarts the
    // 600 ms clock.
    site.answer('/trickle', { contentType: 'application/json', pieces, gapMs: 150 });
    expect((await get('/trickle')).text).toBe('[0,1,2,3,4,5,6]');
  });

  it('does not limit a request with no receive time-out', async () => {
    site.answer('/late', { ...json(['late']), stallMs: LIMIT * 1.5 });
    expect((await get('/late', 0)).text).toBe('["late"]');
  });

  it.each([
    { name: 'a dropped connection', path: '/reset', answer: { reset: true } },
    { name: 'no site at the address', path: null, answer: null },
  ])('fails as a network error on $name', async ({ path, answer }) => {
    if (path && answer) site.answer(path, answer);
    // Port 9 is one of the ports the fetch standard blocks, so this request fails whether or not
    // something listens there.
    const request = path
      ? get(path)
      : receive(
          { url: 'http://127.0.0.1:9/none', method: 'GET', headers: {}, receiveTimeout: LIMIT },
          new AbortController().signal,
        );
    expect(reasonOf(await request.catch((e: unknown) => e))).toBe('network');
  });

  it('stops when aborted', async () => {
    site.answer('/abort', { ...json([]), stallMs: LIMIT * 3 });
    const controller = new AbortController();
    const started = Date.now();
    // The limit of 3000 ms is longer than the 1800 ms stall, so the time-out cannot be what ends
    // this request. The abort at 50 ms leaves `timedOut` false, which is why the reason is
    // `network`.
    const request = get('/abort', LIMIT * 5, controller.signal);
    setTimeout(() => controller.abort(), 50);
    expect(reasonOf(await request.catch((e: unknown) => e))).toBe('network');
    expect(Date.now() - started).toBeLessThan(LIMIT);
  });
});
