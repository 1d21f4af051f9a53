// SERVER_WORKERS=N: this process forks N server processes that share its port (node's cluster module
// hands each new connection to one of them) over one PostgreSQL database. A process that dies is
// replaced; SIGINT or SIGTERM stops them all, and this process exits when they have.
import cluster, { type Worker } from 'node:cluster';

/** A worker that dies sooner than this after it started is not replaced at once, so a fault does not spin. */
const STEADY_MS = 5000;

export function runWorkers(count: number): void {
  let stopping = false;
  let listening = 0;
  const started = new Map<Worker, number>();

  const fork = () => started.set(cluster.fork(), Date.now());

  cluster.on('listening', (_worker, address) => {
    if (++listening === count) {
      const host = address.address?.includes(':') ? `[${address.address}]` : address.address;
      console.log(`server: ${count} processes listening on http://${host}:${address.port}/`);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    const at = started.get(worker) ?? 0;
    started.delete(worker);
    if (stopping) {
      if (started.size === 0) process.exit(0);
      return;
    }
    console.error(`server: process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(fork, Date.now() - at < STEADY_MS ? STEADY_MS : 0);
  });

  const stop = (signal: NodeJS.Signals) => {
    stopping = true;
    if (started.size === 0) process.exit(0);
    for (const worker of started.keys()) worker.process.kill(signal);
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));

  for (let i = 0; i < count; i++) fork();
}
