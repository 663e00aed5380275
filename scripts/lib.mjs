// Shared by `npm start`, `npm test` and the end-to-end harness: installing what is missing,
// finding a browser, building the app against given content sites and serving it.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  statSync,
  accessSync,
  constants,
  readFileSync,
  writeFileSync,
  mkdirSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function log(message) {
  console.log(`\x1b[36m[kettlewise]\x1b[0m ${message}`);
}

/** Runs a command in the project folder, inheriting the terminal; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(127));
  });
}

/** Installs dependencies when node_modules is missing, older than the lock file or installed by another Node. */
export async function ensureDependencies() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const installedWith = path.join(root, 'node_modules', '.installed-with-node');
  const lock = path.join(root, 'package-lock.json');
  const stale = () =>
    !existsSync(marker) ||
    (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000) ||
    // Native modules (better-sqlite3) are built for the Node that installed them.
    !existsSync(installedWith) ||
    readFileSync(installedWith, 'utf8').trim() !== process.version;
  if (!stale()) return;
  // Two scripts started together (npm start beside npm test) would each see node_modules half
  // made by the other and start `npm ci` again, emptying it under the first: one installs, the
  // others wait for it and look again.
  const release = await installLock();
  try {
    if (!stale()) return;
    log(`installing dependencies with Node ${process.version} (npm ci)...`);
    const code = await run(
      'npm',
      existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'],
    );
    if (code !== 0) throw new Error('npm could not install the dependencies');
    writeFileSync(installedWith, `${process.version}\n`);
  } finally {
    release();
  }
}

/** A lock held by an install that died is taken over after this long. */
const INSTALL_LOCK_STALE_MS = 15 * 60_000;

async function installLock() {
  const dir = path.join(root, '.install-lock');
  for (;;) {
    try {
      mkdirSync(dir);
      return () => rmSync(dir, { recursive: true, force: true });
    } catch (error) {
      if (error?.code !== 'EEXIST') throw error;
      try {
        if (Date.now() - statSync(dir).mtimeMs > INSTALL_LOCK_STALE_MS)
          rmSync(dir, { recursive: true, force: true });
      } catch {
        /* released meanwhile */
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
}

/** The executable `name` on PATH, or in one of `extra` folders after it. */
export function onPath(name, extra = []) {
  for (const dir of [...(process.env.PATH ?? '').split(path.delimiter), ...extra]) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      /* not here */
    }
  }
  return undefined;
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else chromium on PATH. When there is none and we are
 * root, Debian's package is installed; otherwise we stop and say how to get one.
 */
export async function ensureChromium({ install = true } = {}) {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (existsSync(fromSetting)) return fromSetting;
    throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
  }
  const found = onPath('chromium') ?? onPath('chromium-browser');
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!install || !isRoot) {
    throw new Error(
      'No Chromium found. Install Debian\'s "chromium" package (sudo apt-get install chromium) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
  }
  log("installing Debian's chromium package (apt-get)...");
  let code = await run('apt-get', ['update']);
  if (code === 0) code = await run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium']);
  const installed = onPath('chromium');
  if (code !== 0 || !installed) throw new Error('apt-get could not install chromium');
  return installed;
}

/**
 * Flags for driving Chromium on these machines: without the background-networking ones it
 * floods a closed network with refused connections.
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Builds the app into outDir against the given content sites; `source` is another checkout to
 * build (a diagnostic comparing two commits), `extraArgs` more options for vite build.
 */
export async function buildApp({
  outDir,
  sites,
  extraEnv = {},
  quiet = false,
  source = root,
  extraArgs = [],
}) {
  const env = {
    ...process.env,
    VITE_RECIPES_SITE: sites.recipes,
    VITE_CAKE_SITE: sites.cake,
    VITE_CHICKEN_SITE: sites.chicken,
    ...extraEnv,
  };
  const args = [
    'vite',
    'build',
    '--bypass-lock',
    '--outDir',
    outDir,
    '--emptyOutDir',
    '--logLevel',
    quiet ? 'error' : 'info',
    ...extraArgs,
  ];
  const result = spawnSync('npx', args, {
    cwd: source,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`vite build failed:\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
}

/** Starts the demo content sites in a child process; resolves with their addresses. */
export function startSitesProcess(envPorts = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['content-sites/main.ts'], {
      cwd: root,
      env: { ...process.env, ...envPorts },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffer = '';
    child.stdout.on('data', (chunk) => {
      buffer += chunk;
      const match = /CONTENT_SITES (\{.*\})/.exec(buffer);
      if (match) resolve({ child, sites: JSON.parse(match[1]) });
    });
    child.on('exit', (code) => reject(new Error(`content sites stopped (exit ${code})`)));
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

/**
 * The headers a build asks for on every answer (its `_headers` file, in the format static hosts
 * read: a `/*` line, then `Name: value` lines indented under it).
 */
export function builtHeaders(dir) {
  const file = path.join(dir, '_headers');
  if (!existsSync(file)) return {};
  const headers = {};
  let forEveryPath = false;
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!/^\s/.test(line)) forEveryPath = line.trim() === '/*';
    const header = /^\s+([\w-]+):\s*(.*)$/.exec(line);
    if (forEveryPath && header) headers[header[1]] = header[2].trim();
  }
  return headers;
}

/**
 * Serves a built app: files as they are (gzip for text), the app's page for any other path,
 * the build's own headers (its Content-Security-Policy) on every answer, and no caching of the
 * page or the service worker so a new build is picked up.
 */
export function serveStatic(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const fromBuild = builtHeaders(dir);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://x');
      let file = path.join(dir, decodeURIComponent(url.pathname));
      if (path.basename(file) === '_headers') {
        res.writeHead(404).end();
        return;
      }
      if (!file.startsWith(dir)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(file).catch(() => undefined);
      if (!info || info.isDirectory()) {
        const ext = path.extname(url.pathname);
        if (ext && ext !== '.html') {
          res.writeHead(404).end();
          return;
        }
        file = path.join(dir, 'index.html');
        info = await stat(file);
      }
      const ext = path.extname(file);
      const type = TYPES[ext] ?? 'application/octet-stream';
      const noCache =
        ext === '.html' || /(^|\/)(sw|registerSW|workbox-[^/]*)\.js$/.test(file) || ext === '.webmanifest';
      const headers = {
        ...fromBuild,
        'Content-Type': type,
        'Cache-Control': noCache ? 'no-cache' : 'public, max-age=31536000, immutable',
        'X-Content-Type-Options': 'nosniff',
      };
      let body = await readFile(file);
      if (
        /text|javascript|json|svg|wasm|manifest/.test(type) &&
        /gzip/.test(req.headers['accept-encoding'] ?? '')
      ) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
        headers.Vary = 'Accept-Encoding';
      }
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(500).end();
    }
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
        server,
      });
    });
  });
}
