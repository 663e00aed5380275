// Every lock file in the tree must match its package.json, or `npm ci` there fails: a dry run
// checks that without installing anything.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { log, root } from './lib.mjs';

const PROJECTS = ['.', 'bench/lighthouse'];

let failed = 0;
for (const project of PROJECTS) {
  const result = spawnSync('npm', ['ci', '--dry-run', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: path.join(root, project),
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status === 0) continue;
  failed++;
  console.error(`${project}/package-lock.json does not match its package.json (run npm install there):`);
  console.error(result.stderr.trim());
}
if (failed === 0) log(`lock files in step with their package.json: ${PROJECTS.join(', ')}`);
process.exitCode = failed === 0 ? 0 : 1;
