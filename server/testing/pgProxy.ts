// A TCP relay in front of the test PostgreSQL that the test can make hang (nothing passes either way,
// as when the database's processes are stopped) or cut (every connection through it closed), and
// then let the database answer again.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface PgProxy {
  /** The database address through the relay. */
  url: string;
  hang(): void;
  resume(): void;
  cut(): void;
  close(): Promise<void>;
}

export async function startPgProxy(databaseUrl: string): Promise<PgProxy> {
  const target = new URL(databaseUrl);
  let hung = false;
  const held: Array<() => void> = [];
  const pairs = new Set<[Socket, Socket]>();

  const relay = (from: Socket, to: Socket) => {
    from.on('data', (chunk) => {
      if (hung) held.push(() => to.write(chunk));
      else to.write(chunk);
    });
  };

  const server: Server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    const pair: [Socket, Socket] = [client, upstream];
    pairs.add(pair);
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    for (const socket of pair) socket.on('close', end).on('error', end);
    relay(client, upstream);
    relay(upstream, client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as { port: number }).port;
  const url = new URL(databaseUrl);
  url.hostname = '127.0.0.1';
  url.port = String(port);

  return {
    url: url.toString(),
    hang: () => {
      hung = true;
    },
    resume: () => {
      hung = false;
      for (const send of held.splice(0)) send();
    },
    cut: () => {
      for (const [client, upstream] of pairs) {
        client.destroy();
        upstream.destroy();
      }
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const [client, upstream] of pairs) {
          client.destroy();
          upstream.destroy();
        }
        server.close(() => resolve());
      }),
  };
}
