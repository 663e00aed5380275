// One demo site: an express app answering the WordPress REST routes, serving the pictures its
// records name, and taking fault switches for tests on /__control.
import express, { type NextFunction, type Request, type Response } from 'express';
import { STATUS_CODES } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import {
  bigIdPosts,
  deepPosts,
  hostilePosts,
  hugePosts,
  notAList,
  oversizedPosts,
  widePosts,
  wrongType,
} from './fault-bodies';
import {
  DEFAULT_FAULT_STATUS,
  DEFAULT_SLOW_MS,
  FaultBoard,
  parseFault,
  type AnswerKind,
  type Fault,
} from './faults';
import { phpJson } from './php-json';
import type { CategoryRecord, PostRecord } from './records';
import { answerRest, isRoute, type RestAnswer } from './routes';
import type { SiteData } from './site';
import { errorForStatus, noRoute } from './wp-errors';

/** Pictures never change for a given address. */
const PICTURE_MAX_AGE_S = 365 * 24 * 60 * 60;
/** Enough for any test, without growing for ever in a long `npm start` session. */
const MAX_LOGGED_REQUESTS = 10_000;
/**
 * A larger control body makes express.json pass an error on, which the router's last handler
 * answers with a 400.
 */
const CONTROL_BODY_LIMIT = '16kb';

const REST_ALLOW_HEADERS = 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type';
const REST_EXPOSE_HEADERS = 'X-WP-Total, X-WP-TotalPages, Link';
const REST_ALLOW_METHODS = 'OPTIONS, GET, POST, PUT, PATCH, DELETE';
/**
 * Statuses that HTTP sends without a body. withStatus empties the body for them and deliver leaves
 * out Content-Length.
 */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

/**
 * The mutable state of one running site. The request handler and the control router hold the same
 * object, so a fault posted to /__control takes effect on the requests that follow.
 */
export interface Site {
  data: SiteData;
  faults: FaultBoard;
  /** Paths and queries of the GET and HEAD requests received since the last reset. */
  requests: string[];
  /** The same for OPTIONS preflights. */
  preflights: string[];
}

type Headers = Record<string, string | string[]>;

/**
 * An answer built in full but not yet sent. The body is a Buffer, so its length is in bytes, as
 * Content-Length needs, and cutting it in half may split a character.
 */
interface Outgoing {
  status: number;
  headers: Headers;
  body: Buffer;
}

function remember(log: string[], url: string): void {
  log.push(url);
  // Drops the oldest entries in place, so the array held by Site stays the same one. At 10,001
  // entries the splice removes one from the front.
  if (log.length > MAX_LOGGED_REQUESTS) log.splice(0, log.length - MAX_LOGGED_REQUESTS);
}

/** WordPress's CORS: the Origin echoed with credentials allowed, and only when one is sent. */
function restCors(req: Request): Headers {
  const origin = req.headers.origin;
  // Vary is set even when no Origin came, because the answer would differ with one and a cache
  // must keep the two apart.
  const headers: Headers = { Vary: 'Origin' };
  if (origin) {
    headers['Access-Control-Allow-Origin'] = origin;
    headers['Access-Control-Allow-Methods'] = REST_ALLOW_METHODS;
    headers['Access-Control-Allow-Credentials'] = 'true';
  }
  return headers;
}

/**
 * Takes just the three answer fields it reads, so preflights, unknown routes and status faults can
 * call it without a full RestAnswer.
 */
function restHeaders(
  site: SiteData,
  req: Request,
  answer: Pick<RestAnswer, 'links' | 'total' | 'routed'>,
): Headers {
  const headers: Headers = {
    'Content-Type': 'application/json; charset=UTF-8',
    'X-Robots-Tag': 'noindex',
    // The paging links replace the API's discovery link; WordPress sends one or the other.
    Link:
      answer.links.length > 0
        ? answer.links.join(', ')
        : `<${site.origin}/wp-json/>; rel="https://api.w.org/"`,
    'X-Content-Type-Options': 'nosniff',
    'Access-Control-Expose-Headers': REST_EXPOSE_HEADERS,
    'Access-Control-Allow-Headers': REST_ALLOW_HEADERS,
    ...restCors(req),
  };
  // Tests for the object, not the number: an empty list has a total of 0 items and still sends
  // both headers as "0", while an answer without a total sends neither.
  if (answer.total) {
    headers['X-WP-Total'] = String(answer.total.items);
    headers['X-WP-TotalPages'] = String(answer.total.pages);
  }
  if (answer.routed) headers.Allow = 'GET';
  return headers;
}

