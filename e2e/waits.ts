// Waits on the game's own state in place of wall time: the frames the game has drawn, and the
// animations its nodes still run. A loaded machine makes these slower, never wrong.
import type { Page } from 'playwright-core';

interface StillNode {
  activeInHierarchy: boolean;
  parent: StillNode | null;
  getChildByName(name: string): StillNode | null;
  getNumberOfRunningActions(): number;
}
type HookWindow = Window & {
  __game?: { director: { getScene(): { name: string; find(path: string): StillNode | null } | null } };
};

/** Waits until the game has left its loading scene for the main scene. */
export async function mainScene(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as HookWindow).__game?.director.getScene()?.name === 'GameScene',
    null,
    { timeout: 30_000 },
  );
}

/**
 * Waits until `count` more frames have run: input given to the page before is dispatched in the
 * next one, so what it changes (or leaves alone) can be read after.
 */
export async function frames(page: Page, count = 2): Promise<void> {
  // No named function inside: tsx would wrap it in a helper the page does not have.
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(done));
  }, count);
}

/**
 * Waits until the node at `path` is shown and stands still: no action runs on it, on its panel
 * "bg" or on a node above it (a panel pops on one of these). Looping decorations inside do not
 * count, since they never stop.
 */
export async function still(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const node = (window as HookWindow).__game?.director.getScene()?.find(p);
      if (!node?.activeInHierarchy) return false;
      if ((node.getChildByName('bg')?.getNumberOfRunningActions() ?? 0) > 0) return false;
      for (let n: StillNode | null = node; n; n = n.parent)
        if (n.getNumberOfRunningActions() > 0) return false;
      return true;
    },
    path,
    { timeout },
  );
  // Its buttons take a touch from the next frame on.
  await frames(page, 1);
}

/**
 * Reads the page with `read` once a frame until `done` holds and gives back that reading. On a
 * time-out it gives back the last reading, so the caller's expectation shows what was seen.
 */
export async function settle<T>(
  page: Page,
  read: () => Promise<T>,
  done: (seen: T) => boolean,
  timeout = 15_000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const seen = await read();
    if (done(seen)) return seen;
    if (Date.now() > end) return seen;
    await frames(page, 1);
  }
}

/**
 * Waits two frames (the input given before has acted), then until each node of `paths` is either
 * hidden or shown and standing still: whatever opened or closed has finished doing so.
 */
export async function settled(page: Page, paths: readonly string[], timeout = 15_000): Promise<void> {
  await frames(page);
  await page.waitForFunction(
    (list) => {
      const scene = (window as HookWindow).__game?.director.getScene();
      return list.every((p) => {
        const node = scene?.find(p);
        if (!node?.activeInHierarchy) return true;
        if ((node.getChildByName('bg')?.getNumberOfRunningActions() ?? 0) > 0) return false;
        for (let n: StillNode | null = node; n; n = n.parent)
          if (n.getNumberOfRunningActions() > 0) return false;
        return true;
      });
    },
    paths,
    { timeout },
  );
  await frames(page, 1);
}

interface MergeNode extends StillNode {
  children: StillNode[];
  getComponent(name: string): { moving?: boolean } | null;
}

/**
 * Waits until the merge game has finished its move (slides, merge pass and the new tile's growth): it
 * takes no button while tiles move.
 */
export function mergeMoveDone(page: Page, panel = 'Canvas/mergeView'): Promise<unknown> {
  return page.waitForFunction((path) => {
    const node = (window as HookWindow).__game!.director.getScene()!.find(path) as MergeNode;
    const view = node.getComponent('MergeView');
    const items = (node.getChildByName('bg')!.getChildByName('itemsNode') as MergeNode).children;
    return view?.moving === false && items.every((n) => n.getNumberOfRunningActions() === 0);
  }, panel);
}
