/**
 * Receiving an answer in the content worker, with a receive time-out: the browser finishes the
 * body off the main thread (an XHR there costs over 100 ms for a 3 MB answer on a slow phone).
 */

/** A plain request: no body, and only the headers given. */
export interface ReceiveRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** No data for this many milliseconds fails the request; 0: no limit. */
  receiveTimeout: number;
}

export interface ReceivedAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

/** Why a request failed: the receive time-out, or no answer at all (connection, CORS, abort). */
export class ReceiveError extends Error {
  constructor(
    readonly reason: 'timeout' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'ReceiveError';
  }
}

/** The body's charset as the answer names it, UTF-8 where it names none this decoder knows. */
function textDecoderFor(contentType: string | null): TextDecoder {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(label ?? 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}

/**
 * Sends the request and reads the whole body as text. The receive clock starts when the request
 * is sent (a browser cannot tell connecting from waiting for the first byte, so that wait counts
 * as receiving), and every chunk of the body restarts it.
 */
export async function receive(request: ReceiveRequest, signal: AbortSignal): Promise<ReceivedAnswer> {
  const controller = new AbortController();
  const forwardAbort = () => controller.abort();
  if (signal.aborted) controller.abort();
  signal.addEventListener('abort', forwardAbort);

  const limit = request.receiveTimeout;
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restart = () => {
    if (limit <= 0) return;
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limit);
  };

  restart();
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      signal: controller.signal,
      // No cookies to other origins.
      credentials: 'same-origin',
    });
    const decoder = textDecoderFor(response.headers.get('content-type'));
    const parts: string[] = [];
    const reader = response.body?.getReader();
    for (;;) {
      if (!reader) break;
      const { done, value } = await reader.read();
      if (done) break;
      restart();
      parts.push(decoder.decode(value, { stream: true }));
    }
    parts.push(decoder.decode());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: response.status, statusText: response.statusText, headers, text: parts.join('') };
  } catch (error) {
    if (timedOut) throw new ReceiveError('timeout', `no data received for ${limit} ms`);
    throw new ReceiveError('network', error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
    signal.removeEventListener('abort', forwardAbort);
  }
}
