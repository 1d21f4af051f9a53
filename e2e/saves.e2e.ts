import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { start } from '../server/main';
import { type BrowserSession, launchBrowser } from './browser';
import { DIST } from './gameServer';
import { screenshot, showFirstIsland, tapNode } from './page';
import type { SceneNode } from './pageTypes';
import { frames, still } from './waits';

// What a device does to a save, played on a phone by touch: a second page of the game, a full
// storage, the server stopped and started while playing, a reload during a wheel spin, and the
// clock moved forward, back and forward again.

interface GameWindow extends Window {
  __game?: { director: { getScene(): { name: string; find(path: string): SceneNode | null } | null } };
  City?: {
    Currency: {
      userID?: string;
      money: number;
      diamond: number;
      offtimes: number;
      mapManage: { isLoad: boolean } | null;
    };
  };
}

/** The game server on a port and database that outlive a stop, so it can be started again. */
class StoppableServer {
  private readonly dir = mkdtempSync(join(tmpdir(), 'e2e-saves-'));
  private running: { url: string; close(): Promise<void> } | null = null;
  private port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  async up(): Promise<void> {
    this.running = await start({
      staticDir: DIST,
      port: this.port,
      host: '127.0.0.1',
      dbPath: join(this.dir, 'game.db'),
    });
    this.port = Number(new URL(this.running.url).port);
  }

  async down(): Promise<void> {
    await this.running?.close();
    this.running = null;
  }

  async remove(): Promise<void> {
    await this.down();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /** The server's copy of a player's save (10004 as the game sends it). */
  async saved(secret: string): Promise<Record<string, unknown>> {
    const body = { channelId: 10001, gameId: 20000, varnelUserID: secret, proId: 10004 };
    const reply = await fetch(`${this.url}getUserData.htm`, { method: 'POST', body: JSON.stringify(body) });
    return (await reply.json()) as Record<string, unknown>;
  }
}

async function mainScene(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as GameWindow).__game?.director.getScene()?.name === 'GameScene',
    null,
    {
      timeout: 30_000,
    },
  );
}

