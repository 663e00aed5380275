// @vitest-environment node
// The pool talks comlink over a real MessageChannel to the real sanitiser. A body the "worker"
// never finishes stands for one that keeps a real worker busy for good.
import { expose } from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ParsePool, type ParseResult, type PoolLimits, type WorkerPort } from './parse-client';
import { sanitizeToTree } from './sanitize';

const STUCK = '<p>stuck</p>';
const SLOW = '<p>slow</p>';
const limits: PoolLimits = { overtakeAfterMs: 40, budgetMs: 400, maxWorkers: 3 };

interface TestWorker {
  port: WorkerPort;
  terminated: boolean;
  fail(message: string): void;
}

/** `startupMs` stands for loading and starting a real worker's code: its first answer waits that long. */
function startTestWorker(startupMs = 0): TestWorker {
  const { port1, port2 } = new MessageChannel();
  const up = new Promise((resolve) => setTimeout(resolve, startupMs));
  expose(
    {
      async parse(html: string) {
        await up;
        if (html === STUCK) return new Promise(() => {});
        const answer = { tree: sanitizeToTree(html), ms: 0 };
        return html === SLOW ? new Promise((resolve) => setTimeout(() => resolve(answer), 150)) : answer;
      },
    },
    port2,
  );
  const errors = new EventTarget();
  const worker: TestWorker = {
    terminated: false,
    port: {
      postMessage: (message: unknown, transfer: Transferable[]) => port1.postMessage(message, transfer),
      addEventListener: (type: string, listener: EventListener) =>
        (type === 'error' ? errors : port1).addEventListener(type, listener),
      removeEventListener: (type: string, listener: EventListener) =>
        (type === 'error' ? errors : port1).removeEventListener(type, listener),
      terminate: () => {
        worker.terminated = true;
        port1.close();
        port2.close();
      },
    } as unknown as WorkerPort,
    fail(message) {
      errors.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message }));
    },
  };
  return worker;
}

function poolWithWorkers(poolLimits = limits, startupMs = 0) {
  const started: TestWorker[] = [];
  const pool = new ParsePool(() => {
    const worker = startTestWorker(startupMs);
    started.push(worker);
    return worker.port;
  }, poolLimits);
  const alive = () => started.filter((worker) => !worker.terminated).length;
  return { pool, started, alive };
}

const textOf = (result: { tree: unknown }) => JSON.stringify(result.tree);

afterEach(() => vi.restoreAllMocks());

describe('ParsePool', () => {
  it('answers an ordinary body behind a stuck one from a fresh worker, then skips the stuck one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { pool, started, alive } = poolWithWorkers();
    const stuck = pool.parse(STUCK);
    const stuckSettled = stuck.catch((error: unknown) => error);
    const opened = performance.now();
    const ordinary = await pool.parse('<p>Whisk the eggs</p>');
    expect(textOf(ordinary)).toContain('Whisk the eggs');
    // It waited for the overtake time, not for the budget.
    expect(performance.now() - opened).toBeLessThan(limits.budgetMs);
    expect(started).toHaveLength(2);

    expect(await stuckSettled).toBeInstanceOf(Error);
    expect(started[0]!.terminated).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('HTML body skipped'));
    expect(alive()).toBe(0);

    // Opened again, it is refused at once and holds no worker.
    await expect(pool.parse(STUCK)).rejects.toThrow(/skipped/);
    expect(started).toHaveLength(2);
    // And the pool goes on with a fresh worker.
    expect(textOf(await pool.parse('<p>next</p>'))).toContain('next');
  });

  it('lets a slow body under the budget finish, with the bodies behind it passing it', async () => {
    const { pool, started, alive } = poolWithWorkers();
    const order: string[] = [];
    const noted = (name: string) => (result: ParseResult) => {
      order.push(name);
      return result;
    };
    const slow = pool.parse(SLOW).then(noted('slow'));
    const quick = pool.parse('<p>quick</p>').then(noted('quick'));
    expect(textOf(await slow)).toContain('slow');
    expect(textOf(await quick)).toContain('quick');
    expect(order).toEqual(['quick', 'slow']);
    expect(started).toHaveLength(2);
    // The extra worker goes once nothing waits.
    expect(alive()).toBe(1);
  });

  it('starts no more than its number of workers, whatever waits', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { pool, started } = poolWithWorkers({ ...limits, maxWorkers: 2 });
    const stuck = [pool.parse(STUCK), pool.parse(STUCK), pool.parse(STUCK)].map((p) =>
      p.catch(() => 'skipped'),
    );
    const ordinary = pool.parse('<p>after</p>');
    await new Promise((resolve) => setTimeout(resolve, limits.overtakeAfterMs * 4));
    expect(started).toHaveLength(2);
    // Same body three times: the first is skipped at the budget, the copies behind it with it.
    expect(await Promise.all(stuck)).toEqual(['skipped', 'skipped', 'skipped']);
    expect(textOf(await ordinary)).toContain('after');
  });

  it('starts one worker ahead of the first body, which then goes to that worker', async () => {
    const { pool, started, alive } = poolWithWorkers();
    pool.warmUp();
    pool.warmUp();
    expect(started).toHaveLength(1);
    expect(textOf(await pool.parse('<p>Fold in the flour</p>'))).toContain('Fold in the flour');
    expect(started).toHaveLength(1);
    // Once a worker is there, asking again starts nothing more.
    pool.warmUp();
    expect(started).toHaveLength(1);
    expect(alive()).toBe(1);
    // Where no worker can start, a warm-up leaves the bodies to the main thread, quietly.
    const none = new ParsePool(() => undefined, limits);
    expect(() => none.warmUp()).not.toThrow();
    expect(textOf(await none.parse('<b>plain</b>'))).toContain('plain');
  });

  it('holds the bodies behind the warm-up while its worker starts, rather than starting another', async () => {
    // The worker takes several overtake times to start: a second worker would take as long.
    const { pool, started } = poolWithWorkers(limits, limits.overtakeAfterMs * 4);
    pool.warmUp();
    const body = pool.parse('<p>Stir in the cheese</p>');
    expect(textOf(await body)).toContain('Stir in the cheese');
    expect(started).toHaveLength(1);
  });

  it('parses on the main thread where no worker can start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing = startTestWorker();
    let starts = 0;
    const pool = new ParsePool(() => {
      starts++;
      queueMicrotask(() => failing.fail('module script failed'));
      return failing.port;
    }, limits);
    expect(textOf(await pool.parse('<p>one</p>'))).toContain('one');
    expect(textOf(await pool.parse('<p>two</p>'))).toContain('two');
    expect(starts).toBe(1);
    expect(log).toHaveBeenCalledWith('HTML worker failed, sanitising in-thread:', 'module script failed');

    const none = new ParsePool(() => undefined, limits);
    expect(textOf(await none.parse('<b>plain</b>'))).toContain('plain');
  });
});
