// What reaches the server before any route: forwarded addresses, paths no decoding reads, content
// types, and connections that are too many or too slow.
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { removeTempDirs, startServer, type TestServer, testSettings } from './testing/harness';
import { on, STORE_KINDS } from './testing/pgTest';

afterAll(removeTempDirs);

let server: TestServer;
const sockets: Socket[] = [];
afterEach(async () => {
  // Raw connections go first, so none is still open while the server shuts down. splice empties
  // the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await server?.close();
});

/**
 * An empty openId asks for a new account, so each such login counts against the limit on new
 * accounts of its address.
 */
const login = { channelId: 10001, gameId: 20000, openId: '', proId: 10002 };

/** A first login (a new account) seen through a proxy that wrote this `X-Forwarded-For`. */
async function loginVia(forwardedFor: string): Promise<string> {
  const response = await fetch(`${server.url}/getUserId.htm`, {
    method: 'POST',
    headers: { 'X-Forwarded-For': forwardedFor },
    body: JSON.stringify(login),
  });
  return ((await response.json()) as { resultCode: string }).resultCode;
}

describe('the player address behind proxies', () => {
  // One new account per address: the second login answers "429" exactly when both come from one address.
  it.each([
    ['1', '6.6.6.1, 203.0.113.9', '6.6.6.2, 203.0.113.9', 'one'],
    ['1', '203.0.113.9', '203.0.113.10', 'two'],
    ['2', '6.6.6.1, 203.0.113.9, 10.0.0.2', '6.6.6.2, 203.0.113.9, 10.0.0.3', 'one'],
    ['2', '203.0.113.9, 10.0.0.2', '203.0.113.10, 10.0.0.2', 'two'],
    ['127.0.0.1, 10.0.0.0/8', '6.6.6.1, 203.0.113.9, 10.0.0.2', '6.6.6.2, 203.0.113.9, 10.9.9.9', 'one'],
    ['127.0.0.1, 10.0.0.0/8', '203.0.113.9, 10.0.0.2', '203.0.113.10, 10.0.0.2', 'two'],
    // The connection comes from no trusted proxy: its headers are the client's own words.
    ['10.0.0.0/8', '203.0.113.9', '203.0.113.10', 'one'],
    ['0', '203.0.113.9', '203.0.113.10', 'one'],
  ])('TRUST_PROXY=%s: "%s" then "%s" are %s address(es)', async (trust, first, second, addresses) => {
    server = await startServer({
      settings: testSettings({ TRUST_PROXY: trust, RATE_NEW_ACCOUNTS_BURST: '1' }),
    });
    expect(await loginVia(first)).toBe('200');
    expect(await loginVia(second)).toBe(addresses === 'one' ? '429' : '200');
  });

  it('gives a client that writes its own left-most entries no new address', async () => {
    server = await startServer({
      settings: testSettings({ TRUST_PROXY: '1', RATE_NEW_ACCOUNTS_BURST: '3' }),
    });
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push(await loginVia(`198.51.100.${i}, 127.0.0.1`));
    expect(codes).toEqual(['200', '200', '200', '429', '429', '429']);
  });
});

describe.each(STORE_KINDS)('paths and content types (%s)', (kind) => {
  it('answers a POST to a path of bad percent-encoding in the protocol form, paid by its address', async () => {
    server = await startServer({ ...(await on(kind)), settings: testSettings({ RATE_ADDRESS_BURST: '2' }) });
    const bad = async () => {
      // The last escape, %A, lacks its second hex digit, so the path cannot be decoded and no
      // route can match it.
      const response = await fetch(`${server.url}/%E0%A4%A`, { method: 'POST', body: '{}' });
      return [response.status, response.headers.get('content-type'), await response.text()];
    };
    expect(await bad()).toEqual([200, 'application/json; charset=utf-8', '{"resultCode":"400","proId":0}']);
    expect((await bad())[2]).toBe('{"resultCode":"400","proId":0}');
    expect((await bad())[2]).toBe('{"resultCode":"429","proId":0}');
    // The unreadable paths drew on the same allowance as ordinary requests: two used it up, so a
    // well-formed login from this address is refused too.
    expect((await server.post('/getUserId.htm', login)).resultCode).toBe('429');
  });

  it.each([
    ['OPTIONS', '', 404],
    ['OPTIONS', ' ', 404],
    ['POST', '', 200],
    ['POST', 'not a type;;', 200],
  ])('%s with the content type "%s" is no 415', async (method, type, status) => {
    server = await startServer(await on(kind));
    const response = await fetch(`${server.url}/getUserId.htm`, {
      method,
      headers: { 'Content-Type': type },
      body: JSON.stringify(login),
    });
    // Status 404 shows that OPTIONS got as far as routing; a POST is read as a login whatever its
    // type says.
    expect(response.status).toBe(status);
    if (method === 'POST') expect(await response.json()).toMatchObject({ resultCode: '200' });
  });
});

