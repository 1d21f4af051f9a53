// SERVER_WORKERS through the real entry: the processes share one port over one PostgreSQL.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freshPgUrl } from './testing/pgTest';

const MAIN = join(import.meta.dirname, 'main.ts');
const base = { channelId: 10001, gameId: 20000 };

let child: ChildProcess | null = null;
afterEach(async () => {
  if (child && child.exitCode === null && child.signalCode === null) {
    child.kill('SIGTERM');
    await once(child, 'exit');
  }
  child = null;
});

function run(env: Record<string, string>): { child: ChildProcess; output: () => string } {
  const started = spawn(process.execPath, ['--import', 'tsx', MAIN, '--port', '0'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  started.stdout!.on('data', (chunk) => (text += chunk));
  started.stderr!.on('data', (chunk) => (text += chunk));
  child = started;
  return { child: started, output: () => text };
}

async function post(url: string, path: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(url + path, { method: 'POST', body: JSON.stringify(body) });
  return (await response.json()) as Record<string, unknown>;
}

describe('SERVER_WORKERS', () => {
  it('runs the processes on one port over PostgreSQL, and stops them all on SIGTERM', async () => {
    const server = run({ SERVER_WORKERS: '3', DATABASE_URL: await freshPgUrl(), DB_POOL_SIZE: '2' });
    let url = '';
    for (let i = 0; i < 600 && !url; i++) {
      url = /3 processes listening on (http:\/\/\S+)\//.exec(server.output())?.[1] ?? '';
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(url, server.output()).not.toBe('');
    const login = await post(url, '/getUserId.htm', { ...base, openId: 'cluster-device', proId: 10002 });
    const secret = login.varnelUserID as string;
    // At once, so on several connections, which the cluster spreads over the processes.
    const saves = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        post(url, '/saveUserData.htm', {
          ...base,
          userKey: 'money',
          userValues: i === 11 ? 777 : i,
          varnelUserID: secret,
          proId: 10001,
        }),
      ),
    );
    expect(saves.every((reply) => reply.resultCode === '200')).toBe(true);
    const again = await post(url, '/getUserId.htm', { ...base, openId: 'cluster-device', proId: 10002 });
    expect(again.publicId).toBe(login.publicId);
    server.child.kill('SIGTERM');
    const [code] = await once(server.child, 'exit');
    expect(code).toBe(0);
  }, 30_000);

  it('leaves no process serving when the first one is killed outright, so a supervisor restarts the set', async () => {
    const server = run({ SERVER_WORKERS: '2', DATABASE_URL: await freshPgUrl(), DB_POOL_SIZE: '2' });
    let url = '';
    for (let i = 0; i < 600 && !url; i++) {
      url = /2 processes listening on (http:\/\/\S+)\//.exec(server.output())?.[1] ?? '';
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(url, server.output()).not.toBe('');
    expect((await post(url, '/getUserId.htm', { ...base, openId: '', proId: 10002 })).resultCode).toBe('200');
    server.child.kill('SIGKILL');
    await once(server.child, 'exit');
    // The workers follow their primary: the port stops answering.
    for (;;) {
      const answered = await fetch(`${url}/`).then(
        () => true,
        () => false,
      );
      if (!answered) break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }, 30_000);

  it('refuses several processes over one SQLite file', async () => {
    const server = run({ SERVER_WORKERS: '2', DATABASE_URL: '' });
    const [code] = await once(server.child, 'exit');
    expect(code).toBe(1);
    expect(server.output()).toMatch(/SERVER_WORKERS above 1 needs DATABASE_URL/);
  });

  it('stops at once, without the password, when the database cannot be reached', async () => {
    const server = run({ SERVER_WORKERS: '2', DATABASE_URL: 'postgres://game:never-shown@127.0.0.1:1/game' });
    const [code] = await once(server.child, 'exit');
    expect(code).toBe(1);
    expect(server.output()).toMatch(/ECONNREFUSED/);
    expect(server.output()).not.toMatch(/never-shown/);
  });
});