function page(status: number, title: string, text: string): Outgoing {
  const html = `<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>\n`;
  return { status, headers: { 'Content-Type': 'text/html; charset=UTF-8' }, body: Buffer.from(html) };
}

/** Where a request goes: a REST route (pretty permalinks or ?rest_route=) or a plain path. */
function restRoute(pathname: string, query: URLSearchParams): string | null {
  // The slash in the prefix keeps a path such as /wp-jsonx out. /wp-json/wp/v2/posts gives
  // /wp/v2/posts, and /wp-json alone gives an empty string, which is still a REST route and not
  // null.
  if (pathname === '/wp-json' || pathname.startsWith('/wp-json/')) {
    try {
      return decodeURIComponent(pathname.slice('/wp-json'.length));
    } catch {
      // decodeURIComponent throws on a malformed escape such as %zz. Keeping the raw text still
      // sends the request down the REST branch, so the client gets a JSON answer and not an HTML
      // page.
      return pathname.slice('/wp-json'.length);
    }
  }
  const route = query.get('rest_route');
  return pathname === '/' && route !== null ? route : null;
}

/**
 * Applies the faults that change what a list contains; deliver handles those that change how it is
 * sent. Each step works on the result of the one before, so several modes can be combined and
 * their order here matters.
 */
function transformList(site: SiteData, answer: RestAnswer, faults: Fault[]): RestAnswer {
  if (!answer.list) return answer;
  const modes = new Set(faults.map((f) => f.mode));
  let out = answer;
  if (answer.list === 'posts') {
    // This replaces the whole list, so the totals are recounted and the paging links dropped to
    // match the new body. If "oversized" is set as well, it replaces this body in turn.
    if (modes.has('huge')) {
      const body = hugePosts(site);
      out = { ...out, body, total: { items: body.length, pages: 1 }, links: [] };
    }
    if (modes.has('oversized')) {
      const body = oversizedPosts(site);
      out = { ...out, body, total: { items: body.length, pages: 1 }, links: [] };
    }
    if (modes.has('hostile')) out = { ...out, body: hostilePosts(out.body as PostRecord[]) };
    if (modes.has('deep')) out = { ...out, body: deepPosts(out.body as PostRecord[]) };
    if (modes.has('wide')) out = { ...out, body: widePosts(out.body as PostRecord[]) };
  }
  if (modes.has('wrong-type'))
    out = { ...out, body: wrongType(out.body as (PostRecord | CategoryRecord)[], answer.list) };
  if (modes.has('big-id') && answer.list === 'posts')
    out = { ...out, body: bigIdPosts(out.body as PostRecord[]) };
  // Comes last because the steps above treat the body as an array of records.
  if (modes.has('not-a-list')) out = { ...out, body: notAList(out.body as unknown[]) };
  return out;
}

/** The answer a "status" fault gives instead: the real list for a 2xx, an error otherwise. */
function withStatus(site: SiteData, req: Request, out: Outgoing, status: number, rest: boolean): Outgoing {
  if (NO_BODY_STATUSES.has(status)) return { status, headers: out.headers, body: Buffer.alloc(0) };
  if (status < 300) return { ...out, status };
  // A redirect points to the site's root and has an empty body; the other headers of the real
  // answer stay.
  if (status < 400)
    return { status, headers: { ...out.headers, Location: `${site.origin}/` }, body: Buffer.alloc(0) };
  if (!rest)
    return page(status, `${status} ${STATUS_CODES[status] ?? ''}`.trim(), 'The server could not answer.');
  // The headers are rebuilt without a total or links, so the error does not carry the paging
  // headers of the list it replaces.
  const error = errorForStatus(status);
  return {
    status,
    headers: restHeaders(site, req, { links: [], routed: true }),
    body: Buffer.from(phpJson(error.body)),
  };
}

