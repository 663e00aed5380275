// A real WordPress for Vitest and Playwright. `npm test` starts one for the whole run and passes
// its address in WORDPRESS_URL; without it, each caller starts (and must close) its own.
import {
  HOW_TO_INSTALL,
  startWordPress as startInstance,
  wordpressAvailability,
  type SiteName,
} from '../../wordpress/wordpress';

export type { SiteName };

export interface WordPress {
  /** The network's address; each site lives below it. */
  url: string;
  sites: Record<SiteName, string>;
  close(): Promise<void>;
}

export const HOW_TO_RUN_WORDPRESS = `run \`npm test\` as root (it installs the packages), or install them (${HOW_TO_INSTALL}) and run the tests again`;

/** With CI set, a test that cannot reach a real WordPress fails instead of skipping. */
export const wordpressRequired = /^(true|1)$/i.test(process.env.CI ?? '');

export function sitesOf(url: string): Record<SiteName, string> {
  const base = url.replace(/\/+$/, '');
  return { recipes: `${base}/recipes`, cake: `${base}/cake`, chicken: `${base}/chicken` };
}

/** Why the WordPress tests cannot run here, or undefined when they can. Cheap: starts nothing. */
export function wordpressSkipReason(): string | undefined {
  if (process.env.WORDPRESS_URL) return undefined;
  // Set by `npm test` when it could not start the run's WordPress: the tests need not try again.
  if (process.env.WORDPRESS_SKIPPED) return process.env.WORDPRESS_SKIPPED;
  if (process.env.WORDPRESS === '0') return 'WORDPRESS=0 turns the real-WordPress tests off';
  const availability = wordpressAvailability();
  return 'skipped' in availability ? availability.skipped : undefined;
}

/** The run's shared WordPress, or a new one of our own (closing a shared one does nothing). */
export async function startWordPress(
  log?: (message: string) => void,
): Promise<WordPress | { skipped: string }> {
  const shared = process.env.WORDPRESS_URL;
  if (shared) return { url: shared, sites: sitesOf(shared), close: async () => undefined };
  const reason = wordpressSkipReason();
  if (reason) return { skipped: reason };
  const running = await startInstance({ log });
  if ('skipped' in running) return running;
  return { url: running.url, sites: running.sites, close: running.close };
}
