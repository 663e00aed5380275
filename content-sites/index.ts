import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { seed, SITE_NAMES, type SiteName } from './seed/index';
import { createSiteApp } from './server';
import { buildSite } from './site';

export type { SiteName } from './seed/index';
export type { Fault, FaultMode } from './faults';

export interface ContentSitesOptions {
  /** Interface to listen on; 127.0.0.1 unless told otherwise. */
  host?: string;
  /** A port per site; 0 or missing picks a free one. */
  ports?: Partial<Record<SiteName, number>>;
}

export interface RunningSites {
  sites: Record<SiteName, { url: string; port: number }>;
  close(): Promise<void>;
}

/** The host part of the sites' own addresses: a wildcard listen is reached on loopback. */
function urlHost(host: string): string {
  if (host === '0.0.0.0') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

async function startSite(
  name: SiteName,
  host: string,
  port: number,
): Promise<{ server: Server; url: string; port: number }> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actual = (server.address() as AddressInfo).port;
  const url = `http://${urlHost(host)}:${actual}`;
  // The records carry the site's own address, known only once it listens.
  server.on('request', createSiteApp(buildSite(name, seed[name], url)).app);
  return { server, url, port: actual };
}

async function stop(server: Server): Promise<void> {
  // Stalled answers never finish by themselves.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

export async function startContentSites(opts: ContentSitesOptions = {}): Promise<RunningSites> {
  const host = opts.host ?? '127.0.0.1';
  const started: { name: SiteName; server: Server; url: string; port: number }[] = [];
  try {
    for (const name of SITE_NAMES)
      started.push({ name, ...(await startSite(name, host, opts.ports?.[name] ?? 0)) });
  } catch (err) {
    await Promise.all(started.map((s) => stop(s.server)));
    throw err;
  }
  const sites = Object.fromEntries(
    started.map((s) => [s.name, { url: s.url, port: s.port }]),
  ) as RunningSites['sites'];
  let closing: Promise<void> | undefined;
  return {
    sites,
    close: () => (closing ??= Promise.all(started.map((s) => stop(s.server))).then(() => undefined)),
  };
}
