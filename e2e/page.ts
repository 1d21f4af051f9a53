// What the browser tests do on the game's page through the hook src/main.ts installs: a real pointer
// click on a node, and a screenshot once the last change has reached the canvas.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Box } from './pageTypes';
import { still } from './waits';

/** Where the browser tests leave their screenshots (ignored by git). */
const ARTIFACTS = join(import.meta.dirname, 'artifacts');

// Runs inside the page.
type HookWindow = Window & {
  __game?: {
    director: { getScene(): { find(path: string): { getBoundingBoxToWorld(): Box } | null } | null };
    renderer: { worldToClient(x: number, y: number, rect: DOMRect): { x: number; y: number } };
  };
};

/** The page point at the centre of the node at `path` in the scene, mapped as the renderer maps it. */
function nodeCentre(page: Page, path: string): Promise<{ x: number; y: number }> {
  return page.evaluate((p) => {
    const game = (window as HookWindow).__game!;
    const box = game.director.getScene()!.find(p)!.getBoundingBoxToWorld();
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    return game.renderer.worldToClient(
      box.x + box.width / 2,
      box.y + box.height / 2,
      canvas.getBoundingClientRect(),
    );
  }, path);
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
