/** One HTTP exchange as a transport sees it. */
export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  /** The transport gives up after this many milliseconds and rejects with {@link HttpTimeoutError}. */
  readonly timeoutMs: number;
}

export interface HttpResponse {
  readonly status: number;
  readonly text: string;
}

export interface HttpFailure {
  readonly error: 'timeout' | 'network';
  readonly message: string;
}

/** Any status counts as an answer; only a request that got none is a failure. */
export type HttpResult = HttpResponse | HttpFailure;

export function isHttpFailure(result: HttpResult): result is HttpFailure {
  return 'error' in result;
}

/** Sends a request; rejects when no answer came (no network, time-out). */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class HttpTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`no answer within ${timeoutMs} ms`);
  }
}

/** Starts a one-shot timer and returns its cancel. */
export type SetTimer = (fn: () => void, ms: number) => () => void;

const realTimer: SetTimer = (fn, ms) => {
  const id = setTimeout(fn, ms);
  return () => clearTimeout(id);
};

type FetchLike = (url: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'text'>>;

/** The browser transport: fetch, aborted by an AbortController when the time-out falls. */
export class FetchTransport implements HttpTransport {
  private readonly fetch: FetchLike;
  private readonly setTimer: SetTimer;

  constructor(options: { fetch?: FetchLike; setTimer?: SetTimer } = {}) {
    this.fetch = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.setTimer = options.setTimer ?? realTimer;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const cancel = this.setTimer(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const init: RequestInit = {
        method: request.method,
        headers: { ...request.headers },
        signal: controller.signal,
      };
      if (request.body !== undefined) init.body = request.body;
      const response = await this.fetch(request.url, init);
      // The time-out covers the body too: a server that stalls mid-answer is no answer.
      const text = await response.text();
      return { status: response.status, text };
    } catch (error) {
      throw timedOut ? new HttpTimeoutError(request.timeoutMs) : error;
    } finally {
      cancel();
    }
  }
}

function checkTimeout(timeoutMs: number): void {
  if (!(timeoutMs > 0 && Number.isFinite(timeoutMs))) throw new RangeError(`bad time-out: ${timeoutMs}`);
}

/** POST and GET that always settle, to an answer or a failure; they never reject. */
export class HttpClient {
  constructor(private readonly transport: HttpTransport = new FetchTransport()) {}

  post(
    url: string,
    body: string,
    contentType: string,
    timeoutMs: number,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<HttpResult> {
    checkTimeout(timeoutMs);
    return this.exchange({
      method: 'POST',
      url,
      headers: { ...headers, 'Content-Type': contentType },
      body,
      timeoutMs,
    });
  }

  get(url: string, timeoutMs: number, headers: Readonly<Record<string, string>> = {}): Promise<HttpResult> {
    checkTimeout(timeoutMs);
    return this.exchange({ method: 'GET', url, headers: { ...headers }, timeoutMs });
  }

  private async exchange(request: HttpRequest): Promise<HttpResult> {
    try {
      const { status, text } = await this.transport.send(request);
      return { status, text };
    } catch (error) {
      if (error instanceof HttpTimeoutError) return { error: 'timeout', message: error.message };
      return { error: 'network', message: error instanceof Error ? error.message : String(error) };
    }
  }
}
