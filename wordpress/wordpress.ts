// A real WordPress for tests: Debian's `wordpress` package served by PHP's built-in web server on
// 127.0.0.1, MariaDB on a private data folder reachable only through its unix socket, installed
// without a browser and seeded with the demo content sites' seed. The three sites are the sites of
// one WordPress network (sub-directory addresses), each with its own tables, so each keeps the
// category and post ids of its seed. Everything lives in one temporary folder; close() stops
// exactly the processes started here, and a watchdog stops them if this process dies first.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdtempSync,
  openSync,
  closeSync,
  rmSync,
  writeFileSync,
  mkdirSync,
  copyFileSync,
  chmodSync,
  readFileSync,
} from 'node:fs';
import { createConnection, createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { wordpressSeed } from './seed';
import { onPath } from '../scripts/lib.mjs';

export type SiteName = 'recipes' | 'cake' | 'chicken';

const here = path.dirname(fileURLToPath(import.meta.url));
export const WORDPRESS_CODE = '/usr/share/wordpress';
export const PACKAGES = ['wordpress', 'mariadb-server', 'php-cli', 'php-mysql', 'php-mbstring', 'php-xml'];
export const HOW_TO_INSTALL = `sudo apt-get install --no-install-recommends ${PACKAGES.join(' ')}`;

const READY_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;
const POLL_MS = 50;
const APT_LOCK_WAIT_S = 300;
/** Parallel PHP workers: several browsers read the one WordPress at once. */
const PHP_WORKERS = 4;
const PORT_ATTEMPTS = 3;
const PICTURE_WORKERS = 8;
/** PHP processes writing posts at once. */
const POST_WRITERS = 4;

export interface Timings {
  /** Seconds spent in apt-get; 0 when everything was installed already. */
  install: number;
  database: number;
  wordpress: number;
  seed: number;
  total: number;
}

export interface RunningWordPress {
  /** The network's own address; the sites live below it. */
  url: string;
  sites: Record<SiteName, string>;
  /** The temporary folder holding the database, the config and the uploads. */
  dir: string;
  made: Record<SiteName, { categories: number; posts: number; pictures: number }>;
  timings: Timings;
  close(): Promise<void>;
}

export type WordPressStart = RunningWordPress | { skipped: string };

type Log = (message: string) => void;

interface Tools {
  php: string;
  mariadbd: string;
  installDb: string;
  client: string;
}

const missingMessage = (missing: string[]) =>
  `WordPress packages missing (${missing.join(', ')}); install them with: ${HOW_TO_INSTALL}`;

function findTools(): { tools?: Tools; missing: string[] } {
  const sbin = ['/usr/sbin', '/usr/local/sbin'];
  const php = onPath('php');
  const mariadbd = onPath('mariadbd', sbin) ?? onPath('mysqld', sbin);
  const installDb = onPath('mariadb-install-db') ?? onPath('mysql_install_db');
  const client = onPath('mariadb') ?? onPath('mysql');
  const missing: string[] = [];
  if (!existsSync(path.join(WORDPRESS_CODE, 'wp-settings.php'))) missing.push('wordpress');
  if (!mariadbd || !installDb || !client) missing.push('mariadb-server');
  if (!php) missing.push('php-cli');
  else {
    const probe = spawnSync(php, [
      '-r',
      'exit(extension_loaded("mysqli") && extension_loaded("mbstring") ? 0 : 1);',
    ]);
    if (probe.status !== 0) missing.push('php-mysql', 'php-mbstring');
  }
  return php && mariadbd && installDb && client && missing.length === 0
    ? { tools: { php, mariadbd, installDb, client }, missing }
    : { missing };
}

/** Whether a WordPress can run here: installed, installable (root with apt-get), or why not. */
export function wordpressAvailability(): { ready: true } | { installable: true } | { skipped: string } {
  const found = findTools();
  if (found.tools) return { ready: true };
  if (isRoot() && onPath('apt-get')) return { installable: true };
  return { skipped: missingMessage(found.missing) };
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function apt(args: string[]): number {
  const result = spawnSync('apt-get', ['-o', `DPkg::Lock::Timeout=${APT_LOCK_WAIT_S}`, ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return result.status ?? 1;
}

/**
 * Installs the packages with apt-get when some are missing and we are root. Services are kept from
 * starting while they install (Apache comes in as a dependency of `wordpress`): a policy-rc.d that
 * refuses is put in place unless the system has one.
 */
export function ensureWordPressPackages(
  log: Log = () => undefined,
  install = true,
): { tools: Tools; seconds: number } | { skipped: string } {
  const found = findTools();
  if (found.tools) return { tools: found.tools, seconds: 0 };
  if (!install || !isRoot() || !onPath('apt-get')) {
    return { skipped: missingMessage(found.missing) };
  }
  const started = performance.now();
  log(`installing ${PACKAGES.join(' ')} (apt-get)...`);
  const policy = '/usr/sbin/policy-rc.d';
  const ownPolicy = !existsSync(policy);
  if (ownPolicy)
    writeFileSync(policy, '#!/bin/sh\n# Keeps package installs from starting services.\nexit 101\n', {
      mode: 0o755,
    });
  try {
    const install = ['install', '-y', '--no-install-recommends', ...PACKAGES];
    if (apt(install) !== 0 && (apt(['update']) !== 0 || apt(install) !== 0)) {
      return {
        skipped: `apt-get could not install the WordPress packages; install them with: ${HOW_TO_INSTALL}`,
      };
    }
  } finally {
    if (ownPolicy) rmSync(policy, { force: true });
  }
  const again = findTools();
  if (!again.tools) return { skipped: `still missing after apt-get: ${again.missing.join(', ')}` };
  return { tools: again.tools, seconds: (performance.now() - started) / 1000 };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once something answers at the address with at least one byte (MariaDB greets first). */
function greets(
  target: { path: string } | { port: number; host: string },
  needData: boolean,
): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(target as never);
    const done = (ok: boolean) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(1000, () => done(false));
    socket.once('error', () => done(false));
    socket.once(needData ? 'data' : 'connect', () => done(true));
  });
}

async function waitUntil(
  what: string,
  child: ChildProcess,
  check: () => Promise<boolean>,
  logFile: string,
): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    if (await check()) return;
    await sleep(POLL_MS);
  }
  const tail = existsSync(logFile) ? readFileSync(logFile, 'utf8').split('\n').slice(-15).join('\n') : '';
  throw new Error(`${what} did not start:\n${tail}`);
}

