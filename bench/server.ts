// Server speed: saves per second with 100 concurrent clients over loopback, and the prosperity board's
// latency, beside a bare node:http server answering the same record from memory. In one run: SQLite
// with 1 process, PostgreSQL (embedded, on a free port) with 1 and 4 processes, each through the real
// entry (server/main.ts, SERVER_WORKERS for several processes).
// Run: npx tsx bench/server.ts [seconds per run, default 5] [--store sqlite|pg] [--workers N]
//   [--players N, default 100000]. --store runs that one set-up only (pg with --workers processes).
// Prints the figures; asserts nothing.
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { SeededRandom } from '../src/host/Random';
import { hashSecret, newPublicId, newSecret } from '../server/identity';
import { openPool } from '../server/store/pg/database';
import { SqliteStore } from '../server/store/SqliteStore';
import { startPostgres } from '../server/testing/embeddedPg';
import type { LoadOrder, LoadResult } from './loadChild';

const CLIENTS = 100;
const LOADERS = 4;
const base = { channelId: 10001, gameId: 20000 };
const MAIN = join(import.meta.dirname, '..', 'server', 'main.ts');

function options() {
  const argv = process.argv.slice(2);
  let seconds = 5;
  let store: 'sqlite' | 'pg' | null = null;
  let workers = 1;
  let players = 100_000;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--store') store = argv[++i] === 'pg' ? 'pg' : 'sqlite';
    else if (arg === '--workers') workers = Number(argv[++i]);
    else if (arg === '--players') players = Number(argv[++i]);
    else seconds = Number(arg);
  }
  const setups: Setup[] =
    store === null
      ? [
          { store: 'sqlite', workers: 1 },
          { store: 'pg', workers: 1 },
          { store: 'pg', workers: 4 },
        ]
      : [{ store, workers: store === 'pg' ? workers : 1 }];
  return { seconds, setups, players };
}

interface Setup {
  store: 'sqlite' | 'pg';
  workers: number;
}

const { seconds: SECONDS, setups, players: PLAYERS } = options();

const NO_LIMITS = Object.fromEntries(
  [
    'RATE_ADDRESS_PER_MINUTE',
    'RATE_ADDRESS_BURST',
    'RATE_ACCOUNT_PER_MINUTE',
    'RATE_ACCOUNT_BURST',
    'RATE_NEW_ACCOUNTS_PER_HOUR',
    'RATE_NEW_ACCOUNTS_BURST',
    'RATE_LOGINS_PER_HOUR',
    'RATE_LOGINS_BURST',
  ].map((name) => [name, '1000000000']),
);

interface Target {
  port: number;
  child: ChildProcess;
}

function spawnBare(board: string): Promise<Target> {
  const child = fork(join(import.meta.dirname, 'serverChild.ts'), [], {
    execArgv: ['--import', 'tsx'],
  });
  child.send({ board });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve({ port: message.port, child }));
    child.once('exit', (code) => reject(new Error(`bare server exited with ${code}`)));
  });
}

/** The real server entry, on a free port; its port read from what it prints. */
function spawnGame(env: Record<string, string>): Promise<Target> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0'], {
    env: { ...process.env, ...NO_LIMITS, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk) => {
      text += chunk;
      const port = /listening on http:\/\/[^:]+:(\d+)\//.exec(text)?.[1];
      if (port) resolve({ port: Number(port), child });
    });
    child.once('exit', (code) => reject(new Error(`game server exited with ${code}: ${text}`)));
  });
}

