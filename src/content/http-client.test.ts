/*
 * Exercises the HTTP client over real connections to one loopback site, started before the tests
 * and closed after them. A test first registers an answer under its own path, then requests it
 * with a newly created client, so the site is the only state they share. One group covers decoding
 * and the shape of the request, the other the receive time-out, using real delays.
 */
import { AxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpClient } from './http-client';
import { json, startLoopbackSite, type LoopbackSite } from './testing/loopback-site';

let site: LoopbackSite;

beforeAll(async () => {
  site = await startLoopbackSite();
});

afterAll(async () => {
  await site.close();
});

describe('the JSON transformer', () => {
  // The first and third rows send the same body, so the content type alone decides whether it is
  // decoded.
  it.each([
    { name: 'a JSON answer', contentType: 'application/json; charset=UTF-8', body: '[{"id":1}]', data: [{ id: 1 }] },
    { name: 'a +json answer', contentType: 'application/problem+json', body: '{"a":null}', data: { a: null } },
    { name: 'an HTML answer stays text', contentType: 'text/html', body: '[{"id":1}]', data: '[{"id":1}]' },
    { name: 'an empty JSON answer stays empty text', contentType: 'application/json', body: '', data: '' },
  ])('decodes $name', async ({ contentType, body, data }) => {
    site.answer('/decode', { contentType, body });
    const response = await createHttpClient().get(`${site.url}/decode`);
    expect(response.data).toEqual(data);
  });

  it('fails the request on a broken JSON body', async () => {
    site.answer('/broken', { contentType: 'application/json', body: '[{"id":1},' });
    await expect(createHttpClient().get(`${site.url}/broken`)).rejects.toThrow(SyntaxError);
  });

  it('sends a plain GET: no preflight, no cache headers of its own', async () => {
    // The record of requests is shared by the whole file; without emptying it, GETs from earlier
    // tests would be counted.
    site.seen.length = 0;
    site.answer('/plain', json([]));
    await createHttpClient().get(`${site.url}/plain`, { receiveTimeout: 1000, cache: { forceRefresh: true, maxAge: 1 } });
    // A preflight would appear here as an extra OPTIONS entry.
    expect(site.seen.map((r) => r.method)).toEqual(['GET']);
    const headers = site.seen[0]!.headers;
    expect(Object.keys(headers).filter((h) => /cache|pragma|if-|x-/i.test(h))).toEqual([]);
  });
});

describe('the receive time-out', () => {
  const client = () => createHttpClient();
  // axios passes progress on at most three times a second, so a limit well above 333 ms.
  const LIMIT = 900;

  it('fails an answer that sends nothing for longer than the limit', async () => {
    site.answer('/silent', { ...json([]), stallMs: LIMIT * 1.5 });
    // The rejection is turned into a value; a request that wrongly succeeds yields a response and
    // fails the instance check.
    const error = await client().get(`${site.url}/silent`, { receiveTimeout: LIMIT }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).code).toBe(AxiosError.ETIMEDOUT);
  });

  it('fails an answer that stops half-way for longer than the limit', async () => {
    // The first piece restarts the clock, then a gap of 1350 ms outlasts the 900 ms limit.
    site.answer('/stops', { contentType: 'application/json', pieces: ['[1,', '2]'], gapMs: LIMIT * 1.5 });
    await expect(client().get(`${site.url}/stops`, { receiveTimeout: LIMIT })).rejects.toMatchObject({ code: AxiosError.ETIMEDOUT });
  });

  it('lets a slow answer through as long as data keeps coming', async () => {
    // Eleven pieces 150 ms apart: 1.5 s in all, more than the limit, never a gap of it.
    const pieces = ['[', ...Array.from({ length: 9 }, (_, i) => `${i},`), '9]'];
    site.answer('/trickle', { contentType: 'application/json', pieces, gapMs: 150 });
    const response = await client().get(`${site.url}/trickle`, { receiveTimeout: LIMIT });
    expect(response.data).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('does not limit a request that sets no receive time-out', async () => {
    // The same 1350 ms of silence that fails above passes here.
    site.answer('/late', { ...json(['late']), stallMs: LIMIT * 1.5 });
    await expect(client().get(`${site.url}/late`)).resolves.toMatchObject({ data: ['late'] });
  });
});
