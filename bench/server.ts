// Server speed: saves per second with 100 concurrent clients over loopback, and the prosperity board's
// latency with 100,000 players, each beside a bare node:http server answering the same record from
// memory, and visits to a city saved at the bounds with the server's memory meanwhile. Run: npx tsx bench/server.ts [seconds per run, default 5]. Prints the figures; asserts nothing.
import { type ChildProcess, fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SeededRandom } from '../src/shared/Random';
import { hashSecret, newPublicId, newSecret } from '../server/identity';
import { SqliteStore } from '../server/store/SqliteStore';
import { boundCity, saveBody } from '../server/testing/city';
import type { LoadOrder, LoadResult } from './loadChild';

const PLAYERS = 100_000;
const CLIENTS = 100;
/** Visitors at once: each answer is the whole city, several MB. */
const VISITORS = 10;
const LOADERS = 4;
const SECONDS = Number(process.argv[2] ?? 5);
const base = { channelId: 10001, gameId: 20000 };

interface Target {
  port: number;
  child: ChildProcess;
}

function spawn(mode: 'game' | 'bare', env: Record<string, string>, board?: string): Promise<Target> {
  const child = fork(join(import.meta.dirname, 'serverChild.ts'), [mode], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
  });
  if (board !== undefined) child.send({ board });
  return new Promise((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve({ port: message.port, child }));
    child.once('exit', (code) => reject(new Error(`${mode} server exited with ${code}`)));
  });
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
): Promise<Run> {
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
        ...(target ? { target } : {}),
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
    p50: at(latencies, 0.5),
    p99: at(latencies, 0.99),
    firstP50: at(firstBytes, 0.5),
    firstP99: at(firstBytes, 0.99),
  };
}

async function seed(dbPath: string): Promise<void> {
  const store = new SqliteStore(dbPath, { sync: 'NORMAL' });
  const random = new SeededRandom(1);
  const made = await Promise.all(
    Array.from({ length: PLAYERS - CLIENTS }, (_, i) =>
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

/** The server's resident memory, sampled every 50 ms while `during` runs: before, and the highest seen. */
async function peakMemory<T>(child: ChildProcess, during: Promise<T>): Promise<[T, number, number]> {
  const sample = () =>
    new Promise<number>((resolve) => {
      const on = (message: { memory?: NodeJS.MemoryUsage }) => {
        if (!message.memory) return;
        child.off('message', on);
        resolve(message.memory.rss);
      };
      child.on('message', on);
      child.send({ memory: true });
    });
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
    if (reply.startsWith('{"resultCode":"200"')) bytes += Buffer.byteLength(String(value));
  }
  return { publicId: login.publicId, bytes };
}

const MB = 1024 * 1024;

const row = (name: string, run: Run, bare?: Run) =>
  `${name.padEnd(40)} ${run.rate.toFixed(0).padStart(8)}/s  p50 ${run.p50.toFixed(2).padStart(6)} ms  p99 ${run.p99
    .toFixed(2)
    .padStart(6)} ms${bare ? `  (${((100 * run.rate) / bare.rate).toFixed(0)} % of bare)` : ''}`;

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'server-bench-'));
  const dbPath = join(dir, 'game.db');
  const children: ChildProcess[] = [];
  try {
    const t = performance.now();
    await seed(dbPath);
    console.log(`seeded ${PLAYERS - CLIENTS} players in ${((performance.now() - t) / 1000).toFixed(1)} s`);
    const sync = process.env.DB_SYNC === 'NORMAL' ? 'NORMAL' : 'FULL';
    const game = await spawn('game', { DB_PATH: dbPath, DB_SYNC: sync });
    children.push(game.child);

    const secrets: string[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const reply = JSON.parse(
        await post(game.port, '/getUserId.htm', JSON.stringify({ ...base, openId: '', proId: 10002 })),
      );
      secrets.push(reply.varnelUserID);
      const citylv = JSON.stringify({ emp: 100 + i, stage: 0, isReceive: [], isAlready: [] });
      await post(
        game.port,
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
    const boardText = await post(
      game.port,
      '/getCityRank.htm',
      JSON.stringify({ ...base, varnelUserID: secrets[0], proId: 10005 }),
    );

    const bareServer = await spawn('bare', {}, boardText);
    children.push(bareServer.child);

    const one = secrets.slice(0, 1);
    const bareSaves = await load(bareServer.port, '/saveUserData.htm', 'save', secrets);
    const saves = await load(game.port, '/saveUserData.htm', 'save', secrets);
    const bareBoard = await load(bareServer.port, '/getCityRank.htm', 'board', secrets);
    const boards = await load(game.port, '/getCityRank.htm', 'board', secrets);
    const bareBoardOne = await load(bareServer.port, '/getCityRank.htm', 'board', one);
    const boardOne = await load(game.port, '/getCityRank.htm', 'board', one);

    const owner = await boundOwner(game.port);
    const visitors = secrets.slice(0, VISITORS);
    const visitOne = await load(game.port, '/getCityInfo.htm', 'visit', one, owner.publicId);
    const [visits, rssBefore, rssPeak] = await peakMemory(
      game.child,
      load(game.port, '/getCityInfo.htm', 'visit', visitors, owner.publicId),
    );

    console.log(
      `\nnode ${process.version}, ${SECONDS} s per run, ${CLIENTS} clients, synchronous=${sync}, board of ${PLAYERS} players`,
    );
    console.log(row('bare node:http, save answer', bareSaves));
    console.log(row('game server, saves (10001)', saves, bareSaves));
    console.log(row('bare node:http, board answer', bareBoard));
    console.log(row('game server, prosperity board (10005)', boards, bareBoard));
    console.log(row('bare node:http, board answer, 1 client', bareBoardOne));
    console.log(row('game server, board, 1 client', boardOne, bareBoardOne));
    const head = (run: Run) =>
      `  first byte p50 ${run.firstP50.toFixed(2)} ms  p99 ${run.firstP99.toFixed(2)} ms`;
    console.log(row(`game server, visits (10008), ${VISITORS} clients`, visits) + head(visits));
    console.log(row('game server, visit, 1 client', visitOne) + head(visitOne));
    console.log(
      `visited city: ${(owner.bytes / MB).toFixed(2)} MB served; server memory ${(rssBefore / MB).toFixed(0)} MB before the ${VISITORS}-client visits, at most ${(rssPeak / MB).toFixed(0)} MB during them (${((rssPeak - rssBefore) / MB / VISITORS).toFixed(2)} MB per visitor)`,
    );
  } finally {
    for (const child of children) child.kill();
    agent.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
