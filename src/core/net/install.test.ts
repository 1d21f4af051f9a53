// The client against the real game server: in-process on port 0 with a SQLite file of its own, the
// loading scene booted as the browser boots it, and every request over loopback HTTP.

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { removeTempDirs, startServer, type TestServer } from '../../../server/testing/harness';
import { flush } from '@test/fakes/FakeTransport';
import { director } from '../../engine/Director';
import { Scene } from '../../engine/Scene';
import { ManualClock } from '../../shared/Clock';
import { FetchTransport, type HttpRequest, HttpClient, type HttpTransport } from '../../host/HttpClient';
import { MemoryStore, StorageWriteError } from '../../host/KeyValueStore';
import { SeededRandom } from '../../shared/Random';
import { installHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { registerScenes } from '../../scenes';
import { Currency } from '../state/Currency';
import { setLoginHooks } from '../state/startup';
import { setData } from '../state/store';
import { resetCore } from '@test/core/testHost';
import { installServerClient } from './install';

/** Real HTTP that knows when every request it carried, and whatever those led to, has ended. */
class TrackedTransport implements HttpTransport {
  private readonly inner = new FetchTransport();
  private readonly open = new Set<Promise<unknown>>();
  readonly sent: string[] = [];
  /** The server is out of reach: every request fails as without a network. */
  down = false;

  send(request: HttpRequest) {
    this.sent.push(request.body ?? '');
    const answer = this.down ? Promise.reject(new TypeError('network down')) : this.inner.send(request);
    const done = answer.then(
      () => undefined,
      () => undefined,
    );
    this.open.add(done);
    void done.then(() => this.open.delete(done));
    return answer;
  }

  async settled(): Promise<void> {
    do {
      await Promise.all([...this.open]);
      await flush();
    } while (this.open.size > 0);
  }
}

/** Storage that refuses every write while full. */
class FillableStore extends MemoryStore {
  full = false;
  override setItem(key: string, value: string): void {
    if (this.full) throw new StorageWriteError(key);
    super.setItem(key, value);
  }
}

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  await server.close();
  removeTempDirs();
});

afterEach(() => {
  setLoginHooks(null);
  SdkMgr.reset();
  vi.restoreAllMocks();
});

/** One run of the game on an Android device, from the loading scene to the main scene. */
async function run(
  store: MemoryStore,
  play: () => void = () => {},
  to: TestServer = server,
  transport = new TrackedTransport(),
): Promise<TrackedTransport> {
  director.reset();
  resetCore();
  installHost({
    channel: 'android',
    store,
    http: new HttpClient(transport),
    clock: new ManualClock(Date.UTC(2024, 0, 8, 10)),
    random: new SeededRandom(3),
  });
  SdkMgr.reset({ channel: 'android' });
  SdkMgr.setAdapter({ getOpenId: () => 'device-A' });
  installServerClient({ root: to.url });
  registerScenes();
  director.registerScene('GameScene', () => new Scene('GameScene'));
  director.loadScene('LoadScene');
  director.tick(0);
  play();
  await transport.settled();
  for (let i = 0; i < 52; i++) director.tick(0.02);
  expect(director.getScene()?.name).toBe('GameScene');
  return transport;
}

