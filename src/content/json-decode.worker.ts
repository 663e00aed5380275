/// <reference lib="webworker" />
// Decodes JSON answers off the main thread, and receives answers for the HTTP client so the
// browser finishes their bodies here. Results go back by structured clone.
import type { WorkerReply, WorkerRequest } from './json-decode';
import { receive, ReceiveError } from './worker-receive';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const receiving = new Map<number, AbortController>();

const failure = (id: number, error: unknown): WorkerReply => ({
  id,
  ok: false,
  message: error instanceof Error ? error.message : String(error),
  ...(error instanceof ReceiveError ? { reason: error.reason } : {}),
});

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  switch (message.kind) {
    case 'decode': {
      let reply: WorkerReply;
      try {
        reply = { id: message.id, ok: true, value: JSON.parse(message.text) as unknown };
      } catch (error) {
        reply = failure(message.id, error);
      }
      scope.postMessage(reply);
      return;
    }
    case 'receive': {
      const controller = new AbortController();
      receiving.set(message.id, controller);
      receive(message.request, controller.signal).then(
        (value) => scope.postMessage({ id: message.id, ok: true, value } satisfies WorkerReply),
        (error: unknown) => scope.postMessage(failure(message.id, error)),
      ).finally(() => receiving.delete(message.id));
      return;
    }
    case 'abort':
      receiving.get(message.id)?.abort();
      return;
  }
};