function runProcess(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', (error) => resolve({ code: 127, stdout, stderr: `${stderr}${error.message}` }));
    child.on('close', (code) => resolve({ code: code ?? 1, stdout, stderr }));
  });
}

/** Runs one of our PHP scripts; its last output line is a JSON summary. */
async function runPhp(php: string, args: string[], env: NodeJS.ProcessEnv, what: string): Promise<unknown> {
  const result = await runProcess(php, ['-d', 'memory_limit=512M', ...args], env);
  if (result.code !== 0)
    throw new Error(`${what} failed (exit ${result.code}):\n${result.stdout}\n${result.stderr}`);
  const last = result.stdout.trim().split('\n').pop() ?? '';
  try {
    return JSON.parse(last) as unknown;
  } catch {
    throw new Error(`${what} did not finish:\n${result.stdout.slice(-2000)}\n${result.stderr}`);
  }
}

/** Draws the pictures into the uploads in several processes: about 0.1 s of CPU each. */
async function drawPictures(uploads: string): Promise<void> {
  const workers = Math.max(1, Math.min(PICTURE_WORKERS, os.cpus().length - 1));
  const tsx = path.join(here, '..', 'node_modules', '.bin', 'tsx');
  const runs = await Promise.all(
    Array.from({ length: workers }, (_, k) =>
      runProcess(
        tsx,
        [path.join(here, 'draw-pictures.ts'), uploads, String(k), String(workers)],
        process.env,
      ),
    ),
  );
  const failed = runs.find((r) => r.code !== 0);
  if (failed) throw new Error(`drawing the pictures failed:\n${failed.stderr}`);
}

