/*
 * Checks that the bundled font is the one the page draws with. The first test patches the canvas
 * text methods before the page loads, to learn whether the font was ready at the first text, and
 * then compares text widths measured in different fonts. The second carries on with the same page
 * without opening it again, so it relies on the first having started the game. The last asks the
 * server for the font files directly and needs no page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { GAME_FONT, GAME_FONT_NAME } from '../src/engine/text/gameFont';
import { useGameInBrowser } from './gameServer';
import { screenshot } from './page';
import type { SceneNode } from './pageTypes';

// Runs inside the page.
type GameWindow = Window & {
  __game?: { director: { getScene(): (SceneNode & { find(path: string): SceneNode | null }) | null } };
  __firstText?: { fontReady: boolean } | null;
};

/** Notes, at the first text any canvas draws, whether the game's font was ready by then. */
function watchFirstText(family: string): void {
  const w = window as GameWindow;
  w.__firstText = null;
  // Both kinds of canvas are patched, so a first text drawn offscreen counts too.
  for (const proto of [CanvasRenderingContext2D.prototype, OffscreenCanvasRenderingContext2D.prototype]) {
    for (const method of ['fillText', 'strokeText'] as const) {
      const draw = proto[method] as (...args: unknown[]) => void;
      proto[method] = function (this: unknown, ...args: unknown[]) {
        // `??=` fills in only the null set above, so the first text decides and later ones change
        // nothing. The Chinese sample makes the check ask about faces that cover such characters.
        w.__firstText ??= { fontReady: document.fonts.check(`16px "${family}"`, '中') };
        return draw.apply(this, args);
      } as never;
    }
  }
}

/** Width of `text` in `font` on a fresh canvas of the page. */
function widthIn(page: Page, text: string, font: string): Promise<number> {
  return page.evaluate(
    ([t, f]) => {
      // `measureText` is not among the patched methods, so measuring never counts as a first text.
      const ctx = document.createElement('canvas').getContext('2d')!;
      ctx.font = f!;
      return ctx.measureText(t!).width;
    },
    [text, font],
  );
}

// The packaged browser sees no CJK font of the system; a browser named by CHROMIUM_PATH may.
const noSystemCjk = !process.env.CHROMIUM_PATH;

describe('the game draws its texts in its own font', () => {
  const game = useGameInBrowser();

  it('has the font before the loading scene draws its first text, and draws the tips with it', async () => {
    const { page, errors } = game.browser;
    // Registered before `goto`, because init scripts run ahead of the page's own scripts. The
    // function is sent to the page as source, so the font name has to come in as an argument.
    await page.addInitScript(watchFirstText, GAME_FONT_NAME);
    await page.goto(game.served.url);
    // A missing node, a missing label and an empty text are all falsy, so the wait ends only at a
    // tip that has characters to measure.
    await page.waitForFunction(() => {
      const tip = (window as GameWindow).__game?.director.getScene()?.find('Canvas/tip');
      return tip?.getComponent('Label')?.string;
    });
    expect(await page.evaluate(() => (window as GameWindow).__firstText)).toEqual({ fontReady: true });
    const tip = await page.evaluate(() =>
      String(
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/tip')!.getComponent('Label')!.string,
      ),
    );
    expect(tip).toMatch(/[\u4e00-\u9fff]/);
    const width = (font: string) => widthIn(page, tip, font);
    expect(await width(`26px ${GAME_FONT}`)).toBe(await width(`26px "${GAME_FONT_NAME}"`));
    // Without it the same text would be a row of boxes of another width.
    if (noSystemCjk) expect(await width('26px sans-serif')).not.toBe(await width(`26px "${GAME_FONT_NAME}"`));
    await screenshot(page, 'font-loading.png');
    expect(errors).toEqual([]);
  });

  it("sizes the main scene's Chinese labels by the bundled font", async () => {
    const { page, errors } = game.browser;
    await page.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
      null,
      {
        timeout: 30_000,
      },
    );
    const labels = await page.evaluate(() => {
      const out: { path: string; text: string; font: string; pad: number; width: number }[] = [];
      // Goes down depth first. The scene's own path is empty, so paths start like `/Canvas`; they
      // serve as the message when a width is wrong.
      const walk = (n: SceneNode, path: string): void => {
        const label = n.getComponent('Label');
        const text = String(label?.string ?? '');
        // Only shown labels with overflow 'none' are kept, because the check below expects the
        // node to be exactly as wide as its text.
        if (label && n.activeInHierarchy && label.overflow === 'none' && /[\u4e00-\u9fff]/.test(text)) {
          const font = `${label.isBold ? 'bold ' : ''}${label.fontSize}px`;
          out.push({ path, text, font, pad: 2 * Number(label.outlineWidth), width: n.width });
        }
        for (const c of n.children) walk(c, `${path}/${c.name}`);
      };
      walk((window as GameWindow).__game!.director.getScene()!, '');
      return out;
    });
    expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining(['繁荣度', '任务', '签到']));
    for (const l of labels) {
      const bundled = await widthIn(page, l.text, `${l.font} "${GAME_FONT_NAME}"`);
      // The text width is rounded up before the outline is added on both sides: a text of 51.3
      // with an outline of 2 needs 52 + 4 = 56.
      expect(l.width, l.path).toBe(Math.ceil(bundled) + l.pad);
    }
    await screenshot(page, 'font-main.png');
    expect(errors).toEqual([]);
  });

  it('serves the font files as fonts, with their licence beside them', async () => {
    for (const [file, type] of [
      ['fonts/game-regular.woff2', 'font/woff2'],
      ['fonts/game-bold.woff2', 'font/woff2'],
      ['fonts/OFL.txt', 'text/plain; charset=utf-8'],
    ] as const) {
      // Fetched from the test process, not from the page, so the browser's cache plays no part.
      const res = await fetch(new URL(file, game.served.url));
      expect([res.status, res.headers.get('content-type')], file).toEqual([200, type]);
    }
  });
});
