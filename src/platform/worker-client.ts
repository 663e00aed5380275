/**
 * The page's side of a module worker: its typed calls (comlink), each of which fails as soon as
 * the worker does. comlink alone leaves a call waiting for ever when its worker cannot load or
 * dies, so every worker of the app is started through here.
 */
import { wrap, type Remote } from 'comlink';

/** What a client needs of a worker; a `Worker` is one. */
export type WorkerPort = Pick<
  Worker,
  'postMessage' | 'addEventListener' | 'removeEventListener' | 'terminate'
>;

export interface WorkerClient<Api> {
  /** The worker's own calls, as they are: for a caller that handles the worker's failure itself. */
  readonly remote: Remote<Api>;
  /** Rejects once the worker has failed; never resolves. */
  readonly failed: Promise<never>;
  /** One call, rejected as soon as the worker fails if it has not answered by then. */
  call<T>(work: (remote: Remote<Api>) => Promise<T>): Promise<T>;
  terminate(): void;
}

/**
 * Starts talking to the worker on `port`. `name` says whose worker failed in the error calls get;
 * `onFailure` hears of the failure once, with the browser's message.
 */
export function workerClient<Api>(
  port: WorkerPort,
  name: string,
  onFailure?: (message: string) => void,
): WorkerClient<Api> {
  const remote = wrap<Api>(port);
  let fail: (error: Error) => void = () => {};
  const failed = new Promise<never>((_, reject) => (fail = reject));
  // Nobody may be waiting when it fails; the calls that are get the rejection.
  failed.catch(() => {});
  let failedAlready = false;
  port.addEventListener('error', (event) => {
    // Handled here: the browser need not report it as an uncaught error of the page.
    event.preventDefault();
    if (failedAlready) return;
    failedAlready = true;
    const message = (event as ErrorEvent).message || 'could not start';
    fail(new Error(`${name} worker failed: ${message}`));
    onFailure?.(message);
  });
  return {
    remote,
    failed,
    call: (work) => Promise.race([work(remote), failed]),
    terminate: () => port.terminate(),
  };
}
