// The web build started while its server is down: the service worker keeps the built files, so a
// reload plays on from the device's save; a new build served later replaces the kept one.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, start } from '../server/main';
import { type BrowserSession, launchBrowser } from './browser';
import { DIST } from './gameServer';
import { screenshot } from './page';

type GameWindow = Window & {
  __game?: { director: { getScene(): { name: string } | null } };
  __build?: string;
};

const dir = mkdtempSync(join(tmpdir(), 'e2e-offline-'));
let browser: BrowserSession;
let server: RunningServer | null = null;
let port = 0;

/** The built client, and a second build of it whose script has another name and marks the page. */
function twoBuilds(): { first: string; second: string } {
  const first = join(dir, 'first');
  const second = join(dir, 'second');
  cpSync(DIST, first, { recursive: true });
  cpSync(DIST, second, { recursive: true });
  const script = readdirSync(join(second, 'assets')).find((name) => /^index-.*\.js$/.test(name))!;
  const renamed = 'index-SecondB1.js';
  const js = join(second, 'assets', script);
  writeFileSync(js, `${readFileSync(js, 'utf8')}\nwindow.__build = 'second';\n`);
  renameSync(js, join(second, 'assets', renamed));
  const page = join(second, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(script, renamed));
  return { first, second };
}

async function serve(staticDir: string): Promise<string> {
  server = await start({ staticDir, port, host: '127.0.0.1', dbPath: join(dir, 'game.db') });
  port = Number(new URL(server.url).port);
  return server.url;
}

async function stop(): Promise<void> {
  await server?.close();
  server = null;
}

/** The kept files' paths, e.g. "/assets/index-x.js". */
const keptFiles = () =>
  browser.page.evaluate(async () => {
    const cache = await caches.open('island-city');
    return (await cache.keys()).map((request) => new URL(request.url).pathname);
  });

const inMainScene = () =>
  browser.page.waitForFunction(
    () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
  );

beforeAll(async () => {
  browser = await launchBrowser({ width: 390, height: 844 }, { touch: true, deviceScaleFactor: 3 });
});
afterAll(async () => {
  await browser?.close();
  await stop();
  rmSync(dir, { recursive: true, force: true });
});

describe('the web build with its server down', () => {
  it('starts again from the kept files, and takes a new build at the next start', async () => {
    const { first, second } = twoBuilds();
    const { page } = browser;
    const url = await serve(first);
    await page.goto(url);
    await inMainScene();
    // Kept: the page, its script and the font it loaded before the worker took the page over.
    await page.waitForFunction(async () => {
      const cache = await caches.open('island-city');
      const paths = (await cache.keys()).map((request) => new URL(request.url).pathname);
      return (
        navigator.serviceWorker.controller !== null &&
        paths.includes('/') &&
        paths.some((p) => /^\/assets\/index-.*\.js$/.test(p)) &&
        paths.some((p) => p.endsWith('.woff2'))
      );
    });
    const firstScript = (await keptFiles()).find((p) => p.startsWith('/assets/'))!;

    await stop();
    await page.reload();
    await inMainScene();
    await screenshot(page, 'offline-start.png');
    expect(await page.evaluate(() => (window as GameWindow).__build)).toBeUndefined();

    // The new build comes from the network at the next start, and replaces the kept one.
    await serve(second);
    await page.reload();
    await inMainScene();
    expect(await page.evaluate(() => (window as GameWindow).__build)).toBe('second');
    await page.waitForFunction(async (old) => {
      const cache = await caches.open('island-city');
      const paths = (await cache.keys()).map((request) => new URL(request.url).pathname);
      return paths.includes('/assets/index-SecondB1.js') && !paths.includes(old);
    }, firstScript);

    await stop();
    await page.reload();
    await inMainScene();
    expect(await page.evaluate(() => (window as GameWindow).__build)).toBe('second');
    await screenshot(page, 'offline-new-build.png');
  }, 120_000);
});
