/**
 * The page's side of the content worker: one typed call, `getContent`, answered once with the
 * decoded answer, and `getContentInSlices`, whose list answer arrives a slice at a time (see
 * answer-slices.ts). Where there is no Worker (unit tests under jsdom) the same content path
 * runs in the page, so tests exercise the real request, cache, decoding and slicing.
 */
import { workerClient, type WorkerClient } from '../platform/worker-client';
import { isAcceptableSiteAddress } from '../settings';
import { AnswerSlices, type FirstSlice, type NextSlice } from './answer-slices';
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

let running: WorkerClient<ContentWorkerApi> | undefined;

function contentWorker(): WorkerClient<ContentWorkerApi> {
  if (running) return running;
  const worker = new Worker(new URL('./content.worker.ts', import.meta.url), {
    type: 'module',
    name: 'content',
  });
  const client = workerClient<ContentWorkerApi>(worker, 'Content', () => {
    // The next call starts a fresh worker.
    if (running === client) running = undefined;
    worker.terminate();
  });
  return (running = client);
}

let clockForTests: Clock | undefined;
const systemClock: Clock = () => (clockForTests ?? Date.now)();
let inPage: ContentPath | undefined;
const inPageSlices = new AnswerSlices();
const inPagePath = () => (inPage ??= new ContentPath(CACHE_CONFIG, systemClock));

function refused(call: ContentCall): ContentRequestError | undefined {
  if (isAcceptableSiteAddress(call.address)) return undefined;
  return new ContentRequestError(
    `refusing content site address "${call.address}": use https (plain http only on loopback)`,
  );
}

/** Sends one content call and receives its decoded answer. A refused site address sends nothing. */
export function getContent(call: ContentCall): Promise<ContentAnswer> {
  const refusal = refused(call);
  if (refusal) return Promise.reject(refusal);
  if (typeof Worker === 'undefined') return inPagePath().get(call);
  return contentWorker().call((remote) => remote.getContent(call));
}

/** Where the slices of an answer come from: the content worker, or the page's own content path. */
interface SliceSource {
  first(call: ContentCall): Promise<FirstSlice>;
  next(handle: number): Promise<NextSlice | undefined>;
  drop(handle: number): void;
}

function sliceSource(): SliceSource {
  if (typeof Worker === 'undefined') {
    return {
      first: async (call) => inPageSlices.first(call.expect, await inPagePath().getChecked(call), call.site),
      next: (handle) => Promise.resolve(inPageSlices.next(handle)),
      drop: (handle) => inPageSlices.drop(handle),
    };
  }
  const worker = contentWorker();
  return {
    first: (call) => worker.call((remote) => remote.getFirstSlice(call)),
    next: (handle) => worker.call((remote) => remote.getNextSlice(handle)),
    // Nothing waits for the worker to let go; a worker that has died holds nothing.
    drop: (handle) => void worker.remote.dropSlices(handle).catch(() => {}),
  };
}

/** An answer whose data comes a slice at a time. */
export interface SlicedContent {
  status: number;
  /**
   * The slices hold post records, decoded and stamped with their site in the content path
   * (`postFromSlice` gives each its class back); otherwise the answer's data as the site sent it.
   */
  records: boolean;
  /**
   * The answer's data in order: a list's elements as arrays one after the other, each asked
   * for when the one before has been taken; an answer that is not a list, whole, once.
   * Leaving the loop early lets go of the rest.
   */
  slices: AsyncGenerator<unknown, void, undefined>;
  /** Lets go of whatever has not been asked for (for an answer whose slices are not read at all). */
  drop(): void;
}

/**
 * Sends one content call and receives its answer in slices. Only what the records read of each
 * post crosses over (records built from the slices equal those built from the whole answer);
 * the cache keeps the whole answer. A refused site address sends nothing.
 */
export async function getContentInSlices(call: ContentCall): Promise<SlicedContent> {
  const refusal = refused(call);
  if (refusal) throw refusal;
  const source = sliceSource();
  const first = await source.first(call);
  const handle = first.more;
  let more = handle !== undefined;
  const drop = () => {
    if (more && handle !== undefined) source.drop(handle);
    more = false;
  };
  async function* slices(): AsyncGenerator<unknown, void, undefined> {
    try {
      yield first.data;
      while (more && handle !== undefined) {
        const next = await source.next(handle);
        more = next?.more ?? false;
        if (next) yield next.elements;
      }
    } finally {
      drop();
    }
  }
  return { status: first.status, records: first.records === true, slices: slices(), drop };
}

/** Tests: how many answers of the in-page content path still hold slices nobody has asked for. */
export function slicesWaitingForTests(): number {
  return inPageSlices.pending;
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
