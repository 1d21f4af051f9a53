// The server's entry: `npx tsx server/main.ts [--static dist] [--port N] [--host H] [--db PATH]`.
// Settings come from the environment (see settings.ts); the options here override them.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { loadSettings, type Settings } from './settings';
import { SqliteStore } from './store/SqliteStore';
import { loadTables } from './tables';

export interface RunningServer {
  app: FastifyInstance;
  /** The address it listens on, e.g. http://127.0.0.1:8080/ */
  url: string;
  close(): Promise<void>;
}

/** Opens the database, loads the tables, and listens. */
export async function start(overrides: Partial<Settings> = {}): Promise<RunningServer> {
  const settings = { ...loadSettings(), ...overrides };
  const tables = loadTables(resolve(settings.tablesDir));
  const store = new SqliteStore(settings.dbPath, { sync: settings.dbSync });
  let app: FastifyInstance;
  try {
    app = await buildApp({ store, settings, tables });
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await store.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return {
    app,
    url: `http://${host}:${port}/`,
    async close() {
      await app.close();
      await store.close();
    },
  };
}

export function parseArgs(argv: readonly string[]): Partial<Settings> {
  const overrides: Partial<Settings> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = argv[i + 1];
    if (value === undefined || !['--static', '--port', '--host', '--db'].includes(arg)) {
      throw new Error(
        `unknown argument "${arg}"; usage: server/main.ts [--static DIR] [--port N] [--host H] [--db PATH]`,
      );
    }
    i++;
    if (arg === '--static') overrides.staticDir = value;
    if (arg === '--host') overrides.host = value;
    if (arg === '--db') overrides.dbPath = value;
    if (arg === '--port') {
      const port = Number(value);
      if (!Number.isInteger(port) || port < 0 || port > 65535)
        throw new Error(`--port needs a port number, not "${value}"`);
      overrides.port = port;
    }
  }
  return overrides;
}

async function main(): Promise<void> {
  let server: RunningServer;
  try {
    server = await start(parseArgs(process.argv.slice(2)));
  } catch (error) {
    console.error(`server: ${(error as Error).message}`);
    process.exit(1);
  }
  console.log(`server: listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
