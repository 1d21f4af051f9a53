/*
 * Checks both layers of the HTTP code without a network or real waiting. The client is run on a
 * fake transport that the test answers by hand, which shows that answers and transport errors
 * alike come back as results. The fetch transport is run with a replaced fetch and timer, which
 * shows how a time-out aborts the request and how other errors pass through to its caller.
 */
import { describe, expect, it } from 'vitest';
import { FakeTransport } from '@test/fakes/FakeTransport';
import { FetchTransport, HttpClient, HttpTimeoutError, type SetTimer } from './HttpClient';

describe('HttpClient', () => {
  it('posts the body with its content type and answers every status, in any order', async () => {
    const fake = new FakeTransport();
    const client = new HttpClient(fake);
    const first = client.post('https://s/a', '{"proId":10004}', 'application/x-www-form-urlencoded', 5000);
    const second = client.get('https://s/b', 3000, { 'X-Test': '1' });
    // Both requests are recorded before either is awaited, because the client calls the transport
    // synchronously.
    expect(fake.requests.map((r) => [r.method, r.url, r.body, r.timeoutMs])).toEqual([
      ['POST', 'https://s/a', '{"proId":10004}', 5000],
      ['GET', 'https://s/b', undefined, 3000],
    ]);
    expect(fake.requests[0]!.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    expect(fake.requests[1]!.headers).toEqual({ 'X-Test': '1' });
    // Answered in the reverse order of sending, so a mix-up between the two pending promises would
    // show.
    await fake.requests[1]!.respond(500, 'oops');
    await fake.requests[0]!.respond(200, '{"resultCode":"200"}');
    expect(await second).toEqual({ status: 500, text: 'oops' });
    expect(await first).toEqual({ status: 200, text: '{"resultCode":"200"}' });
  });

  it.each([
    ['timeOut', { error: 'timeout' }],
    ['fail', { error: 'network' }],
  ] as const)('settles to a failure on %s, never rejecting', async (how, expected) => {
    const fake = new FakeTransport();
    const pending = new HttpClient(fake).post('https://s/a', 'x', 'application/json;charset=UTF-8', 5000);
    await fake.last()[how]();
    expect(await pending).toMatchObject(expected);
  });

  // The client calls the transport inside the try block of an async method, so even a synchronous
  // throw becomes a result.
  it('turns a transport that throws at once into a network failure', async () => {
    const client = new HttpClient({
      send: () => {
        throw new TypeError('bad url');
      },
    });
    expect(await client.get('::', 100)).toEqual({ error: 'network', message: 'bad url' });
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses a time-out of %s', (ms) => {
    // The time-out is checked before the async part starts, so the error comes from the call
    // itself and not through the promise; hence the wrapping function.
    expect(() => new HttpClient(new FakeTransport()).get('https://s', ms)).toThrow(RangeError);
  });
});

describe('FetchTransport', () => {
  // Records timers instead of starting them: a test calls `fn` to let the time-out fall and reads
  // `cancelled` to see whether the transport dropped its timer.
  function manualTimer() {
    const timers: { fn: () => void; ms: number; cancelled: boolean }[] = [];
    const setTimer: SetTimer = (fn, ms) => {
      const t = { fn, ms, cancelled: false };
      timers.push(t);
      return () => {
        t.cancelled = true;
      };
    };
    return { timers, setTimer };
  }

  /** A fetch that never answers on its own; it rejects when aborted, as the real one does. */
  function stalledFetch(seen: RequestInit[]) {
    return (_url: string, init: RequestInit) => {
      seen.push(init);
      return new Promise<Response>((_resolve, reject) => {
        // Without this the promise would stay pending after an abort, and so would the send that
        // awaits it.
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    };
  }

  it('aborts the fetch and rejects with a time-out when the timer falls', async () => {
    const { timers, setTimer } = manualTimer();
    const seen: RequestInit[] = [];
    const transport = new FetchTransport({ fetch: stalledFetch(seen), setTimer });
    const sent = transport.send({ method: 'POST', url: 'u', headers: {}, body: 'b', timeoutMs: 5000 });
    expect(timers.map((t) => t.ms)).toEqual([5000]);
    // The callback sets the transport's time-out flag before it aborts; that flag turns the
    // AbortError from the fetch into an HttpTimeoutError.
    timers[0]!.fn();
    await expect(sent).rejects.toBeInstanceOf(HttpTimeoutError);
    expect(seen[0]!.signal!.aborted).toBe(true);
  });

  it('passes method, headers and body, answers the status and text, and cancels its timer', async () => {
    const { timers, setTimer } = manualTimer();
    const seen: [string, RequestInit][] = [];
    const transport = new FetchTransport({
      fetch: async (url, init) => {
        seen.push([url, init]);
        return new Response('ok', { status: 201 });
      },
      setTimer,
    });
    const result = await transport.send({
      method: 'POST',
      url: 'https://s/x',
      headers: { 'Content-Type': 'text/plain' },
      body: 'hi',
      timeoutMs: 10,
    });
    expect(result).toEqual({ status: 201, text: 'ok' });
    expect(seen[0]![0]).toBe('https://s/x');
    // A partial match, since the init also carries the abort signal.
    expect(seen[0]![1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'hi',
    });
    expect(timers[0]!.cancelled).toBe(true);
  });

  it('passes a network error on unchanged', async () => {
    const transport = new FetchTransport({
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      setTimer: manualTimer().setTimer,
    });
    // The timer is never fired here, so the transport rethrows the original error instead of a
    // time-out.
    await expect(transport.send({ method: 'GET', url: 'u', headers: {}, timeoutMs: 1 })).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
