import axios, { AxiosError, type AxiosAdapter, type AxiosInstance } from 'axios';
import { decodeJsonResponse } from './json-decode';
import './options';

/**
 * The XHR adapter with a receive time-out: the request fails when no data has come for
 * `receiveTimeout` ms while the answer is on its way.
 *
 * The clock starts when the request is sent: a browser cannot tell connecting from waiting for
 * the first byte, so that wait counts as receiving. Each chunk of the body restarts it. axios's
 * XHR adapter reports body progress only (at most three times a second), so the arrival of the
 * headers alone does not restart it, and a restart may come up to a third of a second late.
 */
const receiveTimeoutAdapter: AxiosAdapter = (config) => {
  const xhr = axios.getAdapter('xhr');
  const limit = config.receiveTimeout;
  if (!limit || limit <= 0) return xhr(config);

  const controller = new AbortController();
  const outer = config.signal;
  const forwardAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  outer?.addEventListener?.('abort', forwardAbort);

  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
  };
  const onDownloadProgress = config.onDownloadProgress;

  restart();
  return xhr({
    ...config,
    signal: controller.signal,
    onDownloadProgress: (event) => {
      restart();
      onDownloadProgress?.(event);
    },
  })
    .catch((error: unknown) => {
      if (timedOut) {
        throw new AxiosError(`no data received for ${limit} ms`, AxiosError.ETIMEDOUT, config);
      }
      throw error;
    })
    .finally(() => {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forwardAbort);
    });
};

/**
 * A new HTTP client with default settings, no base address, and the JSON transformer: answers
 * arrive as text, untouched by axios, and JSON is decoded on the background worker after every
 * other response step, so an answer from the response cache is decoded the same way.
 */
export function createHttpClient(): AxiosInstance {
  const client = axios.create({
    adapter: receiveTimeoutAdapter,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  client.interceptors.response.use(async (response) => {
    await decodeJsonResponse(response);
    return response;
  });
  return client;
}
