// One pool of connections to the PostgreSQL database named by a postgres:// address, with the schema
// brought up to date. Whole-number columns are BIGINT (times in ms): they arrive as numbers.
import pg from 'pg';
import type { PgTimeouts } from '../../settings';
import { migratePg } from './schema';

const INT8 = 20;

const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export interface PgOptions {
  /** Connections this process keeps open at most. */
  poolSize?: number;
  /**
   * How long a connection may take to open (or to come free in the pool), a statement to answer, and a
   * transaction to sit idle. A statement is given up on this side too, so a database that does not
   * answer at all fails the request rather than holding it; the connection it ran on is dropped.
   */
  timeouts?: PgTimeouts;
}

export function isPostgresUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && /^postgres(ql)?:\/\//.test(url);
}

export async function openPool(url: string, options: PgOptions = {}): Promise<pg.Pool> {
  const timeouts = options.timeouts;
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    types,
    ...(timeouts
      ? {
          connectionTimeoutMillis: timeouts.connectMs,
          query_timeout: timeouts.statementMs,
          statement_timeout: timeouts.statementMs,
          idle_in_transaction_session_timeout: timeouts.idleInTransactionMs,
        }
      : {}),
  });
  // A connection lost while idle is dropped from the pool; the next query opens another.
  pool.on('error', () => {});
  try {
    await migratePg(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return pool;
}

/** Runs `work` in one transaction on one connection; rolls back when it throws. */
export async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  // A connection cut while it is lent out is reported on the client as well as to the query that
  // meets it; that query's failure is what this transaction acts on, so the event itself is taken
  // here rather than left to end the process.
  const cut = () => {};
  client.on('error', cut);
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    client.off('error', cut);
    client.release();
    return result;
  } catch (error) {
    // A connection that cannot roll back is broken: it is closed rather than reused.
    const broken = await client.query('ROLLBACK').then(
      () => undefined,
      (e: unknown) => e as Error,
    );
    client.off('error', cut);
    client.release(broken);
    throw error;
  }
}
