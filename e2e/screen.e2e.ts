/*
 * Starts the game in a browser at several viewport sizes and checks that its layout adapts to
 * each. For each size, `open` measures and captures the loading scene and then the main scene;
 * `margins` turns the main scene's rectangles into design units, so that sizes can be compared.
 * The first test stores its margins in `design` and the parameterised tests compare against them,
 * so it has to run first. The server is shared by the tests, while each `open` call launches a
 * browser that its caller closes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser';
import { DIST, type GameServer, serveGame } from './gameServer';
import { clickNode, screenshot, showFirstIsland } from './page';
import type { SceneNode } from './pageTypes';

// Runs inside the page.
type GameWindow = Window & {
  __game?: {
    director: { getScene(): { name: string; find(path: string): SceneNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
};

/** Client rectangles (CSS pixels, y down) of scene nodes, and the colours of the canvas' corners. */
async function measure(page: import('playwright-core').Page, paths: string[]) {
  // The callback runs in the page and can't see this module's variables, so the paths go in as an
  // argument and only plain serialisable data comes back.
  return page.evaluate((list) => {
    const game = (window as GameWindow).__game!;
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    const boxes: Record<string, { left: number; top: number; right: number; bottom: number }> = {};
    for (const p of list) {
      const b = game.director.getScene()!.find(p)!.getBoundingBoxToWorld();
      // World y grows upward, so the top left corner is at `b.y + b.height` and the bottom right
      // one at `b.y`.
      const a = game.renderer.worldToClient(b.x, b.y + b.height, rect);
      const z = game.renderer.worldToClient(b.x + b.width, b.y, rect);
      boxes[p] = { left: a.x, top: a.y, right: z.x, bottom: z.y };
    }
    const ctx = canvas.getContext('2d')!;
    // `getImageData` counts the canvas' own pixels, not CSS pixels, so the corners come from
    // `canvas.width` and `canvas.height`. Alpha is dropped to match the three numbers of `BARS`.
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    const w = canvas.width - 1;
    const h = canvas.height - 1;
    return { boxes, corners: [at(0, 0), at(w, 0), at(0, h), at(w, h)], size: [innerWidth, innerHeight] };
  }, paths);
}

const waitForScene = (page: import('playwright-core').Page, name: string) =>
  page.waitForFunction((n) => (window as GameWindow).__game?.director.getScene()?.name === n, name, {
    timeout: 30_000,
  });

/**
 * `margins` reads this list and `COLUMNS` by index, so their order matters.
 */
const HUD = [
  'Canvas/hud/userNode/player/headIcon',
  'Canvas/hud/userNode/moneyNode',
  'Canvas/hud/otherNode/shrinkBtn',
];
const COLUMNS = ['Canvas/hud/otherNode/btnBox2/cityTitleBtn', 'Canvas/hud/otherNode/btnBox1/taskBtn'];

/** Distances in design units: what the layout keeps equal on every screen. */
function margins(m: Awaited<ReturnType<typeof measure>>) {
  const [w, h] = m.size as [number, number];
  // The scale at which the whole 750 x 1334 design fits: 390 x 844 gives min(0.52, 0.633) = 0.52,
  // so a gap of 13 CSS pixels counts as 25 units.
  const scale = Math.min(w / 750, h / 1334);
  const b = m.boxes;
  // Rounding to a tenth absorbs small fractional differences, which lets the tests compare margins
  // with `toEqual`.
  const round = (v: number) => Math.round((v / scale) * 10) / 10;
  return {
    avatarTop: round(b[HUD[0]!]!.top),
    avatarLeft: round(b[HUD[0]!]!.left),
    moneyTop: round(b[HUD[1]!]!.top),
    shrinkTop: round(b[HUD[2]!]!.top),
    shrinkRight: round(w - b[HUD[2]!]!.right),
    leftColumn: round(b[COLUMNS[0]!]!.left),
    rightColumn: round(w - b[COLUMNS[1]!]!.right),
  };
}

/** The renderer's colour for what no node covers. */
const BARS = [27, 34, 51];

describe('the game fills screens of other shapes than the design', () => {
  let served: GameServer;
  beforeAll(async () => {
    served = await serveGame(DIST);
  });
  afterAll(async () => {
    // `served` is still undefined if `serveGame` failed, and the `?.` keeps that first error from
    // being followed by another.
    await served?.close();
  });

  async function open(width: number, height: number, name: string) {
    const browser = await launchBrowser({ width, height }, { pastTutorial: true });
    const { page } = browser;
    await page.goto(served.url);
    await waitForScene(page, 'LoadScene');
    // Measured before waiting for `GameScene`, because `Canvas/bg` is looked up in whichever scene
    // is current.
    const loading = await measure(page, ['Canvas/bg']);
    await screenshot(page, `screen-${name}-loading.png`);
    await waitForScene(page, 'GameScene');
    const main = await measure(page, ['Canvas/mapLayer', ...HUD, ...COLUMNS]);
    await screenshot(page, `screen-${name}-main.png`);
    return { browser, loading, main };
  }

  let design: ReturnType<typeof margins>;
  it('on the design shape keeps the designed margins', async () => {
    // Here the scale is exactly 0.5, so the limit of 40 units below means 20 CSS pixels.
    const { browser, main } = await open(375, 667, 'design');
    design = margins(main);
    expect(design.avatarTop).toBeLessThan(40);
    expect(design.rightColumn).toBeLessThan(40);
    await browser.close();
  });

  it.each([
    ['a tall phone', 390, 844],
    ['a small phone', 360, 640],
    ['a landscape tablet', 1024, 768],
  ])('on %s (%i x %i) the backgrounds reach every edge and the HUD keeps to the edges', async (_, w, h) => {
    const { browser, loading, main } = await open(w, h, `${w}x${h}`);
    // One-sided comparisons, since a background may reach past the screen. At 1024 x 768 the
    // design area is only about 432 pixels wide, so the background has to cover some 592 more.
    const covers = (b: { left: number; top: number; right: number; bottom: number }) =>
      // Half a pixel for rounding.
      b.left <= 0.5 && b.top <= 0.5 && b.right >= w - 0.5 && b.bottom >= h - 0.5;
    expect(covers(loading.boxes['Canvas/bg']!), 'loading background').toBe(true);
    expect(covers(main.boxes['Canvas/mapLayer']!), 'sea').toBe(true);
    // No bar colour left in the corners: the sea is drawn there.
    for (const c of main.corners) expect(c).not.toEqual(BARS);
    expect(margins(main)).toEqual(design);
    // A button beyond the design area still answers: the fold button folds the columns away (once the
    // first island is picked in the chooser that opens over the game).
    await showFirstIsland(browser.page);
    await clickNode(browser.page, 'Canvas/hud/otherNode/shrinkBtn');
    await browser.page.waitForFunction(
      () => !(window as GameWindow).__game!.director.getScene()!.find('Canvas/hud/otherNode/btnBox1')!.active,
    );
    // Checked last, so that errors raised by the fold button count too.
    expect(browser.errors).toEqual([]);
    await browser.close();
  });
});
