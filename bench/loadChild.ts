// One load process: `secrets.length` clients, each sending its next request as soon as the last one
// is answered, for the given seconds. Reports every latency back to the runner.
import { Agent, request } from 'node:http';

export interface LoadOrder {
  port: number;
  path: string;
  kind: 'save' | 'board';
  secrets: string[];
  seconds: number;
}

export interface LoadResult {
  latencies: number[];
  failures: number;
  elapsed: number;
}

const base = { channelId: 10001, gameId: 20000 };

function body(kind: LoadOrder['kind'], secret: string, i: number): string {
  return kind === 'save'
    ? JSON.stringify({ ...base, userKey: 'money', userValues: 1000 + i, varnelUserID: secret, proId: 10001 })
    : JSON.stringify({ ...base, varnelUserID: secret, proId: 10005 });
}

async function run(order: LoadOrder): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: order.secrets.length });
  const post = (text: string) =>
    new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: order.port, path: order.path, method: 'POST', agent },
        (res) => {
          let reply = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (reply += chunk));
          res.on('end', () => resolve(reply));
        },
      );
      req.on('error', reject);
      req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
      req.end(text);
    });
  const latencies: number[] = [];
  let failures = 0;
  const start = performance.now();
  const end = start + order.seconds * 1000;
  await Promise.all(
    order.secrets.map(async (secret) => {
      for (let i = 0; performance.now() < end; i++) {
        const t = performance.now();
        const reply = await post(body(order.kind, secret, i));
        latencies.push(performance.now() - t);
        if (!reply.startsWith('{"resultCode":"200"')) failures++;
      }
    }),
  );
  agent.destroy();
  return { latencies, failures, elapsed: (performance.now() - start) / 1000 };
}

process.on('message', (order: LoadOrder) => {
  void run(order).then((result) => process.send?.(result));
});
