// Unit tests only: a content site on loopback whose answers a test sets route by route, with
// the faults the fetch code must survive (a status, a stall, a trickle, a reset connection).
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status?: number;
  contentType?: string;
  body?: string;
  /** Nothing at all (not even headers) for this long. */
  stallMs?: number;
  /** Send the body in these pieces, waiting `gapMs` before each one after the first. */
  pieces?: string[];
  gapMs?: number;
  /** Drop the connection without answering. */
  reset?: boolean;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
}

export interface LoopbackSite {
  url: string;
  seen: SeenRequest[];
  /** How to answer a path (with its query); `*` answers everything else. */
  answer(pathAndQuery: string, answer: Answer): void;
  close(): Promise<void>;
}

export function json(value: unknown, status = 200): Answer {
  return { status, contentType: 'application/json; charset=UTF-8', body: JSON.stringify(value) };
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startLoopbackSite(): Promise<LoopbackSite> {
  const answers = new Map<string, Answer>();
  const seen: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    void (async () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
      const answer = answers.get(req.url ?? '') ??
        answers.get('*') ?? { status: 404, body: '{"code":"rest_no_route"}' };
      if (answer.reset) {
        req.socket.destroy();
        return;
      }
      if (answer.stallMs) await wait(answer.stallMs);
      // WordPress echoes the origin; jsdom's XHR enforces CORS like a browser.
      const origin = req.headers.origin;
      res.writeHead(answer.status ?? 200, {
        'Content-Type': answer.contentType ?? 'application/json; charset=UTF-8',
        ...(origin
          ? {
              'Access-Control-Allow-Origin': origin,
              'Access-Control-Allow-Credentials': 'true',
              'Access-Control-Expose-Headers': 'X-WP-Total',
            }
          : {}),
        'X-WP-Total': '1',
      });
      const pieces = answer.pieces ?? [answer.body ?? ''];
      for (const [i, piece] of pieces.entries()) {
        if (i > 0 && answer.gapMs) await wait(answer.gapMs);
        if (res.destroyed) return;
        res.write(piece);
      }
      res.end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    answer: (pathAndQuery, answer) => answers.set(pathAndQuery, answer),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