/** A raw connection; settles with what the server sent once the server has closed it. */
function open(port: number): { socket: Socket; ready: Promise<void>; closed: Promise<string> } {
  const socket = connect(port, '127.0.0.1');
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk) => {
    received += chunk;
  });
  // A socket error without a listener would be thrown and end the test run. Nothing is lost by
  // ignoring it: close follows an error, so `closed` still settles with what had arrived.
  socket.on('error', () => {});
  return {
    socket,
    ready: new Promise((resolve) => socket.once('connect', () => resolve())),
    closed: new Promise((resolve) => socket.once('close', () => resolve(received))),
  };
}

const portOf = (url: string) => Number(new URL(url).port);
/**
 * Content-Length counts bytes, not characters. Without a Connection header, HTTP/1.1 keeps the
 * connection open after the answer, so it goes on holding its place.
 */
const request = (body: string) =>
  `POST /getUserId.htm HTTP/1.1\r\nHost: x\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

/** Waits until the server holds this many connections. */
async function connectionsAre(count: number): Promise<void> {
  // A client can see its connection open or closed before the server has taken note, so tests ask
  // the server itself. Each round gives way to the event loop, in which the server, living in this
  // same process, does its work. A count that is never reached ends in the test's timeout.
  for (;;) {
    const now = await new Promise<number>((resolve, reject) =>
      server.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
    );
    if (now === count) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('connections', () => {
  it('over MAX_CONNECTIONS are closed at once while the open ones are served', async () => {
    server = await startServer({ settings: testSettings({ MAX_CONNECTIONS: '3' }) });
    const port = portOf(server.url);
    const held = [open(port), open(port), open(port)];
    await Promise.all(held.map((c) => c.ready));
    await connectionsAre(3);
    const over = open(port);
    // The connection over the limit gets no HTTP answer at all, just the close.
    expect(await over.closed).toBe('');
    // The listener is in place before the request is written, so the answer cannot arrive unheard.
    const answered = new Promise<string>((resolve) =>
      held[0]!.socket.once('data', (d) => resolve(String(d))),
    );
    held[0]!.socket.write(request(JSON.stringify(login)));
    expect(await answered).toMatch(/^HTTP\/1.1 200[\s\S]*"resultCode":"200"/);
    held[1]!.socket.destroy();
    // The freed place must be known to the server before the next connection comes, or that one
    // would be turned away as the fourth.
    await connectionsAre(2);
    const next = open(port);
    next.socket.write(request(JSON.stringify(login)));
    const reply = await new Promise<string>((resolve) => next.socket.once('data', (d) => resolve(String(d))));
    expect(reply).toMatch(/^HTTP\/1.1 200/);
  });

  it('that are idle, or slow to send their headers or body, are closed when REQUEST_TIMEOUT_MS runs out', async () => {
    server = await startServer({ settings: testSettings({ REQUEST_TIMEOUT_MS: '1000' }) });
    const port = portOf(server.url);
    const idle = open(port);
    const slowHeaders = open(port);
    const slowBody = open(port);
    const kept = open(port);
    await Promise.all([idle, slowHeaders, slowBody, kept].map((c) => c.ready));
    // The blank line that ends the headers is never sent, so each later X-Drip line is one more
    // header of the same unfinished request.
    slowHeaders.socket.write('POST /getUserId.htm HTTP/1.1\r\nHost: x\r\n');
    // At one byte every 100 ms, 1,000 bytes would take about 100 seconds, far beyond the timeout
    // of one second.
    slowBody.socket.write('POST /getUserId.htm HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n');
    kept.socket.write(request(JSON.stringify(login)));
    // A byte at a time keeps each socket busy, never done, until the server gives up on it.
    const drip = setInterval(() => {
      // The server closes these sockets while the timer still runs; nothing more is written to one
      // already destroyed.
      if (!slowHeaders.socket.destroyed) slowHeaders.socket.write('X-Drip: 1\r\n');
      if (!slowBody.socket.destroyed) slowBody.socket.write('a');
    }, 100);
    try {
      // Settles only when the server has closed all four; the test closes none of them itself.
      const [a, b, c, d] = await Promise.all([idle.closed, slowHeaders.closed, slowBody.closed, kept.closed]);
      for (const text of [a, b, c]) expect(text).toMatch(/^HTTP\/1.1 408/);
      // Answered, then closed as a connection waiting for its next request.
      expect(d).toMatch(/^HTTP\/1.1 200/);
    } finally {
      // Also stops the timer when an expectation fails; otherwise it would run on into later
      // tests.
      clearInterval(drip);
    }
  }, 15_000);
});
