/*
 * Drives `workerClient` over a real message channel, so calls and answers travel as comlink's own
 * messages while worker errors are raised by hand. Each test serves an object on one port, hands
 * the other to the client, and fires an error event to see which promises reject.
 */
import { expose } from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workerClient, type WorkerPort } from './worker-client';

/** A worker stand-in: one end of a real message channel, with the other end serving `api`. */
function fakeWorker(api: object) {
  const channel = new MessageChannel();
  expose(api, channel.port2);
  // Errors travel apart from messages: the port below sends 'error' listeners here and the others
  // to the channel.
  const errors = new EventTarget();
  const port: WorkerPort = {
    postMessage: ((message: unknown, transfer?: Transferable[]) =>
      channel.port1.postMessage(message, transfer ?? [])) as WorkerPort['postMessage'],
    addEventListener: ((type: string, listener: EventListener) =>
      type === 'error'
        ? errors.addEventListener(type, listener)
        : channel.port1.addEventListener(type, listener)) as WorkerPort['addEventListener'],
    removeEventListener: ((type: string, listener: EventListener) =>
      channel.port1.removeEventListener(type, listener)) as WorkerPort['removeEventListener'],
    terminate: vi.fn(),
  };
  // A port listened to with `addEventListener` holds its messages until started; without this no
  // answer would arrive.
  channel.port1.start();
  const fail = (message: string) => {
    // `preventDefault` marks only a cancelable event as prevented, and a test reads that mark.
    const event = new Event('error', { cancelable: true });
    Object.assign(event, { message });
    errors.dispatchEvent(event);
    return event;
  };
  return { port, fail, close: () => channel.port1.close() };
}

const open: { close(): void }[] = [];
// `splice(0)` empties the list while handing over its workers, so none is closed again after the
// next test.
afterEach(() => open.splice(0).forEach((worker) => worker.close()));

describe('workerClient', () => {
  it('answers calls, and fails those still waiting once the worker fails, saying whose it was', async () => {
    let release: () => void = () => {};
    const worker = fakeWorker({
      add: (a: number, b: number) => a + b,
      never: () => new Promise<void>((resolve) => (release = resolve)),
    });
    open.push(worker);
    const onFailure = vi.fn();
    const client = workerClient<{ add(a: number, b: number): number; never(): Promise<void> }>(
      worker.port,
      'Content',
      onFailure,
    );
    await expect(client.call((remote) => remote.add(2, 3))).resolves.toBe(5);
    // The served promise settles only through `release`, so the worker's failure is what ends this
    // call.
    const waiting = client.call((remote) => remote.never());
    const event = worker.fail('boom');
    await expect(waiting).rejects.toThrow('Content worker failed: boom');
    // Later calls fail at once too, and the failure is told once, handled so the page reports nothing.
    await expect(client.call((remote) => remote.add(1, 1))).rejects.toThrow('Content worker failed: boom');
    worker.fail('again');
    expect(onFailure.mock.calls).toEqual([['boom']]);
    expect(event.defaultPrevented).toBe(true);
    release();
  });

  it('names a worker that could not load at all', async () => {
    const worker = fakeWorker({});
    open.push(worker);
    const client = workerClient<{ x(): void }>(worker.port, 'SQLite');
    // With no `onFailure` given, `failed` alone carries the news.
    worker.fail('');
    await expect(client.failed).rejects.toThrow('SQLite worker failed: could not start');
  });
});
