// The real WordPress for a whole `npm test` run: wordpress/main.ts in a child process, whose
// address the unit and end-to-end steps get as WORDPRESS_URL. It stops when we close it or when
// this process goes away (its input pipe closes).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root } from './lib.mjs';

const SKIPPED_EXIT = 3;

/** Resolves with { url, sites, timings, close } or { skipped }; rejects when WordPress fails to start. */
export function startWordPressProcess() {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['wordpress/main.ts'], {
      cwd: root,
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let buffer = '';
    let settled = false;
    const exited = new Promise((done) => child.on('exit', done));
    child.stdout.on('data', (chunk) => {
      buffer += chunk;
      const ready = /^WORDPRESS (\{.*\})$/m.exec(buffer);
      const skipped = /^WORDPRESS_SKIPPED (.*)$/m.exec(buffer);
      if (ready && !settled) {
        settled = true;
        const { url, sites, timings } = JSON.parse(ready[1]);
        const close = async () => {
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        };
        resolve({ url, sites, timings, close });
      } else if (skipped && !settled) {
        settled = true;
        resolve({ skipped: skipped[1] });
      }
    });
    child.on('exit', (code) => {
      if (settled) return;
      settled = true;
      if (code === SKIPPED_EXIT) resolve({ skipped: 'WordPress packages missing' });
      else reject(new Error(`the test WordPress did not start (exit ${code})`));
    });
  });
}