const currency = <T>(page: Page, read: (c: NonNullable<GameWindow['City']>['Currency']) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.City.Currency)`) as Promise<T>;

const DIAL = 'Canvas/dialView';

/** Opens the wheel by its head-up display button and waits until it stands still. */
async function openWheel(page: Page): Promise<void> {
  await tapNode(page, 'Canvas/hud/otherNode/btnBox1/dialBtn');
  await still(page, `${DIAL}/dialBg`);
}

describe('saves and time on a phone', () => {
  const server = new StoppableServer();
  let phone: BrowserSession;

  beforeAll(async () => {
    await server.up();
    phone = await launchBrowser(
      { width: 390, height: 844 },
      { touch: true, deviceScaleFactor: 3, pastTutorial: true },
    );
  });

  afterAll(async () => {
    await phone?.close();
    await server.remove();
  });

  it('a second page says the game is open elsewhere, writes nothing and starts once the first closes', async () => {
    const { page, context } = phone;
    await page.goto(server.url);
    await mainScene(page);
    const second = await context.newPage();
    await second.goto(server.url);
    await second.waitForFunction(
      () => (window as GameWindow).__game?.director.getScene()?.name === 'LoadScene',
      null,
      { timeout: 30_000 },
    );
    await second.waitForFunction(
      () =>
        (window as GameWindow).__game!.director.getScene()!.find('Canvas/tip')!.getComponent('Label')!
          .string === '游戏已在另一个窗口打开，请回到那个窗口继续游戏',
    );
    await screenshot(second, 'saves-second-page.png');
    // The first page goes on; the second never gets past its loading and sends nothing.
    const requests: string[] = [];
    second.on('request', (r) => requests.push(r.url()));
    await page.bringToFront();
    await showFirstIsland(page, 'touch');
    expect(await second.evaluate(() => (window as GameWindow).__game!.director.getScene()!.name)).toBe(
      'LoadScene',
    );
    expect(await second.evaluate(() => (window as GameWindow).City?.Currency.userID)).toBeUndefined();
    expect(requests.filter((u) => u.endsWith('.htm'))).toEqual([]);
    // Once the first page closes, the second starts the game by itself.
    await page.close();
    await mainScene(second);
    expect(await second.evaluate(() => (window as GameWindow).__game!.director.getScene()!.name)).toBe(
      'GameScene',
    );
    await screenshot(second, 'saves-second-page-started.png');
    // It is the device's one page now, for what follows.
    phone.page = second;
  });

  it('a reload during a wheel spin pays the prize chosen before it at the next start', async () => {
    const { page } = phone;
    await page.goto(server.url);
    await mainScene(page);
    await showFirstIsland(page, 'touch');
    await openWheel(page);
    const before = await currency(page, (c) => [c.money, c.diamond]);
    await tapNode(page, `${DIAL}/dialBg/gemBtn`);
    // The tap reaches the game in its next frame, which keeps the prize before the spin shows.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('dialPrize') ?? 'null') !== null);
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('dialPrize') ?? 'null'));
    expect(kept).toMatchObject({ kind: expect.any(Number), amount: expect.any(Number) });
    await page.reload();
    await mainScene(page);
    // The panels' timers run once the first island shows: the prize is paid on the first of them.
    await showFirstIsland(page, 'touch');
    await page.waitForFunction(() => localStorage.getItem('dialPrize') === 'null', null, { timeout: 15_000 });
    const after = await currency(page, (c) => [c.money, c.diamond]);
    // Coins are kind 1, diamonds kind 2; the 30 diamonds of the spin were spent before the reload.
    const paid =
      kept.kind === 1
        ? [before[0]! + kept.amount, before[1]! - 30]
        : [before[0], before[1]! - 30 + kept.amount];
    expect(after).toEqual(paid);
  });

  it('keeps what was done while the server was stopped and sends it once the server is back', async () => {
    const { page } = phone;
    await page.goto(server.url);
    await mainScene(page);
    await showFirstIsland(page, 'touch');
    const secret = await currency(page, (c) => c.userID!);
    await server.down();
    await openWheel(page);
    await tapNode(page, `${DIAL}/dialBg/gemBtn`);
    await still(page, `${DIAL}/awardView/bg2`, 20_000);
    await tapNode(page, `${DIAL}/awardView/bg2/takeBtn`);
    // A diamond prize flies to the counter before it is counted: the balance is read once it holds
    // still over half a second of frames.
    let spent = await currency(page, (c) => c.diamond);
    for (;;) {
      await frames(page, 30);
      const now = await currency(page, (c) => c.diamond);
      if (now === spent) break;
      spent = now;
    }
    await screenshot(page, 'saves-server-stopped.png');
    await server.up();
    // The save line tries again at most 30 s apart: the server's copy catches up.
    await expect
      .poll(async () => (await server.saved(secret)).diamond, { timeout: 80_000, interval: 500 })
      .toBe(spent);
  }, 120_000);

  it('a full storage shows a tip and still gives the server the new save', async () => {
    const { page } = phone;
    await page.goto(`${server.url}build.json`);
    // Another site's data leaves no room: the storage refuses anything more.
    await page.evaluate(() => {
      // A new device past the tutorial, whose storage other data has filled.
      localStorage.clear();
      localStorage.setItem('isGuide', '1');
      localStorage.setItem('signInfo', JSON.stringify(`1:${Date.now()}:1`));
      const chunk = 'x'.repeat(64 * 1024);
      let i = 0;
      for (let size = chunk.length; size >= 1; size = Math.floor(size / 2)) {
        try {
          for (;;) localStorage.setItem(`filler${i++}`, chunk.slice(0, size));
        } catch {
          // Full at this size: try smaller pieces.
        }
      }
    });
    await page.goto(server.url);
    await mainScene(page);
    // The main scene's first saves are refused: the tip shows while the game goes on.
    await page.waitForFunction(
      () => {
        const scene = (window as GameWindow).__game!.director.getScene()!;
        const text = scene.find('Canvas/tipView/smallTip/bg/text')!.getComponent('Label')!.string;
        return (
          scene.find('Canvas/tipView/smallTip')!.activeInHierarchy &&
          text === '存储空间不足，进度仅保存在服务器'
        );
      },
      null,
      { timeout: 30_000, polling: 'raf' },
    );
    await screenshot(page, 'saves-full-storage.png');
    await showFirstIsland(page, 'touch');
    const secret = await currency(page, (c) => c.userID!);
    expect(await page.evaluate(() => localStorage.getItem('userID'))).toBeNull();
    await expect.poll(async () => (await server.saved(secret)).isnovice, { timeout: 15_000 }).toBe(true);
    await page.evaluate(() => localStorage.clear());
  }, 90_000);

  it('credits a clock moved forward 30 days once, however it is moved back and forward after', async () => {
    const { page } = phone;
    const now = Date.now();
    const DAY = 86_400_000;
    // The page's clock reads what the test sets, and otherwise runs as ever.
    await page.clock.install({ time: now });
    await page.clock.resume();
    await page.goto(server.url);
    await mainScene(page);
    await showFirstIsland(page, 'touch');
    // The game is closed, the clock moved, and the game started again.
    const startAt = async (at: number): Promise<number> => {
      await page.goto('about:blank');
      await page.clock.setSystemTime(at);
      await page.goto(server.url);
      await mainScene(page);
      await page.waitForFunction(() => (window as GameWindow).City?.Currency.mapManage != null);
      return currency(page, (c) => c.offtimes);
    };
    const forward = await startAt(now + 30 * DAY);
    const back = await startAt(now + 60_000);
    const again = await startAt(now + 30 * DAY + 300_000);
    expect(forward).toBeGreaterThanOrEqual(30 * 86_400 - 60);
    expect(back).toBe(0);
    expect(again).toBeLessThanOrEqual(300);
  }, 90_000);
});
