/*
 * Checks in a real browser that key presses reach a handler registered on the game's input, but
 * not while a text field has the focus. The handler collects key codes in `__keys` on the window.
 * The list is never cleared, so each check names every key heard so far.
 */
import { describe, expect, it } from 'vitest';
import { useGameInBrowser } from './gameServer';

// Runs inside the page: the test hook that src/main.ts installs.
interface GameHook {
  director: { input: { onKey(fn: (e: { keyCode: number }) => void): void } };
}
type GameWindow = Window & { __game?: GameHook; __keys?: number[] };

describe('keys in Chromium', () => {
  const game = useGameInBrowser();

  it('a key on the game reaches its key handlers; typing into a text field of the page never does', async () => {
    const { page, errors } = game.browser;
    await page.goto(game.served.url);
    await page.waitForFunction(() => (window as GameWindow).__game !== undefined, null, { timeout: 10_000 });
    await page.evaluate(() => {
      const w = window as GameWindow;
      w.__keys = [];
      w.__game!.director.input.onKey((e) => w.__keys!.push(e.keyCode));
    });
    // The inner callback runs one frame after the outer, so a whole frame has passed before the
    // list is read; without it, an unchanged list could just mean reading too early.
    const keys = async () => {
      // Keys are handed over inside the next frames.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      return page.evaluate(() => (window as GameWindow).__keys!);
    };

    await page.keyboard.press('KeyA');
    expect(await keys()).toEqual([65]);

    // A text field over the game, as an edit box shows one while it edits.
    await page.evaluate(() => {
      const input = document.createElement('input');
      input.id = 'typing';
      document.body.appendChild(input);
      input.focus();
    });
    // The Chinese characters have no key and are inserted as text; the space and the Latin letters
    // send real key events.
    await page.keyboard.type('城市 name');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    expect(await page.inputValue('#typing')).toBe('城市 nam');
    expect(await keys()).toEqual([65]);

    // Without this the field would keep the focus and take the B itself.
    await page.evaluate(() => (document.getElementById('typing') as HTMLInputElement).blur());
    await page.keyboard.press('KeyB');
    expect(await keys()).toEqual([65, 66]);
    expect(errors).toEqual([]);
  });
});
