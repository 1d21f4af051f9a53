/*
 * Loads the served game in a browser, follows its current scene from loading to main, then checks
 * what the start left in localStorage and that no errors were collected.
 */
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';

// Runs inside the page: the hook that src/main.ts installs.
type GameWindow = Window & { __game?: { director: { getScene(): { name: string } | null } } };

describe('loading scene in Chromium', () => {
  const game = useGameInBrowser();

  it('opens on the loading scene, reaches the main scene and leaves the first start saved', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    const scene = () => page.evaluate(() => (window as GameWindow).__game?.director.getScene()?.name);
    // Loose inequality also covers undefined, so this keeps waiting while the hook itself is
    // absent.
    await page.waitForFunction(() => (window as GameWindow).__game?.director.getScene() != null);
    expect(await scene()).toBe('LoadScene');
    await page.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
    );
    // Spreading copies the stored entries into a plain object that can be serialised out of the
    // page.
    const saved = await page.evaluate(() => ({ ...localStorage }));
    expect(saved).toMatchObject({ isnovice: 'true' });
    // It logged in to the server that served it.
    expect(saved.userID).toMatch(/^[\w-]{43}$/);
    expect(errors).toEqual([]);
  });
});
