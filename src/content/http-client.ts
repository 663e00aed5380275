import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { canReceiveOnWorker, decodeJsonResponse, receiveOnWorker } from './json-decode';
import { ReceiveError } from './worker-receive';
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
const xhrReceiveTimeoutAdapter: AxiosAdapter = (config) => {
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

/** The plain GETs the content calls make; anything else keeps to the XHR adapter. */
function receivableOnWorker(config: InternalAxiosRequestConfig): boolean {
  return (
    canReceiveOnWorker() &&
    (config.method ?? 'get').toLowerCase() === 'get' &&
    config.data === undefined &&
    !config.auth &&
    !config.withCredentials &&
    !config.timeout &&
    !config.cancelToken &&
    !config.onDownloadProgress &&
    !config.onUploadProgress &&
    (config.responseType ?? 'text') === 'text'
  );
}

/**
 * The request made from the decoding worker, with the same receive time-out, headers and status
 * check as the XHR adapter: the browser then finishes the body off the main thread, and only
 * the text comes back here.
 */
const workerAdapter: AxiosAdapter = async (config) => {
  const headers = AxiosHeaders.from(config.headers).normalize(false);
  // No body, so no content type: the GET stays a simple request, as the XHR adapter sends it.
  headers.setContentType(null);
  const signal = config.signal as AbortSignal | undefined;
  let answer;
  try {
    answer = await receiveOnWorker(
      {
        url: new URL(axios.getUri(config), globalThis.location?.href).href,
        method: 'GET',
        headers: headers.toJSON(true) as Record<string, string>,
        receiveTimeout: config.receiveTimeout ?? 0,
      },
      signal,
    );
  } catch (error) {
    if (signal?.aborted) throw new CanceledError(undefined, config);
    if (error instanceof ReceiveError && error.reason === 'timeout') throw new AxiosError(error.message, AxiosError.ETIMEDOUT, config);
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  const response: AxiosResponse = {
    data: answer.text,
    status: answer.status,
    statusText: answer.statusText,
    headers: new AxiosHeaders(answer.headers),
    config,
    request: undefined,
  };
  const validateStatus = config.validateStatus;
  if (!response.status || !validateStatus || validateStatus(response.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${response.status}`,
    response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    undefined,
    response,
  );
};

const receiveTimeoutAdapter: AxiosAdapter = (config) => (receivableOnWorker(config) ? workerAdapter(config) : xhrReceiveTimeoutAdapter(config));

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