async function stop(target: Target): Promise<void> {
  if (target.child.exitCode !== null) return;
  const exited = new Promise((resolve) => target.child.once('exit', resolve));
  target.child.kill('SIGTERM');
  await exited;
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

function post(port: number, path: string, body: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: { 'Content-Type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Run {
  rate: number;
  p50: number;
  p99: number;
}

/** The clients spread over LOADERS processes so that the load, not its generator, sets the pace. */
async function load(port: number, path: string, kind: LoadOrder['kind'], secrets: string[]): Promise<Run> {
  const loaders = Math.min(LOADERS, secrets.length);
  const results = await Promise.all(
    Array.from({ length: loaders }, (_, k) => {
      const child = fork(join(import.meta.dirname, 'loadChild.ts'), [], { execArgv: ['--import', 'tsx'] });
      const order: LoadOrder = {
        port,
        path,
        kind,
        secrets: secrets.filter((_, i) => i % loaders === k),
        seconds: SECONDS,
      };
      child.send(order);
      return new Promise<LoadResult>((resolve) =>
        child.once('message', (result: LoadResult) => {
          child.kill();
          resolve(result);
        }),
      );
    }),
  );
  const failures = results.reduce((sum, r) => sum + r.failures, 0);
  if (failures > 0) throw new Error(`${failures} requests to ${path} were not answered "200"`);
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((r) => r.elapsed));
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
  return { rate: latencies.length / elapsed, p50: at(0.5), p99: at(0.99) };
}

async function seedSqlite(dbPath: string, players: number): Promise<void> {
  const store = new SqliteStore(dbPath, { sync: 'NORMAL' });
  const random = new SeededRandom(1);
  const made = await Promise.all(
    Array.from({ length: players }, (_, i) =>
      store.createAccount({
        channel: 10001,
        openId: `seed${i}`,
        publicId: newPublicId(),
        secretHash: hashSecret(newSecret()),
        now: i,
      }),
    ),
  );
  await Promise.all(
    made.map((account, i) => {
      const emp = Math.floor(random.next() * 5000);
      const citylv = JSON.stringify({
        emp,
        stage: Math.min(7, Math.floor(emp / 600)),
        isReceive: [],
        isAlready: [],
      });
      return Promise.all([
        store.putSave(account.id, 'userName', JSON.stringify(`玩家${i}`), { name: `玩家${i}` }, i),
        store.putSave(account.id, 'citylv', citylv, { cityEmp: emp, cityStage: 1 }, i),
      ]);
    }),
  );
  await store.close();
}

/** The same players made in the database itself: a million take seconds this way. */
async function seedPg(url: string, players: number): Promise<void> {
  const pool = await openPool(url, { poolSize: 1 });
  try {
    await pool.query(
      `INSERT INTO accounts (public_id, channel, open_id, created_ms, saved_ms, name, city_emp, city_stage)
       SELECT 'p' || substr(md5(g::text), 1, 16), 10001, 'seed' || g, g, g, '玩家' || g,
         floor(random() * 5000), 1
       FROM generate_series(1, $1::integer) g`,
      [players],
    );
    await pool.query(`INSERT INTO secrets (hash, account_id, created_ms, n)
      SELECT md5(id::text || 'secret') || md5(id::text), id, 0, 1 FROM accounts`);
    await pool.query(`INSERT INTO saves (account_id, key, value)
      SELECT id, 'userName', to_json(name)::text FROM accounts
      UNION ALL SELECT id, 'citylv', json_build_object('emp', city_emp, 'stage', 1, 'isReceive',
        json_build_array(), 'isAlready', json_build_array())::text FROM accounts`);
    await pool.query('VACUUM ANALYZE');
  } finally {
    await pool.end();
  }
}

/** Clients that log in and save a prosperity, so each has its own row to show. */
async function clients(port: number): Promise<string[]> {
  const secrets: string[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const reply = JSON.parse(
      await post(port, '/getUserId.htm', JSON.stringify({ ...base, openId: '', proId: 10002 })),
    );
    secrets.push(reply.varnelUserID);
    const citylv = JSON.stringify({ emp: 100 + i, stage: 0, isReceive: [], isAlready: [] });
    await post(
      port,
      '/saveUserData.htm',
      JSON.stringify({
        ...base,
        userKey: 'citylv',
        userValues: citylv,
        varnelUserID: reply.varnelUserID,
        proId: 10001,
      }),
    );
  }
  return secrets;
}

const row = (name: string, run: Run, bare?: Run) =>
  `${name.padEnd(44)} ${run.rate.toFixed(0).padStart(8)}/s  p50 ${run.p50.toFixed(2).padStart(6)} ms  p99 ${run.p99
    .toFixed(2)
    .padStart(6)} ms${bare ? `  (${((100 * run.rate) / bare.rate).toFixed(0)} % of bare)` : ''}`;

const label = (setup: Setup) =>
  `${setup.store === 'pg' ? 'PostgreSQL' : 'SQLite'}, ${setup.workers} process${setup.workers > 1 ? 'es' : ''}`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'server-bench-'));
  const targets: Target[] = [];
  const sync = process.env.DB_SYNC === 'NORMAL' ? 'NORMAL' : 'FULL';
  let postgres: Awaited<ReturnType<typeof startPostgres>> | null = null;
  const lines: string[] = [];
  const saveRates = new Map<string, number>();
  try {
    let bare: { saves: Run; board: Run } | null = null;
    for (const setup of setups) {
      const t = performance.now();
      let env: Record<string, string>;
      if (setup.store === 'pg') {
        if (!postgres) {
          postgres = await startPostgres({ settings: ['max_connections=300', 'shared_buffers=512MB'] });
          const url = new URL(postgres.url);
          url.pathname = '/bench';
          const admin = new pg.Client({ connectionString: postgres.url });
          await admin.connect();
          await admin.query('CREATE DATABASE bench');
          await admin.end();
          await seedPg(url.toString(), PLAYERS - CLIENTS);
          postgres = { ...postgres, url: url.toString() };
        }
        env = { DATABASE_URL: postgres.url, SERVER_WORKERS: String(setup.workers), DB_POOL_SIZE: '16' };
      } else {
        const dbPath = join(dir, 'game.db');
        await seedSqlite(dbPath, PLAYERS - CLIENTS);
        env = { DB_PATH: dbPath, DB_SYNC: sync, DATABASE_URL: '' };
      }
      console.log(
        `${label(setup)}: seeded ${PLAYERS - CLIENTS} players in ${((performance.now() - t) / 1000).toFixed(1)} s`,
      );
      const game = await spawnGame(env);
      targets.push(game);
      const secrets = await clients(game.port);
      if (!bare) {
        const boardText = await post(
          game.port,
          '/getCityRank.htm',
          JSON.stringify({ ...base, varnelUserID: secrets[0], proId: 10005 }),
        );
        const bareServer = await spawnBare(boardText);
        targets.push(bareServer);
        bare = {
          saves: await load(bareServer.port, '/saveUserData.htm', 'save', secrets),
          board: await load(bareServer.port, '/getCityRank.htm', 'board', secrets),
        };
        lines.push(
          row('bare node:http, save answer', bare.saves),
          row('bare node:http, board answer', bare.board),
        );
      }
      const saves = await load(game.port, '/saveUserData.htm', 'save', secrets);
      const boards = await load(game.port, '/getCityRank.htm', 'board', secrets);
      saveRates.set(label(setup), saves.rate);
      lines.push(
        row(`${label(setup)}, saves (10001)`, saves, bare.saves),
        row(`${label(setup)}, prosperity board (10005)`, boards, bare.board),
      );
      await stop(game);
    }
    console.log(
      `\nnode ${process.version}, ${SECONDS} s per run, ${CLIENTS} clients, SQLite synchronous=${sync}, board of ${PLAYERS} players`,
    );
    for (const line of lines) console.log(line);
    const one = saveRates.get('PostgreSQL, 1 process');
    const four = saveRates.get('PostgreSQL, 4 processes');
    if (one && four) console.log(`PostgreSQL saves, 4 processes / 1 process: ${(four / one).toFixed(2)}x`);
  } finally {
    for (const target of targets) target.child.kill();
    agent.destroy();
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