function phpString(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function writeConfig(file: string, dir: string, socket: string, base: string, host: string): void {
  const salt = () => phpString(randomBytes(32).toString('base64'));
  const keys = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ];
  const config = `<?php
// Written for one test run; Debian's code in ${WORDPRESS_CODE}, everything else in this folder.
define('DB_NAME', 'wordpress');
define('DB_USER', 'root');
define('DB_PASSWORD', '');
define('DB_HOST', ${phpString(`localhost:${socket}`)});
define('DB_CHARSET', 'utf8mb4');
define('DB_COLLATE', '');
${keys.map((k) => `define('${k}', ${salt()});`).join('\n')}
define('WP_CONTENT_DIR', ${phpString(path.join(dir, 'wp-content'))});
define('WP_CONTENT_URL', ${phpString(`${base}/wp-content`)});
define('DISABLE_WP_CRON', true);
define('AUTOMATIC_UPDATER_DISABLED', true);
define('WP_AUTO_UPDATE_CORE', false);
define('WP_HTTP_BLOCK_EXTERNAL', true);
define('WP_DEBUG', false);
define('WP_ALLOW_MULTISITE', true);
if (!defined('WP_INSTALLING_NETWORK')) {
\tdefine('MULTISITE', true);
\tdefine('SUBDOMAIN_INSTALL', false);
\tdefine('DOMAIN_CURRENT_SITE', ${phpString(host)});
\tdefine('PATH_CURRENT_SITE', '/');
\tdefine('SITE_ID_CURRENT_SITE', 1);
\tdefine('BLOG_ID_CURRENT_SITE', 1);
}
$table_prefix = 'wp_';
define('ABSPATH', '${WORDPRESS_CODE}/');
require_once ABSPATH . 'wp-settings.php';
`;
  writeFileSync(file, config, { mode: 0o600 });
}

function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(pid: number, signal: NodeJS.Signals): void {
  try {
    process.kill(-pid, signal);
  } catch {
    /* already gone */
  }
}

async function stopGroup(pid: number): Promise<void> {
  signalGroup(pid, 'SIGTERM');
  const deadline = Date.now() + STOP_TIMEOUT_MS;
  while (groupAlive(pid) && Date.now() < deadline) await sleep(POLL_MS);
  if (groupAlive(pid)) signalGroup(pid, 'SIGKILL');
}

/**
 * Stops our process groups and removes the folder once this process is gone, however it ends.
 * Arguments: the pid to watch, the folder, then the process-group ids.
 */
const WATCHDOG = `
watched=$1; dir=$2; shift 2
while kill -0 "$watched" 2>/dev/null; do sleep 1; done
for g in "$@"; do kill -TERM -- "-$g" 2>/dev/null; done
n=0
while [ $n -lt 20 ]; do
  alive=0
  for g in "$@"; do kill -0 -- "-$g" 2>/dev/null && alive=1; done
  [ $alive = 0 ] && break
  sleep 0.5; n=$((n+1))
done
for g in "$@"; do kill -KILL -- "-$g" 2>/dev/null; done
rm -rf -- "$dir"
`;

function startWatchdog(dir: string, groups: number[]): ChildProcess {
  const dog = spawn('sh', ['-c', WATCHDOG, 'watchdog', String(process.pid), dir, ...groups.map(String)], {
    detached: true,
    stdio: 'ignore',
  });
  dog.unref();
  return dog;
}

