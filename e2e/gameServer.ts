// The built page served by the game server itself, as `npm start` runs it, so that the game logs in
// and saves to the server of its own origin. The database is a temporary file, removed on close.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { start } from '../server/main';
import { type BrowserOptions, type BrowserSession, launchBrowser } from './browser';

export const DIST = join(import.meta.dirname, '..', 'dist');

export interface GameServer {
  url: string;
  close(): Promise<void>;
}

export async function serveGame(dist: string): Promise<GameServer> {
  const dir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
  try {
    const server = await start({ staticDir: dist, port: 0, host: '127.0.0.1', dbPath: join(dir, 'game.db') });
    return {
      url: server.url,
      async close() {
        await server.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

export interface GameInBrowser {
  readonly served: GameServer;
  readonly browser: BrowserSession;
}

/** A phone played by touch: 390 x 844 CSS pixels at a pixel ratio of 3. */
export const PHONE = { viewport: { width: 390, height: 844 }, touch: true, deviceScaleFactor: 3 };

/**
 * Called in a suite: before its tests, serves the built game and opens a browser; after them, closes
 * both. The fields are set once the suite's tests run.
 */
export function useGameInBrowser(
  options: BrowserOptions & { viewport?: { width: number; height: number } } = {},
): GameInBrowser {
  const game: { served?: GameServer; browser?: BrowserSession } = {};
  beforeAll(async () => {
    if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
    game.served = await serveGame(DIST);
    game.browser = await launchBrowser(options.viewport, options);
  });
  afterAll(async () => {
    await game.browser?.close();
    await game.served?.close();
  });
  return game as GameInBrowser;
}
