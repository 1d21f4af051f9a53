// What the browser tests do on the game's page through the hook src/main.ts installs: a real pointer
// click on a node, and a screenshot once the last change has reached the canvas.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import type { Box } from './pageTypes';
import { frames, still } from './waits';

/** Where the browser tests leave their screenshots (ignored by git). */
const ARTIFACTS = join(import.meta.dirname, 'artifacts');

// Runs inside the page.
interface BoxNode {
  children: BoxNode[];
  getBoundingBoxToWorld(): Box;
}
type HookWindow = Window & {
  __game?: {
    director: { getScene(): { find(path: string): BoxNode | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
};

export interface PagePoint {
  x: number;
  y: number;
}

/**
 * The page point at the centre of the node at `path` in the scene (or of its `child`-th child, for
 * nodes not reached by name), mapped as the renderer maps it.
 */
export function nodeCentre(page: Page, path: string, child?: number): Promise<PagePoint> {
  return page.evaluate(
    ([p, i]) => {
      const game = (window as HookWindow).__game!;
      const node = game.director.getScene()!.find(p as string)!;
      const box = (i === null ? node : node.children[i as number]!).getBoundingBoxToWorld();
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return game.renderer.worldToClient(
        box.x + box.width / 2,
        box.y + box.height / 2,
        canvas.getBoundingClientRect(),
      );
    },
    [path, child ?? null] as const,
  );
}

/**
 * A finger's drag through the DevTools protocol, as a phone's screen sends it: from the page point
 * `from` by (dx, dy) in `moves` even moves. With `page`, every touch event waits for its next frame,
 * so the game takes each in a frame of its own.
 */
export async function touchDrag(
  cdp: CDPSession,
  from: PagePoint,
  dx: number,
  dy: number,
  options: { moves?: number; page?: Page } = {},
): Promise<void> {
  const { moves = 10, page } = options;
  const frame = async () => {
    if (page) await frames(page, 1);
  };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  await frame();
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / moves, y: from.y + (dy * i) / moves }],
    });
    await frame();
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await frame();
}

/** A finger's swipe between two page points in four moves, through a DevTools session of its own. */
export async function swipe(page: Page, from: PagePoint, to: PagePoint, perFrame: boolean): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await touchDrag(cdp, from, to.x - from.x, to.y - from.y, { moves: 4, ...(perFrame ? { page } : {}) });
  await cdp.detach();
}

/** A pointer click at the centre of the node at `path`. */
export async function clickNode(page: Page, path: string): Promise<void> {
  const point = await nodeCentre(page, path);
  await page.mouse.click(point.x, point.y);
}

/** A finger's tap at the centre of the node at `path` (the browser needs a touch screen). */
export async function tapNode(page: Page, path: string): Promise<void> {
  const point = await nodeCentre(page, path);
  await page.touchscreen.tap(point.x, point.y);
}

/** Waits two frames, so the last change is drawn, and saves the page as e2e/artifacts/`name`. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: join(ARTIFACTS, name) });
}

type MapWindow = Window & {
  __game?: { director: { getScene(): { find(path: string): { activeInHierarchy: boolean } | null } | null } };
  City?: { Currency: { mapManage: { isLoad: boolean } | null } };
};

/** The island chooser of the main scene; after the tutorial it waits for the player's pick. */
const CHOOSER = 'Canvas/mapUi/mapView';

/** Waits until the island chooser shows at the start and stands still, and saves it as e2e/artifacts/`name`. */
export async function chooserShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (p) => !!(window as MapWindow).__game?.director.getScene()?.find(p)?.activeInHierarchy,
    CHOOSER,
    { timeout: 30_000 },
  );
  await still(page, CHOOSER);
  await screenshot(page, name);
}

/**
 * Picks island 1 in the island chooser, as a player past the tutorial does at the start (during the
 * tutorial the chooser picks it itself), and waits until the island shows and the map takes touches.
 */
export async function showFirstIsland(page: Page, by: 'mouse' | 'touch' = 'mouse'): Promise<void> {
  await page.waitForFunction(
    (path) => {
      const w = window as MapWindow;
      const map = w.City?.Currency.mapManage;
      return (
        !!map && (map.isLoad === false || !!w.__game?.director.getScene()?.find(path)?.activeInHierarchy)
      );
    },
    CHOOSER,
    { timeout: 30_000 },
  );
  const waiting = await page.evaluate((path) => {
    const w = window as MapWindow;
    return (
      w.City!.Currency.mapManage!.isLoad && !!w.__game!.director.getScene()!.find(path)?.activeInHierarchy
    );
  }, CHOOSER);
  if (waiting) {
    // The chooser opens with a short pop; its buttons answer once it stands still.
    await still(page, CHOOSER);
    if (by === 'touch') await tapNode(page, `${CHOOSER}/islands/island1`);
    else await clickNode(page, `${CHOOSER}/islands/island1`);
  }
  await page.waitForFunction(() => (window as MapWindow).City?.Currency.mapManage?.isLoad === false, null, {
    timeout: 30_000,
  });
}

/** Whether the world box of the node at `inner` lies inside that of the node at `outer` (half a unit spare). */
export function boxInside(page: Page, inner: string, outer: string): Promise<boolean> {
  return page.evaluate(
    ([i, o]) => {
      const scene = (window as HookWindow).__game!.director.getScene()!;
      const a = scene.find(i!)!.getBoundingBoxToWorld();
      const b = scene.find(o!)!.getBoundingBoxToWorld();
      return (
        a.x >= b.x - 0.5 &&
        a.y >= b.y - 0.5 &&
        a.x + a.width <= b.x + b.width + 0.5 &&
        a.y + a.height <= b.y + b.height + 0.5
      );
    },
    [inner, outer] as const,
  );
}