function spawnGroup(command: string, args: string[], logFile: string, env?: NodeJS.ProcessEnv): ChildProcess {
  const out = openSync(logFile, 'a');
  // Its own process group, so stopping it reaches the PHP server's forked workers as well.
  const child = spawn(command, args, {
    detached: true,
    stdio: ['ignore', out, out],
    env: env ?? process.env,
  });
  closeSync(out);
  child.unref();
  return child;
}

export interface StartOptions {
  log?: Log;
  /** Installs the packages with apt-get when missing and root (default true). */
  install?: boolean;
}

/** Starts a seeded WordPress; resolves with `skipped` when the packages are missing and cannot be installed. */
export async function startWordPress(options: StartOptions = {}): Promise<WordPressStart> {
  const log = options.log ?? (() => undefined);
  const started = performance.now();
  const packages = ensureWordPressPackages(log, options.install !== false);
  if ('skipped' in packages) return packages;
  const { tools } = packages;

  const dir = mkdtempSync(path.join(os.tmpdir(), 'wordpress-'));
  chmodSync(dir, 0o700);
  const groups: number[] = [];
  let watchdog: ChildProcess | undefined;
  let closed = false;
  const onExit = () => {
    for (const g of groups) signalGroup(g, 'SIGTERM');
  };
  const close = async () => {
    if (closed) return;
    closed = true;
    process.off('exit', onExit);
    await Promise.all(groups.map(stopGroup));
    if (watchdog?.pid) signalGroup(watchdog.pid, 'SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  process.on('exit', onExit);
  const track = (child: ChildProcess) => {
    if (child.pid === undefined) throw new Error('could not start a process');
    groups.push(child.pid);
    if (watchdog?.pid) signalGroup(watchdog.pid, 'SIGKILL');
    watchdog = startWatchdog(dir, groups);
  };

  try {
    // The database: a private data folder, the socket only, no TCP port.
    const t0 = performance.now();
    const data = path.join(dir, 'data');
    const socket = path.join(dir, 'mysqld.sock');
    const dbLog = path.join(dir, 'mariadb.log');
    // As root MariaDB must be told to stay root; as anyone else it runs as that user anyway.
    const asUser = isRoot() ? [`--user=${os.userInfo().username}`] : [];
    const init = spawnSync(
      tools.installDb,
      [
        '--no-defaults',
        `--datadir=${data}`,
        ...asUser,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
      ],
      { encoding: 'utf8' },
    );
    if (init.status !== 0) throw new Error(`mariadb-install-db failed:\n${init.stdout}\n${init.stderr}`);
    const mariadb = spawnGroup(
      tools.mariadbd,
      [
        '--no-defaults',
        `--datadir=${data}`,
        `--socket=${socket}`,
        '--skip-networking',
        `--pid-file=${path.join(dir, 'mysqld.pid')}`,
        ...asUser,
        `--log-error=${dbLog}`,
        '--skip-log-bin',
        '--innodb-buffer-pool-size=64M',
        '--innodb-log-file-size=32M',
        // A throw-away database: no need to flush every commit.
        '--innodb-flush-log-at-trx-commit=0',
        '--innodb-doublewrite=0',
        '--character-set-server=utf8mb4',
        '--collation-server=utf8mb4_unicode_520_ci',
      ],
      path.join(dir, 'mariadbd.out'),
    );
    track(mariadb);
    await waitUntil('MariaDB', mariadb, () => greets({ path: socket }, true), dbLog);
    const create = spawnSync(
      tools.client,
      ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', 'CREATE DATABASE wordpress'],
      {
        encoding: 'utf8',
      },
    );
    if (create.status !== 0) throw new Error(`could not create the database: ${create.stderr}`);
    const database = (performance.now() - t0) / 1000;

    // The web server, on a free loopback port; the port is part of the network's address.
    const t1 = performance.now();
    const content = path.join(dir, 'wp-content');
    mkdirSync(path.join(content, 'mu-plugins'), { recursive: true });
    mkdirSync(path.join(content, 'plugins'), { recursive: true });
    mkdirSync(path.join(content, 'themes'), { recursive: true });
    mkdirSync(path.join(content, 'uploads'), { recursive: true });
    copyFileSync(path.join(here, 'recipe-fields.php'), path.join(content, 'mu-plugins', 'recipe-fields.php'));
    const configFile = path.join(dir, 'wp-config.php');
    let base = '';
    let host = '';
    for (let attempt = 1; ; attempt++) {
      const port = await freePort();
      host = `127.0.0.1:${port}`;
      base = `http://${host}`;
      writeConfig(configFile, dir, socket, base, host);
      const phpLog = path.join(dir, 'php-server.log');
      const server = spawnGroup(
        tools.php,
        [
          '-d',
          'opcache.enable_cli=1',
          '-d',
          'memory_limit=256M',
          '-S',
          host,
          '-t',
          WORDPRESS_CODE,
          path.join(here, 'router.php'),
        ],
        phpLog,
        { ...process.env, WP_TEST_CONFIG: configFile, PHP_CLI_SERVER_WORKERS: String(PHP_WORKERS) },
      );
      track(server);
      try {
        await waitUntil(
          'the PHP web server',
          server,
          () => greets({ port, host: '127.0.0.1' }, false),
          phpLog,
        );
        break;
      } catch (error) {
        // Someone took the port between our probe and PHP's bind: try another.
        await stopGroup(server.pid as number);
        groups.splice(groups.indexOf(server.pid as number), 1);
        if (attempt >= PORT_ATTEMPTS) throw error;
      }
    }
    const phpEnv = { ...process.env, WP_TEST_HOST: host };
    await runPhp(tools.php, [path.join(here, 'install.php'), configFile, base], phpEnv, 'install.php');
    const wordpress = (performance.now() - t1) / 1000;

    const t2 = performance.now();
    const { sites, pictures: pictureJobs } = wordpressSeed();
    const seedFile = path.join(dir, 'seed.json');
    writeFileSync(seedFile, JSON.stringify({ sites }));
    const seedPhp = path.join(here, 'seed.php');
    const pictures = drawPictures(path.join(content, 'uploads'));
    const made = (await runPhp(
      tools.php,
      [seedPhp, 'sites', configFile, seedFile],
      phpEnv,
      'seed.php sites',
    )) as Record<SiteName, { categories: number }>;
    const writers = Math.max(1, Math.min(POST_WRITERS, os.cpus().length));
    const shares = (await Promise.all(
      Array.from({ length: writers }, (_, k) =>
        runPhp(
          tools.php,
          [seedPhp, 'posts', configFile, seedFile, String(k), String(writers)],
          phpEnv,
          'seed.php posts',
        ),
      ),
    )) as Record<SiteName, { posts: number }>[];
    await pictures;
    const seed = (performance.now() - t2) / 1000;

    const siteUrls = { recipes: `${base}/recipes`, cake: `${base}/cake`, chicken: `${base}/chicken` };
    const timings: Timings = {
      install: packages.seconds,
      database,
      wordpress,
      seed,
      total: (performance.now() - started) / 1000,
    };
    log(
      `WordPress ready at ${base} in ${timings.total.toFixed(1)} s ` +
        `(install ${timings.install.toFixed(1)} s, database ${database.toFixed(1)} s, WordPress ${wordpress.toFixed(1)} s, seed ${seed.toFixed(1)} s)`,
    );
    const counts = {} as RunningWordPress['made'];
    for (const name of ['recipes', 'cake', 'chicken'] as const) {
      counts[name] = {
        categories: made[name]?.categories ?? 0,
        posts: shares.reduce((sum, share) => sum + (share[name]?.posts ?? 0), 0),
        pictures: pictureJobs.filter((p) => p.site === name).length,
      };
    }
    return { url: base, sites: siteUrls, dir, made: counts, timings, close };
  } catch (error) {
    await close();
    throw error;
  }
}
