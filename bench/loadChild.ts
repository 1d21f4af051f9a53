// One load process: `secrets.length` clients, each sending its next request as soon as the last one
// is answered, for the given seconds. Reports every latency back to the runner.
import { Agent, request } from 'node:http';

export interface LoadOrder {
  port: number;
  path: string;
  /** flood: saves of 1.7 MB each, of whichever secret is next; msg: the small message request. */
  kind: 'save' | 'board' | 'visit' | 'flood' | 'msg';
  secrets: string[];
  /** The public id visited. */
  target?: string;
  seconds: number;
  /** Connections at once (one per secret when not given); each goes through the secrets in turn. */
  connections?: number;
  /** The address the requests come from (another one of 127/8 is another player's address). */
  localAddress?: string;
}

export interface LoadResult {
  latencies: number[];
  /** Time to the answer's head: the server's own share of a large answer. */
  firstBytes: number[];
  failures: number;
  /** Answers "429" to a flood. */
  refusals: number;
  elapsed: number;
}

const base = { channelId: 10001, gameId: 20000 };

/** A save as large as a body may be: a city's largest key at the bounds is 1.4 MB. */
const FLOOD_PAD = 'x'.repeat(1_700_000);

function body(order: LoadOrder, secret: string, i: number): string {
  if (order.kind === 'flood') {
    const userValues = JSON.stringify({ pad: FLOOD_PAD, i });
    return JSON.stringify({ ...base, userKey: 'shopdata', userValues, varnelUserID: secret, proId: 10001 });
  }
  if (order.kind === 'msg') return JSON.stringify({ ...base, varnelUserID: secret, proId: 10012 });
  if (order.kind === 'save') {
    return JSON.stringify({
      ...base,
      userKey: 'money',
      userValues: 1000 + i,
      // The game sends the key's revision with every save.
      userRev: i,
      varnelUserID: secret,
      proId: 10001,
    });
  }
  if (order.kind === 'visit') {
    return JSON.stringify({ ...base, userValues: order.target, varnelUserID: secret, proId: 10008 });
  }
  return JSON.stringify({ ...base, varnelUserID: secret, proId: 10005 });
}

async function run(order: LoadOrder): Promise<LoadResult> {
  const connections = order.connections ?? order.secrets.length;
  const agent = new Agent({
    keepAlive: true,
    maxSockets: connections,
    ...(order.localAddress ? { localAddress: order.localAddress } : {}),
  });
  const firstBytes: number[] = [];
  const post = (text: string, sent: number) =>
    new Promise<string>((resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port: order.port, path: order.path, method: 'POST', agent },
        (res) => {
          firstBytes.push(performance.now() - sent);
          // The start tells the result; large answers are read but not kept.
          let head = '';
          res.on('data', (chunk: Buffer) => {
            if (head.length < 64) head += chunk.toString('latin1', 0, 64);
          });
          res.on('end', () => resolve(head));
        },
      );
      req.on('error', reject);
      req.setHeader('Content-Type', 'application/x-www-form-urlencoded');
      req.end(text);
    });
  const latencies: number[] = [];
  let failures = 0;
  let refusals = 0;
  const start = performance.now();
  const end = start + order.seconds * 1000;
  const refused = order.kind === 'flood' ? '{"resultCode":"429"' : null;
  await Promise.all(
    Array.from({ length: connections }, async (_, c) => {
      for (let i = 0; performance.now() < end; i++) {
        const secret = order.secrets[(c + i * connections) % order.secrets.length]!;
        const t = performance.now();
        const reply = await post(body(order, secret, i), t);
        latencies.push(performance.now() - t);
        if (refused && reply.startsWith(refused)) refusals++;
        else if (!reply.startsWith('{"resultCode":"200"')) failures++;
      }
    }),
  );
  agent.destroy();
  return { latencies, firstBytes, failures, refusals, elapsed: (performance.now() - start) / 1000 };
}

process.on('message', (order: LoadOrder) => {
  void run(order).then((result) => process.send?.(result));
});
