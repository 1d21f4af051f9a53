// Server speed: saves per second with 100 concurrent clients over loopback and the prosperity board's
// latency, each beside a bare node:http server answering the same record from memory in as many
// processes as the set-up it is compared with. In one run, every set-up through the real entry
// (server/main.ts; SERVER_WORKERS for several): SQLite with 1 process (also the board for 1 client,
// visits to a city saved at the bounds with the server's memory meanwhile, and another address's
// requests while one address floods the server with the largest saves), then PostgreSQL (embedded, on
// a free port) with 1 and 4 processes.
// Run: npx tsx bench/server.ts [seconds per run, default 5] [--store sqlite|pg] [--workers N]
//   [--players N, default 100000] [--board-cache MS, 0 reaches the board without its cache].
//   --store runs that one set-up only (pg with --workers processes).
// Prints the figures; the goals through checkGoal (bench/goals.ts), which fails the run on a miss.
import { readFileSync } from 'node:fs';
import { checkGoal } from './goals';
import { type ChildProcess, fork, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { boundCity, saveBody } from '../server/testing/city';
import { startPostgres } from '../server/testing/embeddedPg';
import type { LoadOrder, LoadResult } from './loadChild';
import { seedPg, seedSqlite } from './serverSeed';

const CLIENTS = 100;
/** Visitors at once: each answer is the whole city, several MB. */
const VISITORS = 10;
/**
 * `load` starts fewer processes than this when it gets fewer secrets, so no loader is left without
 * a client.
 */
const LOADERS = 4;
/** PostgreSQL connections per server process. */
const POOL = 16;
const base = { channelId: 10001, gameId: 20000 };
const MAIN = join(import.meta.dirname, '..', 'server', 'main.ts');

interface Setup {
  store: 'sqlite' | 'pg';
  workers: number;
}

function options() {
  const argv = process.argv.slice(2);
  let seconds = 5;
  let store: 'sqlite' | 'pg' | null = null;
  let workers = 1;
  let players = 100_000;
  let boardCache: string | null = null;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--board-cache') boardCache = String(Number(argv[++i]));
    else if (arg === '--store') store = argv[++i] === 'pg' ? 'pg' : 'sqlite';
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
  return { seconds, setups, players, boardCache };
}

const { seconds: SECONDS, setups, players: PLAYERS, boardCache: BOARD_CACHE } = options();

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
    'RATE_ADDRESS_BYTES_PER_MINUTE',
    'RATE_ADDRESS_BYTES_BURST',
    'RATE_ACCOUNT_BYTES_PER_MINUTE',
    'RATE_ACCOUNT_BYTES_BURST',
  ].map((name) => [name, '1000000000']),
);

interface Target {
  port: number;
  child: ChildProcess;
}

/** serverChild.ts: "game" is the server in one process over SQLite, "bare" plain node:http. */
function spawnChild(mode: 'game' | 'bare', env: Record<string, string>, board?: string): Promise<Target> {
  const child = fork(join(import.meta.dirname, 'serverChild.ts'), [mode], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
  });
  // In "bare" mode the child starts listening only once this message arrives; without it no port
  // would come back and the promise would stay pending.
  if (board !== undefined) child.send({ board });
  return new Promise((resolve, reject) => {
    // The first message from either mode carries the port. `once` leaves the later memory answers
    // of the "game" child to `peakMemory`.
    child.once('message', (message: { port: number }) => resolve({ port: message.port, child }));
    child.once('exit', (code) => reject(new Error(`${mode} server exited with ${code}`)));
  });
}

/** The real server entry, on a free port; its port read from what it prints. */
function spawnMain(env: Record<string, string>, limits: Record<string, string> = NO_LIMITS): Promise<Target> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0'], {
    env: {
      ...process.env,
      ...limits,
      ...(BOARD_CACHE === null ? {} : { BOARD_CACHE_MS: BOARD_CACHE }),
      ...env,
    },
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
  // The listener is attached before the signal is sent so that the exit cannot be missed. The
  // check above returns early because a child that has already exited would not emit the event
  // again.
  const exited = new Promise((resolve) => target.child.once('exit', resolve));
  target.child.kill('SIGTERM');
  await exited;
}

/**
 * Used only by `post`, for the set-up requests of this process; the measured load runs in forked
 * processes with connections of their own.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

/**
 * Resolves with the body whatever the HTTP status is; callers judge the answer by its text.
 */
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
        // Decoding in the stream keeps a multi-byte character whole when it falls across two
        // chunks, as the seeded names can.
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
  /** Answers "429" to a flood. */
  refusals: number;
  p50: number;
  p99: number;
  /** Time to the answer's head. */
  firstP50: number;
  firstP99: number;
}

