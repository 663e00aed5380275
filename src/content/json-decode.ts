/**
 * JSON decoding on a background worker, so a large answer does not hold up the screen.
 * One worker serves every call; where there is no Worker (unit tests) the text is parsed here.
 * The same worker receives answers for the HTTP client (see worker-receive.ts).
 */
import { ReceiveError, type ReceivedAnswer, type ReceiveRequest } from './worker-receive';

export type WorkerRequest =
  | { kind: 'decode'; id: number; text: string }
  | { kind: 'receive'; id: number; request: ReceiveRequest }
  | { kind: 'abort'; id: number };

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; message: string; reason?: ReceiveError['reason'] };

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

let worker: Worker | undefined;
let nextId = 0;
const pending = new Map<number, Pending>();

function failAll(error: Error): void {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
}

function decodeWorker(): Worker {
  if (worker) return worker;
  const created = new Worker(new URL('./json-decode.worker.ts', import.meta.url), { type: 'module' });
  created.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else waiting.reject(reply.reason ? new ReceiveError(reply.reason, reply.message) : new SyntaxError(reply.message));
  };
  // A worker that cannot start (or dies) must not leave calls waiting for ever; the next
  // call starts a fresh one.
  created.onerror = (event) => {
    event.preventDefault();
    if (worker === created) worker = undefined;
    created.terminate();
    failAll(new Error(`JSON decoding worker failed: ${event.message || 'could not start'}`));
  };
  return (worker = created);
}

/** Decodes one JSON text into plain values (arrays, objects, texts, numbers, booleans, null). */
export function decodeJson(text: string): Promise<unknown> {
  if (typeof Worker === 'undefined') {
    return new Promise((resolve) => resolve(JSON.parse(text) as unknown));
  }
  const target = decodeWorker();
  const id = nextId++;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ kind: 'decode', id, text } satisfies WorkerRequest);
  });
}

/** True where answers can be received on the worker. */
export function canReceiveOnWorker(): boolean {
  return typeof Worker !== 'undefined';
}

/**
 * Sends a request from the worker and gives back its answer as text; fails with a ReceiveError.
 * Aborting `signal` rejects at once with its reason and stops the worker's request.
 */
export function receiveOnWorker(request: ReceiveRequest, signal: AbortSignal | undefined): Promise<ReceivedAnswer> {
  const target = decodeWorker();
  const id = nextId++;
  return new Promise<ReceivedAnswer>((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason as Error);
      return;
    }
    const onAbort = () => {
      if (!pending.delete(id)) return;
      target.postMessage({ kind: 'abort', id } satisfies WorkerRequest);
      reject(signal?.reason as Error);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const settled = () => signal?.removeEventListener('abort', onAbort);
    pending.set(id, {
      resolve: (value) => {
        settled();
        resolve(value as ReceivedAnswer);
      },
      reject: (error) => {
        settled();
        reject(error);
      },
    });
    target.postMessage({ kind: 'receive', id, request } satisfies WorkerRequest);
  });
}

/** Decodes a JSON answer's text in place; other answers, and answers already decoded, stay as they are. */
export async function decodeJsonResponse(response: { data: unknown; headers: Record<string, unknown> }): Promise<void> {
  if (typeof response.data === 'string' && response.data !== '' && isJsonContentType(response.headers['content-type'])) {
    response.data = await decodeJson(response.data);
  }
}

/** True for application/json and the +json types. */
function isJsonContentType(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const type = contentType.split(';')[0]!.trim().toLowerCase();
  return type === 'application/json' || type.endsWith('+json');
}
