// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtHeaders, serveStatic } from './lib.mjs';

const POLICY = "default-src 'self'; frame-ancestors 'none'";
let dir: string;
let app: Awaited<ReturnType<typeof serveStatic>>;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'served-build-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'worker.js'), 'self.onmessage = () => {};');
  // Headers for one folder only belong to that folder, not to every answer.
  writeFileSync(
    path.join(dir, '_headers'),
    `/*\n  Content-Security-Policy: ${POLICY}\n  X-Content-Type-Options: nosniff\n/assets/*\n  Cache-Control: immutable\n`,
  );
  // serveStatic reads _headers once, when it is called, so all three files must be on disk before
  // this line. With no port given it asks for port 0 and the system picks a free one, which
  // app.url then carries.
  app = await serveStatic(dir);
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("a build's headers", () => {
  it('reads the headers meant for every path', () => {
    expect(builtHeaders(dir)).toEqual({
      'Content-Security-Policy': POLICY,
      'X-Content-Type-Options': 'nosniff',
    });
  });

  it('has none when the build asks for none', () => {
    expect(builtHeaders(os.tmpdir() + '/no-such-build')).toEqual({});
  });

  // No file matches /bookmarks and it has no extension, so the server answers with index.html and
  // status 200, as it does for the folder itself at /. The worker is sent as its own file.
  it.each([
    { name: 'the page', path: '/' },
    { name: 'an address the app routes itself', path: '/bookmarks' },
    { name: 'a worker script', path: '/worker.js' },
  ])('are sent with $name', async ({ path: address }) => {
    const res = await fetch(app.url + address);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toBe(POLICY);
    expect(res.headers.get('cache-control')).not.toBe('immutable');
  });

  it('are not served as a file', async () => {
    expect((await fetch(`${app.url}/_headers`)).status).toBe(404);
  });
});
