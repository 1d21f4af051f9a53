/*
 * Loads the built page in a real browser and follows the demo scene through one click. The test
 * steers the engine through the `__game` hook on the window: it waits for the hook, switches to
 * the demo scene by name, samples the canvas, then clicks the button node and waits for the title
 * to change. The list of page errors must be empty both after the scene change and at the end.
 */
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';
import { clickNode, screenshot } from './page';

// Runs inside the page: the test hook that src/main.ts installs.
interface GameHook {
  director: {
    loadScene(name: string): boolean;
    getScene(): {
      name: string;
      find(path: string): {
        getComponent(name: string): { string: string } | null;
      } | null;
    } | null;
  };
}
type GameWindow = Window & { __game?: GameHook };

describe('demo scene in Chromium', () => {
  const game = useGameInBrowser();

  it('renders, reacts to a click on the button, and leaves a screenshot', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    await page.waitForFunction(() => (window as GameWindow).__game !== undefined, null, { timeout: 10_000 });
    // The app opens with its own first scene; the demo is registered beside it.
    expect(await page.evaluate(() => (window as GameWindow).__game!.director.loadScene('Demo'))).toBe(true);
    expect(errors).toEqual([]);

    const title = () =>
      page.evaluate(
        () =>
          (window as GameWindow).__game!.director.getScene()!.find('Canvas/Title')!.getComponent('Label')!
            .string,
      );
    expect(await title()).toBe('海岛城市');

    // Something was drawn: a blank or single-colour canvas has almost no distinct pixels.
    const colours = await page.evaluate(() => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const seen = new Set<number>();
      // Reads one pixel in 97: 4 bytes per RGBA pixel times 97 keeps `i` on a red byte. Red 255,
      // green 128, blue 0 packs into 0xff8000; alpha is left out.
      for (let i = 0; i < data.length; i += 4 * 97)
        seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      return seen.size;
    });
    expect(colours).toBeGreaterThan(20);

    await clickNode(page, 'Canvas/StartButton');
    // Waits for any other title, so a wrong text fails the exact comparison below instead of
    // running into a timeout.
    await page.waitForFunction(
      () =>
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/Title')!.getComponent('Label')!
          .string !== '海岛城市',
    );
    expect(await title()).toBe('欢迎，市长！×1');

    await screenshot(page, 'demo.png');
    expect(errors).toEqual([]);
  });
});
