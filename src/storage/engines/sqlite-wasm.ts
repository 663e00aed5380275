// The web engine: SQLite runs in a module worker, loaded only when the database is opened, so
// the first screen does not pay for the WebAssembly.
//
// The worker's files (origin-private file system) can serve one tab at a time. So one tab of
// the app owns the database: it holds a Web Lock and runs the worker, and every other tab sends
// its statements to it over a BroadcastChannel. The others queue for the lock; when the owner
// closes, the browser hands the lock to the next tab, which starts its own worker, says so on
// the channel, and the rest send it whatever is still unanswered.
import type { Remote } from 'comlink';
import { workerClient } from '../../platform/worker-client';
import type { SqlConnection, SqliteEngine, SqlStatement, SqlValue } from '../driver';
import type { SqliteWorkerApi } from './sqlite-wasm.worker';

const OWNER_LOCK = 'bookmarks-database-owner';
const CHANNEL_NAME = 'bookmarks-database';
/**
 * How long a tab waits for the owner's answer. The owner answers within milliseconds once its
 * worker runs; this bounds a start on a slow link and a hand-over after the owner closed.
 */
const REMOTE_CALL_TIMEOUT_MS = 20_000;

type Method = 'exec' | 'run' | 'all' | 'batch';

type ChannelMessage =
  | { kind: 'call'; from: string; id: number; path: string; method: Method; args: unknown[] }
  | { kind: 'reply'; to: string; id: number; ok: true; value: unknown }
  | { kind: 'reply'; to: string; id: number; ok: false; message: string }
  | { kind: 'owner'; path: string };

