import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BrowserSession, launchBrowser } from './browser';
import { type GameServer, serveGame } from './gameServer';

const DIST = join(import.meta.dirname, '..', 'dist');

// Runs inside the page: the hook that src/main.ts installs.
type GameWindow = Window & { __game?: { director: { getScene(): { name: string } | null } } };

describe('loading scene in Chromium', () => {
  let served: GameServer;
  let browser: BrowserSession;

  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
    served = await serveGame(DIST);
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('opens on the loading scene, reaches the main scene and leaves the first start saved', async () => {
    const { page, errors } = browser;
    await page.goto(served.url);
    const scene = () => page.evaluate(() => (window as GameWindow).__game?.director.getScene()?.name);
    await page.waitForFunction(() => (window as GameWindow).__game?.director.getScene() != null);
    expect(await scene()).toBe('LoadScene');
    await page.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
    );
    const saved = await page.evaluate(() => ({ ...localStorage }));
    expect(saved).toMatchObject({ isnovice: 'true' });
    // It logged in to the server that served it.
    expect(saved.userID).toMatch(/^[\w-]{43}$/);
    expect(errors).toEqual([]);
  });
});
