/*
 * Starts the static server on a throwaway directory and checks what it serves and what it refuses.
 * The setup puts a secret file next to the served root and a symlink to it inside, so a path that
 * escapes the root would return recognisable text. `get` sends each path unchanged and collects
 * the status, body and content type for the assertions.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StaticServer, serveStatic } from '../scripts/static-server.mjs';

// Raw requests: fetch would normalise "..", which is exactly what we must see the server refuse.
function get(
  port: number,
  path: string,
  method = 'GET',
): Promise<{ status: number; body: string; type: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character intact when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, body, type: String(res.headers['content-type'] ?? '') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  let base: string;
  let served: StaticServer;

  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'static-'));
    const root = join(base, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>home</p>');
    writeFileSync(join(root, 'assets', 'app.js'), 'run()');
    writeFileSync(join(base, 'secret.txt'), 'secret');
    symlinkSync(join(base, 'secret.txt'), join(root, 'link.txt'));
    // Port 0 lets the system choose a free port; the tests read the actual one from `served.port`.
    served = await serveStatic(root, { port: 0 });
  });

  afterAll(async () => {
    await served.close();
    rmSync(base, { recursive: true, force: true });
  });

  // `%2e` is a dot, `%2f` a slash, `%5c` a backslash and `%00` a NUL, while `%E0%A4%A` ends in an
  // incomplete escape that can't be decoded.
  it.each([
    ['/', 200, 'text/html'],
    ['/index.html?v=1', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/', 404, ''],
    ['/missing.js', 404, ''],
    ['/../secret.txt', 404, ''],
    ['/assets/../../secret.txt', 404, ''],
    ['/%2e%2e/secret.txt', 404, ''],
    ['/..%2fsecret.txt', 404, ''],
    ['/..%5csecret.txt', 404, ''],
    ['/%00', 404, ''],
    ['/%E0%A4%A', 404, ''],
    ['/link.txt', 404, ''],
  ])('GET %s -> %i', async (path, status, type) => {
    const res = await get(served.port, path);
    expect(res.status).toBe(status);
    // Several request paths contain this word themselves, so an error page that echoed the path
    // would fail here too.
    expect(res.body).not.toContain('secret');
    // An empty type in the table means the content type isn't checked.
    if (type) expect(res.type).toContain(type);
  });

  it('answers HEAD without a body and refuses other methods', async () => {
    expect(await get(served.port, '/', 'HEAD')).toMatchObject({ status: 200, body: '' });
    expect((await get(served.port, '/', 'POST')).status).toBe(405);
  });
});
