// One server process of the tests that run several over one PostgreSQL (DATABASE_URL), as separate
// machines would, or one over an SQLite file (DB_PATH): a port of its own, the test tables, and a clock
// the test sets through messages ({ now }), answered with { now } once set. Tells its port as { port }
// when listening.
import type { AddressInfo } from 'node:net';
import { ManualClock } from '../../src/shared/Clock';
import { SeededRandom } from '../../src/shared/Random';
import { buildApp } from '../app';
import { openStorage } from '../storage';
import { TEST_TABLES, testSettings } from './harness';

const settings = testSettings({
  DATABASE_URL: process.env.DATABASE_URL ?? '',
  DB_PATH: process.env.DB_PATH ?? '',
  DB_POOL_SIZE: '4',
});
const clock = new ManualClock(Number(process.env.TEST_NOW));
const { store, limiters } = await openStorage(settings);
const app = await buildApp({
  store,
  settings,
  tables: TEST_TABLES,
  clock,
  random: new SeededRandom(process.pid),
  ...(limiters ? { limiters } : {}),
});
await app.listen({ port: 0, host: '127.0.0.1' });

process.on('message', (message: { now: number }) => {
  clock.set(message.now);
  process.send?.({ now: message.now });
});
process.once('SIGTERM', () => {
  void app
    .close()
    .then(() => store.close())
    .finally(() => process.exit(0));
});
process.send?.({ port: (app.server.address() as AddressInfo).port });