describe('the client with the game server', () => {
  it('logs in, saves, and brings the save back on a fresh device', async () => {
    const lines = (['log', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    const flags = [null, true, true, false, false, false, false, false, false, false, false];
    const first = new MemoryStore();
    const a = await run(first, () => setData('guideStep', 5));
    expect(Currency.userID).toMatch(/^[\w-]{43}$/);
    const firstPublicId = Currency.publicId;
    setData('role', 2);
    setData('userName', JSON.stringify('Anna'));
    setData('MapUnlock', JSON.stringify(flags));
    setData('butler', JSON.stringify([{ id: 1, hire: false }]));
    for (let coins = 1; coins <= 20; coins++) setData('money', coins);
    setData('money', 1250);
    await a.settled();
    // One save of a key at a time: of twenty-one coin writes only the first and the last went out.
    expect(a.sent.filter((b) => b.includes('"userKey":"money"'))).toHaveLength(2);

    const fresh = new MemoryStore();
    await run(fresh);
    expect(Currency).toMatchObject({
      money: 1250,
      guideStep: 5,
      role: 2,
      userName: 'Anna',
      MapUnlock: flags,
      publicId: firstPublicId,
    });
    // The saved entry keeps what it holds; the table fills in what it lacks.
    expect(Currency.ButlerFromData[0]).toMatchObject({ id: 1, hire: false, name: 'Mr.王' });
    expect(fresh.snapshot()).toMatchObject({
      money: '1250',
      guideStep: '5',
      role: '2',
      userName: '"Anna"',
      openID: 'device-A',
    });
    // The fresh device has a secret of its own, and no log line ever saw one.
    const secrets = [first.getItem('userID')!, fresh.getItem('userID')!];
    expect(secrets[1]).not.toBe(secrets[0]);
    const logged = JSON.stringify(lines.flatMap((spy) => spy.mock.calls));
    for (const secret of secrets) expect(logged).not.toContain(secret);
  });

  it('on a server whose database was replaced, logs in again and gives the new account the save', async () => {
    const lines = (['log', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => {}),
    );
    const replaced = await startServer();
    try {
      const device = new MemoryStore();
      await run(device);
      setData('guideStep', 31);
      setData('role', 1);
      setData('money', 4321);
      setData('userName', JSON.stringify('Bo'));
      const lost = device.getItem('userID');
      await run(device, () => {}, replaced);
      // The first request under the lost id got "403"; the device is on a new account of the new server.
      const now = device.getItem('userID');
      expect(now).toMatch(/^[\w-]{43}$/);
      expect(now).not.toBe(lost);
      expect(Currency.userID).toBe(now);

      // The next start uses the new id, and the new server holds the whole save.
      const later = await run(device, () => {}, replaced);
      expect(later.sent.some((b) => b.includes('"proId":10002'))).toBe(false);
      const copy = await replaced.call('/getUserData.htm', 10004, { secret: now!, publicId: '' });
      expect(copy).toMatchObject({ resultCode: '200', money: 4321, role: 1, guideStep: 31, userName: 'Bo' });
      const logged = JSON.stringify(lines.flatMap((spy) => spy.mock.calls));
      // The one refusal was the "403" to the start's comparison with the server copy: every
      // mirrored key was taken.
      expect(logged.match(/参数错误\d+/g) ?? []).toEqual(['参数错误10004']);
      expect(logged).not.toContain(lost);
      expect(logged).not.toContain(now);
    } finally {
      await replaced.close();
    }
  });
});

describe('the server copy keeping up', () => {
  const quiet = () => {
    for (const level of ['log', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  };
  afterEach(() => vi.useRealTimers());

  it('keeps what was saved while the server was away, across a restart, and sends it before the balances are read', async () => {
    quiet();
    const device = new MemoryStore();
    const away = await run(device);
    const secret = device.getItem('userID')!;
    setData('diamond', 500);
    await away.settled();
    // The server goes away; the player spends diamonds and coins, and the app is killed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    away.down = true;
    away.sent.length = 0;
    setData('diamond', 20);
    setData('money', 777);
    await away.settled();
    vi.advanceTimersByTime(1000);
    await away.settled();
    expect(away.sent.filter((b) => b.includes('"userKey":"diamond"'))).toHaveLength(2);
    vi.useRealTimers();

    // The next start reaches the server again: the waiting keys go out before 10012 is asked.
    const back = await run(device);
    const order = back.sent.map((b) => JSON.parse(b) as { proId: number; userKey?: string });
    const message = order.findIndex((r) => r.proId === 10012);
    const spent = order.findIndex((r) => r.userKey === 'diamond');
    expect(spent).toBeGreaterThan(-1);
    expect(message).toBeGreaterThan(spent);
    expect(Currency.diamond).toBe(20);
    const copy = await server.call('/getUserData.htm', 10004, { secret, publicId: '' });
    expect(copy).toMatchObject({ diamond: 20, money: 777 });
  });

  it('gives a device that kept only its secret the whole city back', async () => {
    quiet();
    const first = new MemoryStore();
    await run(first);
    setData('role', 2);
    setData('money', 777);
    setData(
      'MapUnlock',
      JSON.stringify([null, true, true, false, false, false, false, false, false, false, false]),
    );
    await flush();
    await run(new MemoryStore());
    const secretOnly = new MemoryStore();
    secretOnly.setItem('userID', first.getItem('userID')!);
    await run(secretOnly);
    expect(Currency).toMatchObject({ money: 777, role: 2 });
    expect(Currency.MapUnlock[2]).toBe(true);
  });

  it('never sends an older device copy over what the server took while the storage was full', async () => {
    quiet();
    const device = new FillableStore();
    const first = await run(device);
    const secret = device.getItem('userID')!;
    setData('money', 100);
    await first.settled();
    // The storage fills up: the next coins reach the server only.
    device.full = true;
    setData('money', 900);
    await first.settled();
    device.full = false;
    expect(device.getItem('money')).toBe('100');
    // The next start finds the old 100 on the device and the server's 900: the newer wins.
    const later = await run(device);
    expect(Currency.money).toBe(900);
    expect(device.getItem('money')).toBe('900');
    expect(later.sent.some((b) => b.includes('"userKey":"money"'))).toBe(false);
    expect(await server.call('/getUserData.htm', 10004, { secret, publicId: '' })).toMatchObject({
      money: 900,
    });
  });
});