/**
 * Sends one answer through its faults in a fixed order: wait, drop the connection, build, change
 * the status, cut the body, then send. The order lets faults combine, for example a slow answer
 * that ends in a 500.
 */
async function deliver(
  site: Site,
  req: Request,
  res: Response,
  kind: AnswerKind,
  faults: Fault[],
  make: () => Promise<Outgoing>,
) {
  // Several slow faults add up: one with a delayMs of 200 and one without any wait 200 ms plus the
  // default.
  const delay = faults
    .filter((f) => f.mode === 'slow')
    .reduce((sum, f) => sum + (f.delayMs ?? DEFAULT_SLOW_MS), 0);
  if (delay > 0) await sleep(delay);
  // Checked before make runs, so no answer is built for a connection that is dropped without a
  // single byte sent.
  if (faults.some((f) => f.mode === 'down')) {
    req.socket.destroy();
    return;
  }
  let out = await make();
  // Only the first status fault counts; further ones in the same batch have no effect.
  const statusFault = faults.find((f) => f.mode === 'status');
  if (statusFault)
    out = withStatus(
      site.data,
      req,
      out,
      statusFault.status ?? DEFAULT_FAULT_STATUS,
      kind !== 'picture' && kind !== 'page',
    );
  // Cut before Content-Length is worked out, so the client receives a complete HTTP message whose
  // content stops halfway: 101 bytes become 50, with a declared length of 50. A stall differs by
  // declaring more than it sends.
  if (faults.some((f) => f.mode === 'broken-body'))
    out = { ...out, body: out.body.subarray(0, Math.floor(out.body.length / 2)) };
  const headers: Headers = { ...out.headers };
  if (!NO_BODY_STATUSES.has(out.status)) headers['Content-Length'] = String(out.body.length);
  res.writeHead(out.status, headers);
  if (faults.some((f) => f.mode === 'stall')) {
    // Headers and half the body, then silence: only the client's receive time-out ends this.
    res.write(out.body.subarray(0, Math.floor(out.body.length / 2)));
    return;
  }
  res.end(out.body);
}

async function handle(site: Site, req: Request, res: Response): Promise<void> {
  const url = req.originalUrl;
  // The request URL is relative and the URL class needs a base. The host is a dummy, as only the
  // path and the query are read.
  const { pathname, searchParams } = new URL(url, 'http://site.invalid');
  const route = restRoute(pathname, searchParams);
  const data = site.data;
  // Preflights have their own log and never reach faults.take, so a fault meant for a GET does not
  // touch the OPTIONS request before it.
  if (req.method === 'OPTIONS') {
    remember(site.preflights, url);
    const known = route !== null && isRoute(route);
    const body = known
      ? { namespace: 'wp/v2', methods: ['GET'], endpoints: [{ methods: ['GET'], args: {} }] }
      : noRoute().body;
    const headers =
      route === null
        ? { Allow: 'GET, HEAD, OPTIONS', 'Access-Control-Allow-Origin': '*' }
        : restHeaders(data, req, { links: [], routed: known });
    res.writeHead(route === null || known ? 200 : 404, headers).end(route === null ? '' : phpJson(body));
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    // Plain paths get an HTML 405, but REST routes get the JSON "no route" 404. Neither is logged
    // or given a fault.
    const out = route === null ? page(405, 'Method Not Allowed', 'Only GET is served here.') : null;
    if (out) res.writeHead(out.status, out.headers).end(out.body);
    else
      res.writeHead(404, restHeaders(data, req, { links: [], routed: false })).end(phpJson(noRoute().body));
    return;
  }
  // Logged before any fault applies, so a request whose connection is then dropped still shows up
  // in the log.
  remember(site.requests, url);
  if (route !== null) {
    // rest_route stays among the parameters, and so in the paging links, as in WordPress.
    const answer = answerRest(data, route, [...searchParams]);
    const kind: AnswerKind = answer.list ?? 'rest';
    // Taken once per request; the same array then serves transformList and deliver, so both act on
    // the same faults.
    const faults = site.faults.take(url, kind);
    await deliver(site, req, res, kind, faults, async () => {
      const final = transformList(data, answer, faults);
      return {
        status: final.status,
        headers: restHeaders(data, req, final),
        body: Buffer.from(phpJson(final.body)),
      };
    });
    return;
  }
  // Looked up by path alone, so a query string on a picture address makes no difference.
  const picture = data.pictures.get(pathname);
  if (picture) {
    await deliver(site, req, res, 'picture', site.faults.take(url, 'picture'), async () => ({
      status: 200,
      headers: {
        'Content-Type': 'image/jpeg',
        'Cache-Control': `public, max-age=${PICTURE_MAX_AGE_S}, immutable`,
        'Access-Control-Allow-Origin': '*',
        'Cross-Origin-Resource-Policy': 'cross-origin',
      },
      body: await picture,
    }));
    return;
  }
  const home = pathname === '/';
  await deliver(site, req, res, 'page', site.faults.take(url, 'page'), async () =>
    home
      ? page(200, data.title, 'A demo recipe site. Its content is served at /wp-json/.')
      : page(404, 'Page not found', 'Nothing was found at this address.'),
  );
}

