// The built page served by the game server itself, as `npm start` runs it, so that the game logs in
// and saves to the server of its own origin. The database is a temporary file, removed on close.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { start } from '../server/main';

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
