/**
 * Parsing of post bodies: in the HTML worker where the browser has workers, in-thread otherwise
 * (unit tests under jsdom), with the same sanitiser either way.
 */
import { wrap, type Remote } from 'comlink';
import type { HtmlNode } from './tree';
import type { HtmlWorkerApi } from './html.worker';

export interface ParseResult {
  tree: HtmlNode[];
  /** Time spent sanitising and parsing, where it ran. */
  ms: number;
}

interface HtmlWorker {
  api: Remote<HtmlWorkerApi>;
  /** Rejects when the worker cannot start or dies, so no parse waits for ever. */
  failed: Promise<never>;
}

let current: HtmlWorker | undefined;
let workerBroken = false;

function htmlWorker(): HtmlWorker | undefined {
  if (workerBroken || typeof Worker === 'undefined') return undefined;
  if (current) return current;
  try {
    const worker = new Worker(new URL('./html.worker.ts', import.meta.url), { type: 'module' });
    const failed = new Promise<never>((_, reject) => {
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        console.log('HTML worker failed, sanitising in-thread:', event.message);
        workerBroken = true;
        current = undefined;
        worker.terminate();
        reject(new Error('HTML worker failed'));
      });
    });
    failed.catch(() => {});
    current = { api: wrap<HtmlWorkerApi>(worker), failed };
  } catch (error) {
    console.log('HTML worker unavailable, sanitising in-thread:', error);
    workerBroken = true;
  }
  return current;
}

async function parseInThread(html: string): Promise<ParseResult> {
  const { sanitizeToTree } = await import('./sanitize');
  const started = performance.now();
  const tree = sanitizeToTree(html);
  return { tree, ms: performance.now() - started };
}

/** Sanitises and parses `html` into a plain tree. */
export async function parseHtml(html: string): Promise<ParseResult> {
  const worker = htmlWorker();
  if (!worker) return parseInThread(html);
  try {
    return await Promise.race([worker.api.parse(html), worker.failed]);
  } catch (error) {
    if (!workerBroken) throw error;
    return parseInThread(html);
  }
}