function controlRouter(site: Site): express.Router {
  const router = express.Router();
  router.use((req: Request, res: Response, next: NextFunction) => {
    res.set({
      'Access-Control-Allow-Origin': req.headers.origin ?? '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Content-Type',
      Vary: 'Origin',
    });
    // A control preflight ends here with 204, before the body parser and the routes.
    if (req.method === 'OPTIONS') res.status(204).end();
    else next();
  });
  // Parses the body as JSON whatever Content-Type the client sends.
  router.use(express.json({ type: () => true, limit: CONTROL_BODY_LIMIT }));
  router.post('/fault', (req: Request, res: Response) => {
    const fault = parseFault(req.body);
    if (typeof fault === 'string') {
      res.status(400).json({ error: fault });
      return;
    }
    site.faults.add(fault);
    res.json({ faults: site.faults.list() });
  });
  // Empties the arrays in place instead of replacing them, so any reference to site.requests or
  // site.preflights stays valid.
  router.post('/reset', (_req: Request, res: Response) => {
    site.faults.clear();
    site.requests.length = 0;
    site.preflights.length = 0;
    res.json({ faults: [] });
  });
  router.get('/faults', (_req: Request, res: Response) => void res.json(site.faults.list()));
  router.get('/requests', (_req: Request, res: Response) => void res.json(site.requests));
  router.get('/preflights', (_req: Request, res: Response) => void res.json(site.preflights));
  // Must stay after the routes above, since it answers whatever reaches it.
  router.use((_req: Request, res: Response) => void res.status(404).json({ error: 'unknown control route' }));
  // Express recognises an error handler by its four parameters, so the unused _next has to stay.
  // Being last, it also turns body parsing errors into a JSON 400.
  router.use((err: unknown, _req: Request, res: Response, _next: NextFunction) => {
    res.status(400).json({ error: err instanceof Error ? err.message : 'bad request' });
  });
  return router;
}

export function createSiteApp(data: SiteData): { app: express.Express; site: Site } {
  const site: Site = { data, faults: new FaultBoard(), requests: [], preflights: [] };
  const app = express();
  app.disable('x-powered-by');
  // Without ETags, Express does not answer a repeated control request with an empty 304.
  app.set('etag', false);
  // Mounted ahead of the catch-all, so control requests are neither logged nor hit by the faults
  // they set.
  app.use('/__control', controlRouter(site));
  app.use((req: Request, res: Response) => handle(site, req, res));
  return { app, site };
}