/** The clients spread over LOADERS processes so that the load, not its generator, sets the pace. */
async function load(
  port: number,
  path: string,
  kind: LoadOrder['kind'],
  secrets: string[],
  target?: string,
  extra: Partial<LoadOrder> = {},
): Promise<Run> {
  const loaders = extra.connections ? 1 : Math.min(LOADERS, secrets.length);
  const results = await Promise.all(
    Array.from({ length: loaders }, (_, k) => {
      const child = fork(join(import.meta.dirname, 'loadChild.ts'), [], { execArgv: ['--import', 'tsx'] });
      const order: LoadOrder = {
        port,
        path,
        kind,
        secrets: secrets.filter((_, i) => i % loaders === k),
        seconds: SECONDS,
        ...(target ? { target } : {}),
        ...extra,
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
  const firstBytes = results.flatMap((r) => r.firstBytes).sort((a, b) => a - b);
  const elapsed = Math.max(...results.map((r) => r.elapsed));
  const at = (list: number[], q: number) => list[Math.min(list.length - 1, Math.floor(q * list.length))]!;
  return {
    rate: latencies.length / elapsed,
    refusals: results.reduce((sum, r) => sum + r.refusals, 0),
    p50: at(latencies, 0.5),
    p99: at(latencies, 0.99),
    firstP50: at(firstBytes, 0.5),
    firstP99: at(firstBytes, 0.99),
  };
}

/** The server's resident memory, sampled every 50 ms while `during` runs: before, and the highest seen. */
async function peakMemory<T>(child: ChildProcess, during: Promise<T>): Promise<[T, number, number]> {
  // The server runs server/main.ts: its resident memory as the system counts it.
  const sample = async () => {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
  };
  const before = await sample();
  let peak = before;
  let done = false;
  const result = during.finally(() => {
    done = true;
  });
  while (!done) {
    peak = Math.max(peak, await sample());
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return [await result, before, peak];
}

/** A player whose city is saved at the bounds: ten full islands, up to the total an account may serve. */
async function boundOwner(port: number): Promise<{ publicId: string; bytes: number }> {
  const login = JSON.parse(
    await post(port, '/getUserId.htm', JSON.stringify({ ...base, openId: '', proId: 10002 })),
  );
  let bytes = 0;
  for (const [key, value] of boundCity()) {
    const reply = await post(port, '/saveUserData.htm', saveBody(login.varnelUserID, key, value));
    // Only accepted saves count towards the city's size; a refused one is skipped without an
    // error. Bytes are counted rather than characters, because the two differ for text outside
    // ASCII.
    if (reply.startsWith('{"resultCode":"200"')) bytes += Buffer.byteLength(String(value));
  }
  return { publicId: login.publicId, bytes };
}

const MB = 1024 * 1024;

/**
 * The share compares rates, not latencies: 12,000/s beside a bare 40,000/s prints as 30 % of bare.
 */
const row = (name: string, run: Run, bare?: Run) =>
  `${name.padEnd(48)} ${run.rate.toFixed(0).padStart(8)}/s  p50 ${run.p50.toFixed(2).padStart(6)} ms  p99 ${run.p99
    .toFixed(2)
    .padStart(6)} ms${bare ? `  (${((100 * run.rate) / bare.rate).toFixed(0)} % of bare)` : ''}`;

/**
 * Also the key of `saveRates` in `main`, which looks up two of these texts literally; a change of
 * wording here must be made there too, or the closing ratio is no longer printed.
 */
const label = (setup: Setup) =>
  `${setup.store === 'pg' ? 'PostgreSQL' : 'SQLite'}, ${setup.workers} process${setup.workers > 1 ? 'es' : ''}`;

/** Clients that log in and save a prosperity, so each has its own row to show. */
async function clients(port: number): Promise<string[]> {
  const secrets: string[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    const reply = JSON.parse(
      await post(port, '/getUserId.htm', JSON.stringify({ ...base, openId: '', proId: 10002 })),
    );
    secrets.push(reply.varnelUserID);
    // Each client gets a different prosperity, from 100 for the first to 199 for the last.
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

/** Visits to a city saved at the bounds, one client and then VISITORS at once, with the memory meanwhile. */
async function visitLines(game: Target, secrets: string[]): Promise<string[]> {
  const owner = await boundOwner(game.port);
  // The single visit runs before the memory is sampled, so the baseline already includes what the
  // server keeps after serving one city.
  const visitOne = await load(game.port, '/getCityInfo.htm', 'visit', secrets.slice(0, 1), owner.publicId);
  const [visits, rssBefore, rssPeak] = await peakMemory(
    game.child,
    load(game.port, '/getCityInfo.htm', 'visit', secrets.slice(0, VISITORS), owner.publicId),
  );
  const head = (run: Run) =>
    `  first byte p50 ${run.firstP50.toFixed(2)} ms  p99 ${run.firstP99.toFixed(2)} ms`;
  return [
    row(`SQLite, visits (10008), ${VISITORS} clients`, visits) + head(visits),
    row('SQLite, visit, 1 client', visitOne) + head(visitOne),
    `visited city: ${(owner.bytes / MB).toFixed(2)} MB served; server memory ${(rssBefore / MB).toFixed(0)} MB before the ${VISITORS}-client visits, at most ${(rssPeak / MB).toFixed(0)} MB during them (${((rssPeak - rssBefore) / MB / VISITORS).toFixed(2)} MB per visitor)`,
  ];
}

/** A run beside its bare figure: saves or answers per second as a share, latencies as a multiple. */
const shares = (name: string, run: Run, bare: Run) =>
  `${name.padEnd(48)} ${((100 * run.rate) / bare.rate).toFixed(0).padStart(4)} % of bare/s  p50 ${(run.p50 / bare.p50).toFixed(1)}x  p99 ${(run.p99 / bare.p99).toFixed(1)}x bare`;

/** The first login of a new player, from the given address of 127/8. */
function loginFrom(port: number, localAddress: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/getUserId.htm', method: 'POST', localAddress },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve(JSON.parse(text).varnelUserID as string));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify({ ...base, openId: '', proId: 10002 }));
  });
}

const FLOOD_ACCOUNTS = 10;
const FLOOD_CONNECTIONS = 8;
/** Another address's requests while one address floods the server: their p99, the goal's figure. */
const FLOOD_P99_MS = 50;

/**
 * One address with 10 accounts and 8 connections sends the largest saves as fast as answered, under
 * the server's own limits; meanwhile another address sends small requests one after another.
 */
async function floodLines(dbPath: string): Promise<string[]> {
  // The request counts as open as elsewhere; the byte budgets are the server's own.
  const counts = Object.fromEntries(Object.entries(NO_LIMITS).filter(([name]) => !name.includes('BYTES')));
  const game = await spawnMain({ DB_PATH: dbPath, DB_SYNC: process.env.DB_SYNC ?? 'FULL' }, counts);
  try {
    const flooders = [];
    for (let i = 0; i < FLOOD_ACCOUNTS; i++) flooders.push(await loginFrom(game.port, '127.0.0.1'));
    const other = await loginFrom(game.port, '127.0.0.2');
    const alone = await load(game.port, '/getMsg.htm', 'msg', [other], undefined, {
      connections: 1,
      localAddress: '127.0.0.2',
    });
    const [flood, during] = await Promise.all([
      load(game.port, '/saveUserData.htm', 'flood', flooders, undefined, { connections: FLOOD_CONNECTIONS }),
      load(game.port, '/getMsg.htm', 'msg', [other], undefined, {
        connections: 1,
        localAddress: '127.0.0.2',
      }),
    ]);
    const passed = flood.rate * SECONDS - flood.refusals;
    checkGoal({
      name: 'SQLite, another address p99 while one floods 1.7 MB saves',
      value: during.p99,
      unit: 'ms',
      atMost: FLOOD_P99_MS,
    });
    return [
      `flood: ${FLOOD_ACCOUNTS} accounts, ${FLOOD_CONNECTIONS} connections of one address, 1.7 MB saves: ${passed.toFixed(0)} saved, ${flood.refusals} answered "429" in ${SECONDS} s`,
      row('SQLite, another address alone, 1 client', alone),
      row('SQLite, another address during the flood', during),
    ];
  } finally {
    await stop(game);
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'server-bench-'));
  const targets: Target[] = [];
  const sync = process.env.DB_SYNC === 'NORMAL' ? 'NORMAL' : 'FULL';
  let postgres: Awaited<ReturnType<typeof startPostgres>> | null = null;
  let pgUrl = '';
  const lines: string[] = [];
  const saveRates = new Map<string, number>();
  try {
    for (const setup of setups) {
      const t = performance.now();
      let game: Target;
      const dbPath = join(dir, 'game.db');
      if (setup.store === 'pg') {
        if (!postgres) {
          postgres = await startPostgres({ settings: ['max_connections=300', 'shared_buffers=512MB'] });
          const admin = new pg.Client({ connectionString: postgres.url });
          await admin.connect();
          await admin.query('CREATE DATABASE bench');
          await admin.end();
          const url = new URL(postgres.url);
          url.pathname = '/bench';
          pgUrl = url.toString();
          await seedPg(pgUrl, PLAYERS - CLIENTS);
          console.log(
            `PostgreSQL: seeded ${PLAYERS - CLIENTS} players in ${((performance.now() - t) / 1000).toFixed(1)} s`,
          );
        }
        game = await spawnMain({
          DATABASE_URL: pgUrl,
          SERVER_WORKERS: String(setup.workers),
          DB_POOL_SIZE: String(POOL),
        });
      } else {
        await seedSqlite(dbPath, PLAYERS - CLIENTS);
        console.log(
          `SQLite: seeded ${PLAYERS - CLIENTS} players in ${((performance.now() - t) / 1000).toFixed(1)} s`,
        );
        game = await spawnMain({ DB_PATH: dbPath, DB_SYNC: sync });
      }
      targets.push(game);
      const secrets = await clients(game.port);
      const boardText = await post(
        game.port,
        '/getCityRank.htm',
        JSON.stringify({ ...base, varnelUserID: secrets[0], proId: 10005 }),
      );
      // The bare server in as many processes as this set-up.
      const bareServer = await spawnChild('bare', { BARE_WORKERS: String(setup.workers) }, boardText);
      targets.push(bareServer);
      const bare = {
        saves: await load(bareServer.port, '/saveUserData.htm', 'save', secrets),
        board: await load(bareServer.port, '/getCityRank.htm', 'board', secrets),
        boardOne: await load(bareServer.port, '/getCityRank.htm', 'board', secrets.slice(0, 1)),
      };
      await stop(bareServer);
      const bareLabel = `bare node:http, ${setup.workers} process${setup.workers > 1 ? 'es' : ''}`;
      lines.push(row(`${bareLabel}, save answer`, bare.saves), row(`${bareLabel}, board answer`, bare.board));
      const saves = await load(game.port, '/saveUserData.htm', 'save', secrets);
      const boards = await load(game.port, '/getCityRank.htm', 'board', secrets);
      saveRates.set(label(setup), saves.rate);
      lines.push(
        row(`${label(setup)}, saves (10001)`, saves, bare.saves),
        row(`${label(setup)}, prosperity board (10005)`, boards, bare.board),
        shares(`${label(setup)}, saves`, saves, bare.saves),
        shares(`${label(setup)}, board`, boards, bare.board),
      );
      if (setup.store === 'sqlite') {
        const boardOne = await load(game.port, '/getCityRank.htm', 'board', secrets.slice(0, 1));
        lines.push(row(`${bareLabel}, board answer, 1 client`, bare.boardOne));
        lines.push(row(`${label(setup)}, board, 1 client`, boardOne, bare.boardOne));
        lines.push(shares(`${label(setup)}, board, 1 client`, boardOne, bare.boardOne));
        lines.push(...(await visitLines(game, secrets)));
      }
      await stop(game);
      if (setup.store === 'sqlite') lines.push(...(await floodLines(dbPath)));
    }
    console.log(
      `\nnode ${process.version}, ${SECONDS} s per run, ${CLIENTS} clients, SQLite synchronous=${sync}, PostgreSQL ${POOL} connections per process, board of ${PLAYERS} players, board cache ${BOARD_CACHE ?? 'default'} ms`,
    );
    for (const line of lines) console.log(line);
    const sqlite = saveRates.get('SQLite, 1 process');
    const one = saveRates.get('PostgreSQL, 1 process');
    const four = saveRates.get('PostgreSQL, 4 processes');
    if (sqlite && one) {
      checkGoal({
        name: 'PostgreSQL 1 process saves / SQLite saves',
        value: one / sqlite,
        unit: 'x',
        atLeast: 0.5,
      });
    }
    if (one && four) {
      checkGoal({
        name: 'PostgreSQL saves, 4 processes / 1 process',
        value: four / one,
        unit: 'x',
        atLeast: 2.5,
      });
    }
  } finally {
    for (const target of targets) target.child.kill();
    agent.destroy();
    await postgres?.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
