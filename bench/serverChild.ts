// The bare server of the benchmark, in a process of its own so the load generator does not share its
// thread: plain node:http answering the game's records from memory, the floor the game server is
// measured against.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { JSON_TYPE } from '../server/routes/route';

const SAVED = '{"resultCode":"200","proId":10001}';

function bare(board: string): void {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': JSON_TYPE });
      res.end(req.url === '/getCityRank.htm' ? board : SAVED);
    });
  });
  server.keepAliveTimeout = 72_000;
  server.listen(0, '127.0.0.1', () => process.send?.({ port: (server.address() as AddressInfo).port }));
}

process.once('message', (message: { board: string }) => bare(message.board));

// Exit through process.exit so that a CPU profile, when one is taken, gets written.
process.once('SIGTERM', () => process.exit(0));
