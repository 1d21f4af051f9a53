// The server's entry: `npx tsx server/main.ts [--static dist] [--port N] [--host H] [--db PATH]`.
// Settings come from the environment (see settings.ts); the options here override them. With
// SERVER_WORKERS=N above 1 this process only runs N server processes on the one port (see cluster.ts).
import cluster from 'node:cluster';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { runWorkers } from './cluster';
import { loadSettings, type Settings } from './settings';
import { openStorage } from './storage';
import { openPool } from './store/pg/database';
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
  const { store, limiters } = await openStorage(settings);
  let app: FastifyInstance;
  try {
    app = await buildApp({ store, settings, tables, ...(limiters ? { limiters } : {}) });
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
    const overrides = parseArgs(process.argv.slice(2));
    const settings = { ...loadSettings(), ...overrides };
    if (settings.workers > 1 && cluster.isPrimary) {
      if (!settings.databaseUrl) throw new Error('SERVER_WORKERS above 1 needs DATABASE_URL (PostgreSQL)');
      // The database is reached and its schema brought forward once, before any process starts: a wrong
      // address stops here with its reason rather than in every process, again and again.
      await (await openPool(settings.databaseUrl.reveal(), { poolSize: 1 })).end();
      runWorkers(settings.workers);
      return;
    }
    server = await start(overrides);
  } catch (error) {
    console.error(`server: ${(error as Error).message}`);
    process.exit(1);
  }
  if (cluster.isPrimary) console.log(`server: listening on ${server.url}`);
  let stopping = false;
  const stop = () => {
    // A terminal's Ctrl-C reaches every process, and the cluster's first process passes it on too.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
