import {
  type HttpRequest,
  type HttpResponse,
  HttpTimeoutError,
  type HttpTransport,
} from '../../src/host/HttpClient';

export type FakeRequestState = 'pending' | 'answered' | 'failed' | 'timed out';

/** Lets every queued callback and promise continuation run, so that a settled request has been handled. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** One recorded request; the test decides when and how it ends. */
export class FakeRequest implements HttpRequest {
  readonly method: HttpRequest['method'];
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
  readonly timeoutMs: number;
  state: FakeRequestState = 'pending';

  constructor(
    request: HttpRequest,
    private readonly settle: { resolve: (r: HttpResponse) => void; reject: (e: Error) => void },
  ) {
    this.method = request.method;
    this.url = request.url;
    this.headers = { ...request.headers };
    if (request.body !== undefined) this.body = request.body;
    this.timeoutMs = request.timeoutMs;
  }

  /** The body read as JSON. */
  json<T = Record<string, unknown>>(): T {
    return JSON.parse(this.body ?? '') as T;
  }

  /** Answers with a status and text; resolves once the client has handled it. */
  respond(status: number, text = ''): Promise<void> {
    this.end('answered');
    this.settle.resolve({ status, text });
    return flush();
  }

  /** Answers 200 with the JSON text of `value`. */
  respondJson(value: unknown, status = 200): Promise<void> {
    return this.respond(status, JSON.stringify(value));
  }

  /** No network: the request gets no answer. */
  fail(message = 'network down'): Promise<void> {
    this.end('failed');
    this.settle.reject(new TypeError(message));
    return flush();
  }

  /** The time-out fell before any answer. */
  timeOut(): Promise<void> {
    this.end('timed out');
    this.settle.reject(new HttpTimeoutError(this.timeoutMs));
    return flush();
  }

  private end(next: FakeRequestState): void {
    if (this.state !== 'pending') throw new Error(`${this.method} ${this.url} is already ${this.state}`);
    this.state = next;
  }
}

/** An HTTP transport that records requests and answers them only when a test says so, in any order. */
export class FakeTransport implements HttpTransport {
  readonly requests: FakeRequest[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      this.requests.push(new FakeRequest(request, { resolve, reject }));
    });
  }

  pending(): FakeRequest[] {
    return this.requests.filter((r) => r.state === 'pending');
  }

  /** The latest request; fails the test when none was sent. */
  last(): FakeRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request was sent');
    return request;
  }

  /** Requests whose URL ends with `suffix` (an endpoint path), in the order sent. */
  to(suffix: string): FakeRequest[] {
    return this.requests.filter((r) => r.url.endsWith(suffix));
  }

  /** Forgets what was recorded; pending requests stay unanswered. */
  clear(): void {
    this.requests.length = 0;
  }
}