interface LocalDatabase {
  call(method: Method, args: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

/** Starts the worker and opens the file in it. */
async function startWorker(path: string): Promise<LocalDatabase> {
  const worker = new Worker(new URL('./sqlite-wasm.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  // A worker that fails to load answers nothing: every call fails instead of waiting.
  const client = workerClient<SqliteWorkerApi>(worker, 'SQLite');
  const race = <T>(work: (remote: Remote<SqliteWorkerApi>) => Promise<T>): Promise<T> => client.call(work);
  try {
    await race((remote) => remote.open(path));
  } catch (error) {
    worker.terminate();
    throw error;
  }
  return {
    call(method, args) {
      const sql = args[0] as string;
      if (method === 'exec') return race((remote) => remote.exec(sql));
      if (method === 'batch') return race((remote) => remote.batch(args[0] as SqlStatement[]));
      if (method === 'run') return race((remote) => remote.run(sql, args[1] as SqlValue[]));
      return race((remote) => remote.all(sql, args[1] as SqlValue[]));
    },
    async close() {
      await race((remote) => remote.close());
      worker.terminate();
    },
  };
}

/** The statements of one tab, run by whichever tab owns the database now. */
class SharedDatabase {
  private readonly tab = crypto.randomUUID();
  private readonly channel = new BroadcastChannel(CHANNEL_NAME);
  private local: LocalDatabase | undefined;
  private failure: Error | undefined;
  private nextId = 0;
  private readonly waiting = new Map<
    number,
    {
      message: Extract<ChannelMessage, { kind: 'call' }>;
      resolve(value: unknown): void;
      reject(error: Error): void;
    }
  >();
  private markOpened: () => void = () => {};
  /**
   * Other tabs' calls run one at a time, in the order they came, and only after this tab's own
   * open (which may create or upgrade the tables), so no tab reads a file half made.
   */
  private served: Promise<unknown> = new Promise<void>((resolve) => (this.markOpened = resolve));
  private releaseLock: (() => void) | undefined;

  constructor(private readonly path: string) {
    this.channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.receive(event.data);
  }

  /** Queues for ownership; settles once this tab owns the database or knows it cannot. */
  start(): void {
    void navigator.locks
      .request(OWNER_LOCK, async () => {
        try {
          this.local = await startWorker(this.path);
        } catch (error) {
          // This tab cannot open the file: its calls fail, and the lock goes to the next tab.
          this.failure = error instanceof Error ? error : new Error(String(error));
          for (const [id, call] of this.waiting) {
            this.waiting.delete(id);
            call.reject(this.failure);
          }
          return;
        }
        for (const [id, { message, resolve, reject }] of this.waiting) {
          this.waiting.delete(id);
          this.local.call(message.method, message.args).then(resolve, reject);
        }
        this.channel.postMessage({ kind: 'owner', path: this.path } satisfies ChannelMessage);
        // Held until the tab closes (or the connection is closed).
        await new Promise<void>((resolve) => (this.releaseLock = resolve));
      })
      .catch((error: unknown) => console.error('The bookmarks database lock could not be taken:', error));
  }

  call(method: Method, args: unknown[]): Promise<unknown> {
    if (this.local) return this.local.call(method, args);
    if (this.failure) return Promise.reject(this.failure);
    const message = {
      kind: 'call',
      from: this.tab,
      id: this.nextId++,
      path: this.path,
      method,
      args,
    } as const;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.waiting.delete(message.id)) return;
        reject(new Error('The tab that holds the bookmarks database did not answer'));
      }, REMOTE_CALL_TIMEOUT_MS);
      this.waiting.set(message.id, {
        message,
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      this.channel.postMessage(message);
    });
  }

  private receive(message: ChannelMessage): void {
    switch (message.kind) {
      case 'call': {
        const local = this.local;
        if (!local || message.path !== this.path) return;
        const answer = this.served.then(() => local.call(message.method, message.args));
        this.served = answer.catch(() => undefined);
        answer.then(
          (value) =>
            this.channel.postMessage({
              kind: 'reply',
              to: message.from,
              id: message.id,
              ok: true,
              value,
            } satisfies ChannelMessage),
          (error: unknown) =>
            this.channel.postMessage({
              kind: 'reply',
              to: message.from,
              id: message.id,
              ok: false,
              message: error instanceof Error ? error.message : String(error),
            } satisfies ChannelMessage),
        );
        return;
      }
      case 'reply': {
        if (message.to !== this.tab) return;
        const call = this.waiting.get(message.id);
        if (!call) return;
        this.waiting.delete(message.id);
        if (message.ok) call.resolve(message.value);
        else call.reject(new Error(message.message));
        return;
      }
      case 'owner':
        // A new owner: what the last one left unanswered goes to it. A statement the last one
        // ran just before closing may run twice; a bookmark's insert is the one that could.
        if (message.path !== this.path || this.local) return;
        for (const { message: call } of this.waiting.values()) this.channel.postMessage(call);
        return;
    }
  }

  /** This tab's own open is done (or has failed): other tabs' calls may run. */
  opened(): void {
    this.markOpened();
  }

  async close(): Promise<void> {
    this.channel.close();
    const local = this.local;
    this.local = undefined;
    this.failure = new Error('database closed');
    this.releaseLock?.();
    await local?.close();
  }
}

function connectionOf(shared: LocalDatabase & { opened?(): void }): SqlConnection {
  return {
    opened: () => shared.opened?.(),
    exec: async (sql) => void (await shared.call('exec', [sql])),
    run: async (sql, params) =>
      (await shared.call('run', [sql, [...params]])) as { changes: number; lastInsertRowid: number },
    all: async (sql, params) =>
      (await shared.call('all', [sql, [...params]])) as Awaited<ReturnType<SqlConnection['all']>>,
    // One call, so the owner runs it whole, between other tabs' statements rather than among them.
    batch: async (statements) =>
      void (await shared.call('batch', [
        statements.map(({ sql, params }) => ({ sql, params: [...params] })),
      ])),
    close: () => shared.close(),
  };
}

export const sqliteWasmEngine: SqliteEngine = {
  async connect(path) {
    // Without Web Locks or a channel there is no sharing: this tab opens the file itself.
    if (typeof navigator.locks === 'undefined' || typeof BroadcastChannel === 'undefined') {
      return connectionOf(await startWorker(path));
    }
    const shared = new SharedDatabase(path);
    shared.start();
    return connectionOf(shared);
  },
};
