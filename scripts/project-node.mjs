// `node scripts/project-node.mjs COMMAND [ARGS...]`: runs COMMAND on the Node release named in
// .nvmrc, whatever Node started us (20.19 or later is enough to get here). That release comes from
// the npm registry itself (the node-<platform>-<arch> packages carry the official binaries and
// headers) and lives in .toolchain/, so the dependencies are installed by npm running on it (no
// engine warnings) and native modules such as better-sqlite3 are built for it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { log, root } from './lib.mjs';

/** The exact release the project runs on, shared with version managers through .nvmrc. */
export const projectNodeVersion = readFileSync(path.join(root, '.nvmrc'), 'utf8').trim().replace(/^v/, '');

const registryPackage = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
const home = path.join(root, '.toolchain', `${registryPackage}-${projectNodeVersion}`);

/** The folder of the project's Node (bin/node, include/node), installed on first use. */
export function ensureProjectNode() {
  if (existsSync(path.join(home, 'bin', 'node'))) return home;
  log(`installing Node ${projectNodeVersion} for this project from the npm registry (${registryPackage})...`);
  // Into a private folder first, so a run that stops half-way or a second run at the same time
  // never leaves a half-copied Node behind.
  const staging = `${home}.partial-${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  const npm = process.env.npm_execpath;
  const [command, args] = npm && /\.[cm]?js$/.test(npm) ? [process.execPath, [npm]] : ['npm', []];
  const result = spawnSync(
    command,
    [
      ...args,
      'install',
      '--prefix',
      staging,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
      `${registryPackage}@${projectNodeVersion}`,
    ],
    { stdio: 'inherit' },
  );
  const unpacked = path.join(staging, 'node_modules', registryPackage);
  if (result.status !== 0 || !existsSync(path.join(unpacked, 'bin', 'node'))) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`npm could not install ${registryPackage}@${projectNodeVersion}`);
  }
  if (!existsSync(home)) renameSync(unpacked, home);
  rmSync(staging, { recursive: true, force: true });
  return home;
}

/**
 * The environment a command runs in on the project's Node: its bin folder first on PATH (so
 * `node`, `npm` and `npx` scripts all start on it) and its headers for native builds (the machine's
 * npm configuration may name another Node's headers).
 */
export function projectNodeEnv(nodeHome, env = process.env) {
  const PATH = [path.join(root, 'node_modules', '.bin'), path.join(nodeHome, 'bin'), env.PATH ?? ''].join(
    path.delimiter,
  );
  return { ...env, PATH, npm_config_nodedir: nodeHome };
}

/** Runs argv on the project's Node with the dependencies installed; resolves with its exit code. */
export async function runOnProjectNode(argv) {
  const nodeHome =
    process.version === `v${projectNodeVersion}`
      ? path.resolve(process.execPath, '..', '..')
      : ensureProjectNode();
  const env = projectNodeEnv(nodeHome);
  // Installing needs the project's Node on PATH too, so it runs as a command of its own.
  const install = spawnSync(path.join(nodeHome, 'bin', 'node'), [path.join(root, 'scripts', 'install.mjs')], {
    stdio: 'inherit',
    env,
  });
  if (install.status !== 0) return install.status ?? 1;
  const [command, ...args] = argv;
  if (!command) return 0;
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env,
      shell: process.platform === 'win32',
    });
    for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      resolve(127);
    });
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await runOnProjectNode(process.argv.slice(2));
}
