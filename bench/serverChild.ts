// One server under load, in a process of its own so the load generator does not share its thread:
// "game" is the real server on a seeded database; "bare" is plain node:http answering from memory.
import cluster from 'node:cluster';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { buildApp } from '../server/app';
import { JSON_TYPE } from '../server/routes/route';
import { loadSettings } from '../server/settings';
import { SqliteStore } from '../server/store/SqliteStore';
import { TEST_TABLES } from '../server/testing/harness';

const SAVED = '{"resultCode":"200","proId":10001}';

function ready(port: number): void {
  process.send?.({ port });
}

async function game(): Promise<void> {
  const store = new SqliteStore(process.env.DB_PATH!, {
    sync: process.env.DB_SYNC === 'NORMAL' ? 'NORMAL' : 'FULL',
  });
  const settings = loadSettings({
    RATE_ADDRESS_PER_MINUTE: '1000000000',
    RATE_ADDRESS_BURST: '1000000000',
    RATE_ACCOUNT_PER_MINUTE: '1000000000',
    RATE_ACCOUNT_BURST: '1000000000',
    RATE_NEW_ACCOUNTS_PER_HOUR: '1000000000',
    RATE_NEW_ACCOUNTS_BURST: '1000000000',
    RATE_LOGINS_PER_HOUR: '1000000000',
    RATE_LOGINS_BURST: '1000000000',
  });
  const app = await buildApp({ store, settings, tables: TEST_TABLES });
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The runner samples the server's memory while it loads it.
  process.on('message', (message: { memory?: boolean }) => {
    if (message.memory) process.send?.({ memory: process.memoryUsage(), cpu: process.cpuUsage() });
  });
  ready((app.server.address() as AddressInfo).port);
}

/** BARE_WORKERS above 1: that many processes on one port, as SERVER_WORKERS runs the game server. */
function bare(board: string): void {
  const workers = Number(process.env.BARE_WORKERS ?? 1);
  if (workers > 1 && cluster.isPrimary) {
    let listening = 0;
    cluster.on('listening', (_worker, address) => {
      if (++listening === workers) ready(address.port);
    });
    for (let i = 0; i < workers; i++) cluster.fork({ BARE_BOARD: board });
    return;
  }
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.end(req.url === '/getCityRank.htm' ? board : SAVED);
    });
  });
  server.keepAliveTimeout = 72_000;
  server.listen(0, '127.0.0.1', () => ready((server.address() as AddressInfo).port));
}

if (process.argv[2] === 'game') {
  void game();
} else if (cluster.isWorker) {
  bare(process.env.BARE_BOARD ?? '');
} else {
  process.once('message', (message: { board: string }) => bare(message.board));
}

// Exit through process.exit so that a CPU profile, when one is taken, gets written.
process.once('SIGTERM', () => process.exit(0));
