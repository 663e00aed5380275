/**
 * Parsing of post bodies: in HTML workers where the browser has workers, in-thread otherwise
 * (unit tests under jsdom), with the same sanitiser either way.
 *
 * One body at a time per worker. A body that holds its worker for long does not hold up the
 * others: after `OVERTAKE_AFTER_MS` the bodies behind it go to a fresh worker (at most
 * `MAX_WORKERS` at once), and after `PARSE_BUDGET_MS` its worker is ended and the body is
 * skipped with a console line; a skipped body is not tried again.
 */
import type { Remote } from 'comlink';
import { LruCache } from '../../content/lru-cache';
import { workerClient, type WorkerPort } from '../../platform/worker-client';
import type { HtmlNode } from './tree';
import type { HtmlWorkerApi } from './html.worker';

export interface ParseResult {
  tree: HtmlNode[];
  /** Time spent sanitising and parsing, where it ran. */
  ms: number;
}

/** Longest a body may take before the bodies behind it move to another worker. */
const OVERTAKE_AFTER_MS = 300;
/** Longest a body may take at all: a body that a sane post needs seconds for is a hostile one. */
const PARSE_BUDGET_MS = 5000;
/** Workers parsing at once: one, and more only while one is held by a slow body. */
const MAX_WORKERS = 3;
/**
 * What a worker is started with ahead of need: a small body with the parts posts are made of
 * (character references, headings, lists, a link, a picture, a table, a dropped script), so
 * the sanitiser's code for each has run once and the first real body is parsed at full speed
 * (a worker's first pass over a kind of element costs a slow phone tens of milliseconds).
 */
const WARM_UP_BODY =
  '<p>A &#8220;quick&#8221; dish &amp; <em>more</em>, <strong>1&frac12;</strong> <a href="https://example.com/a">link</a></p>' +
  '<h2><strong>Ingredients</strong></h2><ul><li>1 cup</li><li>2 tbsp</li></ul>' +
  '<h3>Method</h3><ol><li>Cook for 20 minutes.</li></ol><p><br><img src="https://example.com/a.jpg" width="4" height="3" alt=""></p>' +
  '<table><thead><tr><th>a</th></tr></thead><tbody><tr><td colspan="1">b</td></tr></tbody></table>' +
  '<blockquote><p>c</p></blockquote><script>x()</script><div style="color:red" onclick="x()">d</div>';
/** Bodies remembered as skipped, so opening one again does not hold a worker again. */
const SKIPPED_ENTRIES = 20;

export type { WorkerPort };

interface Job {
  html: string;
  resolve(result: ParseResult): void;
  reject(error: unknown): void;
}

interface Lane {
  port: WorkerPort;
  api: Remote<HtmlWorkerApi>;
  job?: Job;
  /** Its body has run past `OVERTAKE_AFTER_MS`: the bodies behind it may go elsewhere. */
  heldUp: boolean;
  timers: ReturnType<typeof setTimeout>[];
}

export interface PoolLimits {
  overtakeAfterMs: number;
  budgetMs: number;
  maxWorkers: number;
}

const LIMITS: PoolLimits = {
  overtakeAfterMs: OVERTAKE_AFTER_MS,
  budgetMs: PARSE_BUDGET_MS,
  maxWorkers: MAX_WORKERS,
};

export class ParsePool {
  private readonly lanes: Lane[] = [];
  private readonly waiting: Job[] = [];
  private readonly skipped = new LruCache<string, true>(SKIPPED_ENTRIES);
  private broken = false;
  /** Some worker has answered: a worker that fails later failed on its body, not on starting. */
  private workersWork = false;

  /** `startWorker` returns undefined where no worker can be made. */
  constructor(
    private readonly startWorker: () => WorkerPort | undefined,
    private readonly limits: PoolLimits = LIMITS,
  ) {}

  /**
   * Starts a worker ahead of the first body, so that body does not wait for the worker's code
   * to load and start: a tiny body goes through it, which also runs the sanitiser once.
   */
  warmUp(): void {
    if (this.broken || this.lanes.length > 0 || this.waiting.length > 0) return;
    this.parse(WARM_UP_BODY).catch(() => {});
  }

  parse(html: string): Promise<ParseResult> {
    if (this.skipped.has(html))
      return Promise.reject(new Error('HTML body skipped before: it took too long'));
    if (this.broken) return parseInThread(html);
    return new Promise<ParseResult>((resolve, reject) => {
      this.waiting.push({ html, resolve, reject });
      this.pump();
    });
  }

