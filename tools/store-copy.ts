// Moves a game server's SQLite database into PostgreSQL: accounts, secrets' hashes, saves, the
// popularity weeks, the day records (gifts, flowers given, steals) and the closed weeks, ids kept.
// Run: npm run store:copy -- --from var/game.db --to postgres://user:password@host/db
// The target's schema is made as the server makes it; a target that already holds accounts is refused.
// Everything is copied in one transaction: a copy that fails leaves the target as it was.
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { parseArgs as parseFlags } from 'node:util';
import Database from 'better-sqlite3';
import type pg from 'pg';
import { isPostgresUrl, openPool } from '../server/store/pg/database';
import { migrate } from '../server/store/schema';

interface Table {
  name: string;
  /** Columns with their PostgreSQL types, in the order both schemas give them. */
  columns: readonly (readonly [string, string])[];
}

// Parents before the rows that refer to them.
const TABLES: readonly Table[] = [
  {
    name: 'accounts',
    columns: [
      ['id', 'bigint'],
      ['public_id', 'text'],
      ['channel', 'integer'],
      ['open_id', 'text'],
      ['created_ms', 'bigint'],
      ['saved_ms', 'bigint'],
      ['name', 'text'],
      ['role', 'integer'],
      ['head_frame', 'integer'],
      ['city_emp', 'double precision'],
      ['city_stage', 'integer'],
      ['place1', 'integer'],
      ['place2', 'integer'],
      ['place3', 'integer'],
      ['reward_diamonds', 'bigint'],
      ['reward_frame', 'integer'],
      ['served_version', 'integer'],
      ['saves_version', 'bigint'],
    ],
  },
  {
    name: 'secrets',
    columns: [
      ['hash', 'text'],
      ['account_id', 'bigint'],
      ['created_ms', 'bigint'],
      ['n', 'integer'],
    ],
  },
  {
    name: 'saves',
    columns: [
      ['account_id', 'bigint'],
      ['key', 'text'],
      ['value', 'text'],
      ['served_bytes', 'integer'],
      ['shops', 'integer'],
      ['bytes', 'integer'],
      ['rev', 'bigint'],
    ],
  },
  {
    name: 'popularity',
    columns: [
      ['week', 'bigint'],
      ['account_id', 'bigint'],
      ['flowers', 'integer'],
      ['reached_ms', 'bigint'],
    ],
  },
  {
    name: 'gifts',
    columns: [
      ['receiver_id', 'bigint'],
      ['day', 'bigint'],
      ['sender_id', 'bigint'],
      ['num', 'integer'],
      ['last_ms', 'bigint'],
      ['seen_ms', 'bigint'],
    ],
  },
  {
    name: 'given',
    columns: [
      ['giver_id', 'bigint'],
      ['day', 'bigint'],
      ['num', 'integer'],
    ],
  },
  {
    name: 'steals',
    columns: [
      ['visitor_id', 'bigint'],
      ['owner_id', 'bigint'],
      ['day', 'bigint'],
      ['island', 'integer'],
      ['num', 'integer'],
    ],
  },
  {
    name: 'closed_weeks',
    columns: [
      ['week', 'bigint'],
      ['closed_ms', 'bigint'],
    ],
  },
];

const BATCH = 5000;

/** Rows copied, by table. */
export type CopyCounts = Record<string, number>;

async function copyTable(source: Database.Database, client: pg.PoolClient, table: Table): Promise<number> {
  const names = table.columns.map(([name]) => name).join(', ');
  // Table and column names come from the fixed list above; every value is a parameter.
  const read = source.prepare(`SELECT ${names} FROM ${table.name}`).raw();
  const arrays = table.columns.map(([, type], i) => `$${i + 1}::${type}[]`).join(', ');
  const insert = `INSERT INTO ${table.name} (${names}) SELECT * FROM unnest(${arrays})`;
  let batch: unknown[][] = table.columns.map(() => []);
  let rows = 0;
  const flush = async () => {
    if (batch[0]!.length === 0) return;
    await client.query(insert, batch);
    batch = table.columns.map(() => []);
  };
  for (const row of read.iterate() as Iterable<unknown[]>) {
    for (const [i, value] of row.entries()) batch[i]!.push(value);
    rows++;
    if (batch[0]!.length >= BATCH) await flush();
  }
  await flush();
  return rows;
}

export async function copyStore(from: string, to: string): Promise<CopyCounts> {
  if (!existsSync(from)) throw new Error(`no SQLite database at ${from}`);
  if (!isPostgresUrl(to)) throw new Error('--to must be a postgres:// address');
  const source = new Database(from, { fileMustExist: true });
  try {
    // The source is brought to this server's schema first, as starting the server would.
    migrate(source);
    const pool = await openPool(to, { poolSize: 1 });
    const client = await pool.connect();
    try {
      await client.query('BEGIN');
      // No server may make an account in the target while it is filled.
      await client.query('LOCK TABLE accounts IN EXCLUSIVE MODE');
      const held = await client.query('SELECT EXISTS (SELECT 1 FROM accounts) AS held');
      if (held.rows[0].held)
        throw new Error('the target database already holds accounts; nothing was copied');
      const counts: CopyCounts = {};
      for (const table of TABLES) counts[table.name] = await copyTable(source, client, table);
      // New accounts continue after the copied ids.
      await client.query(
        "SELECT setval(pg_get_serial_sequence('accounts', 'id'), (SELECT COALESCE(max(id), 0) + 1 FROM accounts), false)",
      );
      await client.query('COMMIT');
      return counts;
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
      await pool.end();
    }
  } finally {
    source.close();
  }
}

/** The two flags; an unknown flag, or one without its value, is an error naming it. */
export function parseArgs(argv: readonly string[]): { from: string; to: string } {
  const usage = 'usage: npm run store:copy -- --from var/game.db --to postgres://user:password@host/db';
  let values: { from?: string; to?: string };
  try {
    ({ values } = parseFlags({
      args: [...argv],
      options: { from: { type: 'string' }, to: { type: 'string' } },
      strict: true,
      allowPositionals: false,
    }));
  } catch (error) {
    throw new Error(`${(error as Error).message}; ${usage}`);
  }
  if (!values.from || !values.to) throw new Error(usage);
  return { from: values.from, to: values.to };
}

async function main(): Promise<void> {
  try {
    const { from, to } = parseArgs(process.argv.slice(2));
    const counts = await copyStore(from, to);
    // The target is not printed: its address holds the password.
    console.log(`store:copy: copied ${from} into PostgreSQL`);
    for (const [table, rows] of Object.entries(counts)) console.log(`  ${table.padEnd(14)} ${rows}`);
  } catch (error) {
    console.error(`store:copy: ${(error as Error).message}`);
    process.exit(1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
