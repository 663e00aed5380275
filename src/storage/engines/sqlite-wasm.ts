// The web engine: SQLite runs in its own module worker, loaded only when the database is
// opened, so the first screen does not pay for the WebAssembly.
import { wrap, type Remote } from 'comlink';
import type { SqlConnection, SqliteEngine } from '../driver';
import type { SqliteWorkerApi } from './sqlite-wasm.worker';

export const sqliteWasmEngine: SqliteEngine = {
  async connect(path) {
    const worker = new Worker(new URL('./sqlite-wasm.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' });
    // A worker that fails to load answers nothing: make every call fail instead of waiting.
    const failed = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        reject(new Error(`SQLite worker failed: ${event.message || 'could not start'}`));
      });
    });
    failed.catch(() => undefined);
    const remote: Remote<SqliteWorkerApi> = wrap<SqliteWorkerApi>(worker);
    const call = <T>(work: Promise<T>): Promise<T> => Promise.race([work, failed]);

    try {
      await call(remote.open(path));
    } catch (error) {
      worker.terminate();
      throw error;
    }
    const connection: SqlConnection = {
      exec: (sql) => call(remote.exec(sql)),
      run: (sql, params) => call(remote.run(sql, [...params])),
      all: (sql, params) => call(remote.all(sql, [...params])),
      async close() {
        await call(remote.close());
        worker.terminate();
      },
    };
    return connection;
  },
};
