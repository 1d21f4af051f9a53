// The built client on the API's port: hashed files kept for a year, the rest checked by ETag, source
// maps only when asked, and nothing outside the built folder.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { removeTempDirs, startServer, type TestServer, tempDbPath, testSettings } from './testing/harness';

// Runs after the last afterEach, so the servers are closed before their folders are removed.
afterAll(removeTempDirs);

/**
 * Set by `serve` and read by `get`, so a test must await `serve` before its first request.
 */
let server: TestServer;
afterEach(async () => {
  // The `?.` covers a first start that failed and left nothing to close.
  await server?.close();
});

/** A built client: the page, a hashed script and its map, a font, and a file beside the folder. */
function builtClient(): { dbPath: string; root: string } {
  const dbPath = tempDbPath();
  const root = join(dirname(dbPath), 'dist');
  mkdirSync(join(root, 'assets'), { recursive: true });
  mkdirSync(join(root, 'fonts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>game</title>');
  writeFileSync(join(root, 'assets', 'index-BYI3kZu0.js'), `console.log(${'1'.repeat(4000)})`);
  writeFileSync(join(root, 'assets', 'index-BYI3kZu0.js.map'), '{"version":3}');
  writeFileSync(join(root, 'fonts', 'game.woff2'), 'font');
  // Lies beside `dist`, one step above the served root: its text, "outside", must never appear in
  // an answer.
  writeFileSync(join(dirname(dbPath), 'secret.txt'), 'outside');
  // The link sits inside the root and its target outside, so a check of the path's text alone
  // would let it through.
  symlinkSync(join(dirname(dbPath), 'secret.txt'), join(root, 'assets', 'linked-ABCDEFGH.txt'));
  return { dbPath, root };
}

async function serve(env: Record<string, string> = {}) {
  const { dbPath, root } = builtClient();
  // `staticDir` comes after the spread so that it replaces the value from the settings.
  server = await startServer({ dbPath, settings: { ...testSettings(env), staticDir: root } });
}

interface Got {
  status: number;
  headers: Headers;
  text(): Promise<string>;
}

/** A GET as a browser's cache sends it (fetch would add "no-cache" to a conditional request). */
function get(path: string, headers: Record<string, string> = {}): Promise<Got> {
  // Node's http client leaves a compressed body as it came, so the gzip case is unpacked here and
  // `text` gives the plain content either way.
  return new Promise((resolve, reject) => {
    httpGet(server.url + path, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        const text = encoding === 'gzip' ? gunzipSync(body).toString() : body.toString();
        const list = new Headers();
        // Node gives a repeated header such as set-cookie as an array; those are left out, as no
        // test here reads them.
        for (const [name, value] of Object.entries(res.headers))
          if (typeof value === 'string') list.set(name, value);
        resolve({ status: res.statusCode!, headers: list, text: async () => text });
      });
    }).on('error', reject);
  });
}

describe('the built client', () => {
  // Only the hashed name may be kept without asking, for 31536000 seconds (365 days): new content
  // would bring a new name. The other names stay the same across builds, so the browser must check
  // them each time.
  it.each([
    ['/assets/index-BYI3kZu0.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/fonts/game.woff2', 'no-cache'],
  ])('serves %s with Cache-Control "%s", a validator and 304 when unchanged', async (path, cache) => {
    await serve();
    const first = await get(path);
    expect([first.status, first.headers.get('cache-control')]).toEqual([200, cache]);
    const etag = first.headers.get('etag');
    expect(etag).toBeTruthy();
    // Sending the ETag back unchanged must bring 304 with an empty body.
    const again = await get(path, { 'If-None-Match': etag! });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
  });

  it('serves no source map unless SERVE_SOURCE_MAPS=1', async () => {
    await serve();
    expect((await get('/assets/index-BYI3kZu0.js.map')).status).toBe(404);
    // The next `serve` overwrites `server`, and afterEach closes just the last one, so the first
    // is closed by hand.
    await server.close();
    await serve({ SERVE_SOURCE_MAPS: '1' });
    expect(await (await get('/assets/index-BYI3kZu0.js.map')).text()).toBe('{"version":3}');
  });

  it('compresses the script for a browser that accepts it', async () => {
    await serve();
    const response = await get('/assets/index-BYI3kZu0.js', { 'Accept-Encoding': 'gzip' });
    expect(response.headers.get('content-encoding')).toBe('gzip');
    // The unpacked length: 12 characters of `console.log(`, 4000 digits and the closing bracket
    // make 4013.
    expect((await response.text()).length).toBe(4013);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/linked-ABCDEFGH.txt',
    '/nothing.js',
  ])('refuses %s', async (path) => {
    await serve();
    const response = await get(path);
    expect(response.status).toBe(404);
    // The status alone would not show whether the outside file's text came along in the body.
    expect(await response.text()).not.toContain('outside');
  });
});
