/**
 * The page's side of the content worker: one typed call, `getContent`, answered once with the
 * decoded answer. Where there is no Worker (unit tests under jsdom) the same content path runs
 * in the page, so tests exercise the real request, cache and decoding.
 */
import { wrap, type Remote } from 'comlink';
import { isAcceptableSiteAddress } from '../settings';
import { deleteDiskStoreForTests } from './cache-store';
import type { ContentWorkerApi } from './content.worker';
import {
  CACHE_CONFIG,
  ContentPath,
  ContentRequestError,
  type Clock,
  type ContentAnswer,
  type ContentCall,
} from './response-cache';

interface RunningWorker {
  remote: Remote<ContentWorkerApi>;
  /** Rejects if the worker cannot start or dies: comlink alone would leave its calls waiting for ever. */
  failed: Promise<never>;
}

let running: RunningWorker | undefined;

function contentWorker(): RunningWorker {
  if (running) return running;
  const worker = new Worker(new URL('./content.worker.ts', import.meta.url), {
    type: 'module',
    name: 'content',
  });
  const failed = new Promise<never>((_, reject) => {
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (running?.remote === remote) running = undefined;
      worker.terminate();
      reject(new Error(`Content worker failed: ${event.message || 'could not start'}`));
    });
  });
  // Nobody may be waiting when it fails; the calls that are get the rejection.
  failed.catch(() => {});
  const remote = wrap<ContentWorkerApi>(worker);
  return (running = { remote, failed });
}

let clockForTests: Clock | undefined;
const systemClock: Clock = () => (clockForTests ?? Date.now)();
let inPage: ContentPath | undefined;

/** Sends one content call and receives its decoded answer. A refused site address sends nothing. */
export function getContent(call: ContentCall): Promise<ContentAnswer> {
  if (!isAcceptableSiteAddress(call.address)) {
    return Promise.reject(
      new ContentRequestError(
        `refusing content site address "${call.address}": use https (plain http only on loopback)`,
      ),
    );
  }
  if (typeof Worker === 'undefined') return (inPage ??= new ContentPath(CACHE_CONFIG, systemClock)).get(call);
  const { remote, failed } = contentWorker();
  return Promise.race([remote.getContent(call), failed]);
}

/** Tests: give the in-page content path this clock (undefined: the real one). */
export function setCacheClockForTests(clock: Clock | undefined): void {
  clockForTests = clock;
}

/**
 * Tests: start the in-page content path afresh, as a new run of the app does (its memory level
 * empty), after its disk writes have ended.
 */
export async function restartContentPathForTests(): Promise<void> {
  await inPage?.diskWritesDone();
  inPage = new ContentPath(CACHE_CONFIG, systemClock);
}

/** Tests: as on a first run of the app, nothing in either level of the response cache. */
export async function firstRunForTests(): Promise<void> {
  await restartContentPathForTests();
  await deleteDiskStoreForTests(CACHE_CONFIG.storeName);
}
