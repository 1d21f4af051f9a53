// Where the server keeps its data: the SQLite file (one process), or PostgreSQL when DATABASE_URL is
// set, where the rate limits live too so that every process over the database shares them.
import type { LimiterMaker } from './rateLimit';
import type { Settings } from './settings';
import { SqliteStore } from './store/SqliteStore';
import type { Store } from './store/Store';
import { openPool } from './store/pg/database';
import { pgLimiters } from './store/pg/PgRateLimiter';
import { PgStore } from './store/pg/PgStore';

export interface Storage {
  store: Store;
  /** Undefined: the limits are kept in this process. */
  limiters?: LimiterMaker;
}

export async function openStorage(settings: Settings): Promise<Storage> {
  if (!settings.databaseUrl) return { store: new SqliteStore(settings.dbPath, { sync: settings.dbSync }) };
  const pool = await openPool(settings.databaseUrl.reveal(), {
    poolSize: settings.dbPoolSize,
    timeouts: settings.dbTimeouts,
  });
  return {
    store: new PgStore(pool),
    limiters: pgLimiters(pool),
  };
}
