// Several server processes over one PostgreSQL, each on a port of its own, for tests that spread their
// clients over them. Each process is server/testing/serverProcess.ts.
import { type ChildProcess, fork } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import type { Player, Reply } from './harness';

export interface ServerProcess {
  child: ChildProcess;
  url: string;
  post(path: string, body: unknown): Promise<Reply>;
  call(path: string, proId: number, player: Player | null, extras?: Record<string, unknown>): Promise<Reply>;
  newPlayer(): Promise<Player>;
  save(player: Player, userKey: string, userValues: unknown): Promise<Reply>;
}

export interface ServerProcesses {
  all: ServerProcess[];
  /** Sets every process's clock and waits until each has. */
  setNow(now: number): Promise<void>;
  stop(): Promise<void>;
}

/** One server process over `DATABASE_URL` or `DB_PATH` as the environment given names. */
export async function startOne(env: Record<string, string>, now: number): Promise<ServerProcess> {
  // The child runs TypeScript through the tsx loader. Later entries of its environment win: what
  // the caller gives overrides what this process has, and TEST_NOW overrides both, so the child's
  // clock starts at `now`.
  const child = fork(join(import.meta.dirname, 'serverProcess.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env, TEST_NOW: String(now) },
  });
  // The child's first message is its port, sent only once it listens, so requests can go out as
  // soon as this settles. A child that dies while starting rejects here instead of leaving the
  // test waiting; an exit after the port is known changes nothing, as the promise is settled.
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    child.once('exit', (code) => reject(new Error(`server process exited with ${code}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  const post = async (path: string, body: unknown): Promise<Reply> => {
    const response = await fetch(url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    if (response.status !== 200 || text === '') throw new Error(`HTTP ${response.status}, body "${text}"`);
    return JSON.parse(text) as Reply;
  };
  // The order of the spreads matters: extras may replace channelId and gameId, but never the
  // player's secret or proId, which come after them.
  const call = (path: string, proId: number, player: Player | null, extras: Record<string, unknown> = {}) =>
    post(path, {
      channelId: 10001,
      gameId: 20000,
      ...extras,
      ...(player ? { varnelUserID: player.secret } : {}),
      proId,
    });
  return {
    child,
    url,
    post,
    call,
    async newPlayer() {
      const reply = await call('/getUserId.htm', 10002, null, { openId: '' });
      if (reply.resultCode !== '200') throw new Error(`login answered ${reply.resultCode}`);
      return { secret: reply.varnelUserID as string, publicId: reply.publicId as string };
    },
    save: (player, userKey, userValues) => call('/saveUserData.htm', 10001, player, { userKey, userValues }),
  };
}

export async function startProcesses(
  count: number,
  databaseUrl: string,
  now: number,
): Promise<ServerProcesses> {
  // The processes start side by side and share one database; only their ports and memory are their
  // own.
  const all = await Promise.all(
    Array.from({ length: count }, () => startOne({ DATABASE_URL: databaseUrl }, now)),
  );
  return {
    all,
    async setNow(at) {
      await Promise.all(
        all.map((p) => {
          // Listens before sending, so the answer cannot be missed. The next message of any kind
          // counts as the answer, so calls must not overlap: two waiting at once would both settle
          // on the first answer.
          const done = once(p.child, 'message');
          p.child.send({ now: at });
          return done;
        }),
      );
    },
    async stop() {
      await Promise.all(
        all.map(async ({ child }) => {
          // A child that has already ended emits no further exit, and waiting for one would never
          // finish. exitCode is set after a normal exit, signalCode after a death by signal.
          if (child.exitCode !== null || child.signalCode !== null) return;
          const exited = once(child, 'exit');
          // On SIGTERM the child closes its app, then its store, and then exits.
          child.kill('SIGTERM');
          await exited;
        }),
      );
    },
  };
}