  /** Gives waiting bodies to idle workers, and starts a worker when every one is held up. */
  private pump(): void {
    while (this.waiting.length > 0) {
      let lane = this.lanes.find((candidate) => !candidate.job);
      if (!lane && this.mayAddLane()) lane = this.addLane();
      if (!lane) break;
      this.run(lane, this.waiting.shift()!);
    }
    if (this.broken)
      for (const job of this.waiting.splice(0)) parseInThread(job.html).then(job.resolve, job.reject);
  }

  private mayAddLane(): boolean {
    if (this.broken || this.lanes.length >= this.limits.maxWorkers) return false;
    return this.lanes.every((lane) => lane.heldUp);
  }

  private addLane(): Lane | undefined {
    let port: WorkerPort | undefined;
    try {
      port = this.startWorker();
    } catch (error) {
      console.log('HTML worker unavailable, sanitising in-thread:', error);
    }
    if (!port) {
      this.broken = true;
      return undefined;
    }
    const client = workerClient<HtmlWorkerApi>(port, 'HTML', (message) => {
      const job = lane.job;
      this.end(lane);
      if (this.workersWork) {
        // It died on this body: skip the body, the next one gets a fresh worker.
        console.log('HTML worker failed on a body, skipped:', message);
        if (job) this.skip(job, new Error('HTML worker failed on this body'));
      } else {
        // Workers cannot start here: this body and every later one are parsed on the main thread.
        console.log('HTML worker failed, sanitising in-thread:', message);
        this.broken = true;
        if (job) parseInThread(job.html).then(job.resolve, job.reject);
      }
      this.pump();
    });
    const lane: Lane = { port, api: client.remote, heldUp: false, timers: [] };
    this.lanes.push(lane);
    return lane;
  }

  private run(lane: Lane, job: Job): void {
    lane.job = job;
    lane.heldUp = false;
    lane.timers = [
      setTimeout(() => {
        // The warm-up's time goes on loading and starting the worker, which a fresh worker
        // would spend again: the bodies behind it wait for it.
        if (job.html === WARM_UP_BODY) return;
        lane.heldUp = true;
        this.pump();
      }, this.limits.overtakeAfterMs),
      setTimeout(() => this.overBudget(lane, job), this.limits.budgetMs),
    ];
    lane.api.parse(job.html).then(
      (result) => {
        this.workersWork = true;
        this.finish(lane, job, () => job.resolve(result));
      },
      (error: unknown) => this.finish(lane, job, () => job.reject(error)),
    );
  }

  private finish(lane: Lane, job: Job, settle: () => void): void {
    if (lane.job !== job) return;
    for (const timer of lane.timers) clearTimeout(timer);
    lane.job = undefined;
    lane.heldUp = false;
    settle();
    // Extra workers go once the slow body that called for them is done.
    if (this.waiting.length === 0 && this.lanes.length > 1) this.end(lane);
    this.pump();
  }

  private overBudget(lane: Lane, job: Job): void {
    if (lane.job !== job) return;
    const { budgetMs } = this.limits;
    console.log(`HTML body skipped: still not sanitised after ${budgetMs} ms`);
    this.end(lane);
    this.skip(job, new Error(`HTML body took longer than ${budgetMs} ms`));
    this.pump();
  }

  private skip(job: Job, reason: Error): void {
    this.skipped.set(job.html, true);
    job.reject(reason);
    // The same body waiting again would only hold the next worker as long.
    for (let at = this.waiting.length - 1; at >= 0; at--) {
      if (this.waiting[at]!.html !== job.html) continue;
      this.waiting.splice(at, 1)[0]!.reject(reason);
    }
  }

  private end(lane: Lane): void {
    for (const timer of lane.timers) clearTimeout(timer);
    lane.job = undefined;
    // Ending the worker is enough: its pending call dies with it, nothing waits on an answer.
    lane.port.terminate();
    const at = this.lanes.indexOf(lane);
    if (at >= 0) this.lanes.splice(at, 1);
  }
}

async function parseInThread(html: string): Promise<ParseResult> {
  const { sanitizeToTree } = await import('./sanitize');
  const started = performance.now();
  const tree = sanitizeToTree(html);
  return { tree, ms: performance.now() - started };
}

const pool = new ParsePool(() =>
  typeof Worker === 'undefined'
    ? undefined
    : new Worker(new URL('./html.worker.ts', import.meta.url), { type: 'module' }),
);

/** Starts the parser's worker ahead of the first body that needs it (see `ParsePool.warmUp`). */
export function warmUpHtmlParser(): void {
  pool.warmUp();
}

/** Sanitises and parses `html` into a plain tree. */
export function parseHtml(html: string): Promise<ParseResult> {
  return pool.parse(html);
}
