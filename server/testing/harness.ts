// Runs the real server in the test process on port 0, with a SQLite file of its own (or a PostgreSQL
// schema) and a clock the test moves. Requests go over loopback HTTP exactly as the game sends them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { ManualClock } from '../../src/shared/Clock';
import { SeededRandom } from '../../src/shared/Random';
import { type AppOptions, buildApp } from '../app';
import type { CodeExchanger } from '../codeExchange';
import { loadSettings, type Settings } from '../settings';
import { openPool } from '../store/pg/database';
import { pgLimiters } from '../store/pg/PgRateLimiter';
import { PgStore } from '../store/pg/PgStore';
import { SqliteStore } from '../store/SqliteStore';
import type { Store } from '../store/Store';
import { rankRewards, type ServerTables } from '../tables';

const TEST_WORDS = ['坏蛋', 'admin', '草'];

export const TEST_TABLES: ServerTables = {
  filterWords: TEST_WORDS,
  rankRewards: rankRewards({
    '1': { Id: 1, rank: '1', reward: '5_901|2_1000' },
    '2': { Id: 2, rank: '2', reward: '5_902|2_800' },
    '3': { Id: 3, rank: '3', reward: '5_903|2_600' },
    '4': { Id: 4, rank: '4~10', reward: '2_400' },
    '5': { Id: 5, rank: '11~50', reward: '2_200' },
  }),
};

/** Monday 2024-01-08 00:00 at UTC+8. */
export const A_MONDAY = Date.UTC(2024, 0, 7, 16, 0, 0);

/** Settings for tests: generous rate limits, unless a test names its own. */
export function testSettings(env: Record<string, string> = {}): Settings {
  return loadSettings({
    RATE_ADDRESS_BURST: '100000',
    RATE_ACCOUNT_BURST: '100000',
    RATE_NEW_ACCOUNTS_BURST: '100000',
    RATE_LOGINS_BURST: '100000',
    RATE_ACCOUNT_LOGINS_BURST: '100000',
    BOARD_CACHE_MS: '0',
    ...env,
  });
}

export interface Reply {
  resultCode: string;
  proId: number;
  [field: string]: unknown;
}

export interface Player {
  secret: string;
  publicId: string;
}

export interface TestServer {
  app: FastifyInstance;
  store: Store;
  clock: ManualClock;
  url: string;
  /** The SQLite file; empty on PostgreSQL. */
  dbPath: string;
  /** The whole-number answer of a test query, on whichever database the server runs. */
  count(sql: string): Promise<number>;
  /** Posts a record (an object, or any text) and reads the answer; the HTTP status must be 200. */
  post(path: string, body: unknown, contentType?: string): Promise<Reply>;
  /** A new player through an empty-id login. */
  newPlayer(): Promise<Player>;
  /** A request record as the game builds it. */
  call(path: string, proId: number, player: Player | null, extras?: Record<string, unknown>): Promise<Reply>;
  save(player: Player, userKey: string, userValues: unknown): Promise<Reply>;
  close(): Promise<void>;
}

const dirs: string[] = [];

export function tempDbPath(): string {
  const dir = mkdtempSync(join(tmpdir(), 'game-server-'));
  dirs.push(dir);
  return join(dir, 'game.db');
}

export function removeTempDirs(): void {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export interface HarnessOptions {
  dbPath?: string;
  /** A postgres:// address: the server runs on PostgreSQL (data and rate limits) instead of SQLite. */
  databaseUrl?: string;
  now?: number;
  settings?: Settings;
  exchanger?: CodeExchanger;
  logStream?: AppOptions['logStream'];
}

export async function startServer(options: HarnessOptions = {}): Promise<TestServer> {
  const dbPath = options.databaseUrl ? '' : (options.dbPath ?? tempDbPath());
  const settings = options.settings ?? testSettings();
  const pool = options.databaseUrl
    ? await openPool(options.databaseUrl, { poolSize: 4, timeouts: settings.dbTimeouts })
    : null;
  const store: Store = pool ? new PgStore(pool) : new SqliteStore(dbPath, { sync: 'NORMAL' });
  const clock = new ManualClock(options.now ?? A_MONDAY + 3_600_000);
  const app = await buildApp({
    store,
    settings,
    tables: TEST_TABLES,
    clock,
    random: new SeededRandom(7),
    ...(pool ? { limiters: pgLimiters(pool) } : {}),
    ...(options.exchanger ? { exchanger: options.exchanger } : {}),
    ...(options.logStream ? { logStream: options.logStream } : {}),
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const post = async (path: string, body: unknown, contentType = 'application/x-www-form-urlencoded') => {
    const response = await fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status !== 200 || text === '') throw new Error(`HTTP ${response.status}, body "${text}"`);
    return JSON.parse(text) as Reply;
  };

  const call = (path: string, proId: number, player: Player | null, extras: Record<string, unknown> = {}) =>
    post(path, {
      channelId: 10001,
      gameId: 20000,
      ...extras,
      ...(player ? { varnelUserID: player.secret } : {}),
      proId,
    });

  const server: TestServer = {
    app,
    store,
    clock,
    url,
    dbPath,
    async count(sql) {
      if (pool) return Number(Object.values((await pool.query(sql)).rows[0] ?? {})[0]);
      const db = new Database(dbPath, { readonly: true });
      try {
        return Number(Object.values(db.prepare(sql).get() as object)[0]);
      } finally {
        db.close();
      }
    },
    post,
    call,
    async newPlayer() {
      const reply = await call('/getUserId.htm', 10002, null, { openId: '' });
      if (reply.resultCode !== '200') throw new Error(`login answered ${reply.resultCode}`);
      return { secret: reply.varnelUserID as string, publicId: reply.publicId as string };
    },
    save: (player, userKey, userValues) => call('/saveUserData.htm', 10001, player, { userKey, userValues }),
    async close() {
      await app.close();
      await store.close();
    },
  };
  return server;
}
