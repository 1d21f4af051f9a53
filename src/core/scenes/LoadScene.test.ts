/*
 * Runs the real loading scene on a headless harness and checks what it shows, saves and hands
 * over. Each test calls boot, which resets the shared state and replaces the main scene with an
 * empty one that records the coins at the moment it is built. Time then moves in steps of 0.02 s,
 * one bar tick each, so results can be stated in exact tick counts. The harness, its store and the
 * two recording lists are module variables: boot replaces the first two, and beforeEach empties
 * the lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { audioMixer } from '../../engine/audio/AudioMixer';
import type { HeadlessAudio } from '../../engine/audio/HeadlessAudio';
import { director } from '../../engine/Director';
import { Scene } from '../../engine/Scene';
import type { Label } from '../../engine/widgets/Label';
import type { ProgressBar } from '../../engine/widgets/ProgressBar';
import { MemoryStore } from '../../host/KeyValueStore';
import { SeededRandom } from '../../shared/Random';
import { bootScene, type Harness } from '@test/harness/harness';
import { API } from '../state/API';
import { Currency } from '../state/Currency';
import { OPEN_ELSEWHERE, setTableSource } from './LoadScene';
import type { InstanceLock } from '../../host/instanceLock';
import { setLoginHooks } from '../state/startup';
import { setMirror } from '../state/store';
import { resetCore } from '@test/core/testHost';
import { getRandomNumber } from '../../host/random';

/** The seven loading tips, in their order. */
const SEVEN_TIPS = [
  '当快乐值低于100%时，适当建造社区建筑和环境建筑可恢复快乐值',
  '快乐值的高低影响居民的实际居住数量',
  '开启更多的地图领略更多的风光，尝试在不同的环境下建一座自己的城市吧',
  '建造或升级建筑，开启地图都可以获得繁荣度',
  '每个建筑都有自己的建筑类型，建造适当数量的建筑可以获得相应的称号',
  '偶尔去参观一下其他玩家的城市，或许能获得不错的灵感',
  '人气排行榜每周一凌晨重置，看看你是不是这条街最靓的仔！',
];

const house = { '101': { id: 101, name: '小屋', price: '1_100' } };

let h: Harness;
/**
 * The store of the latest boot. A test that starts the game twice must keep its own reference, and
 * the restore helper writes here, so it needs a boot first.
 */
let store: MemoryStore;
/**
 * The userKey of each write passed to the mirror, in order.
 */
let saved: string[];
/** Coins of the shared state when the main scene was built, per build. */
let builtWith: number[];

/** A run of the app's loading scene on the harness; the main scene records the coins it was built with. */
function boot(options: { store?: MemoryStore; login?: boolean; instance?: InstanceLock } = {}): void {
  resetCore();
  setMirror((_target, text) => saved.push(JSON.parse(text).userKey));
  // The login hooks do nothing, so a login started here stays open until the test itself restores
  // or settles it. Without them the scene does not wait once the bar is full.
  setLoginHooks(options.login ? { initUrl: () => {}, login: () => {}, resume: () => {} } : null);
  const register = () =>
    director.registerScene('GameScene', () => {
      builtWith.push(Currency.money);
      return new Scene('GameScene');
    });
  h = bootScene('LoadScene', {
    ...(options.store ? { store: options.store } : {}),
    ...(options.instance ? { instance: options.instance } : {}),
    register,
  });
  store = h.store;
}

const ticks = (n: number) => {
  for (let i = 0; i < n; i++) h.tick(0.02);
};
const sceneName = () => director.getScene()?.name;
const comp = <T>(path: string, type: string) => director.getScene()!.find(path)!.getComponent(type) as T;

beforeEach(() => {
  saved = [];
  builtWith = [];
  // Only the house table has a row; the others are empty objects rather than undefined, which
  // would make readConfigTable warn.
  setTableSource((asset) => (asset === 'house' ? house : {}));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The table source and login hooks are module-level settings that outlast a test, so they are
  // put back here.
  setTableSource(null);
  setLoginHooks(null);
  vi.restoreAllMocks();
});

describe('the loading bar', () => {
  // The label is 99 times the bar, rounded: 25 ticks give 49.5 and so 50%, 49 give 97.02 and so
  // 97%. The car stands at 660 times the bar, except at an empty bar, where it stands at -6.
  it.each([
    [0, '0%', 0, -6],
    [1, '2%', 0.02, 13.2],
    [25, '50%', 0.5, 330],
    [49, '97%', 0.98, 646.8],
    [50, '99%', 1, 660],
  ])('after %d ticks shows %s at %d with the car at %d', (n, label, progress, carX) => {
    boot();
    ticks(n);
    expect(comp<Label>('Canvas/loadBar/proLabel', 'Label').string).toBe(label);
    expect(comp<ProgressBar>('Canvas/loadBar', 'ProgressBar').progress).toBe(progress);
    expect(director.getScene()!.find('Canvas/loadBar/car')!.x).toBeCloseTo(carX, 9);
    expect(sceneName()).toBe('LoadScene');
  });

  it('loads the main scene on the tick after the bar is full', () => {
    boot();
    // Tick 50 fills the bar; the switch happens on the next timer call, which finds it already
    // full.
    ticks(51);
    expect(sceneName()).toBe('GameScene');
    expect(builtWith).toHaveLength(1);
  });

  it('loads the main scene once when one long frame covers the whole bar', () => {
    boot();
    // Three seconds hold 150 bar intervals, far more than the 51 needed. finish unschedules the
    // timer, and the intervals left over must not build the scene again.
    director.tick(3);
    expect(sceneName()).toBe('GameScene');
    expect(builtWith).toHaveLength(1);
  });
});

describe('start-up', () => {
  it('publishes the namespace and binds the tables before the main scene builds', () => {
    boot();
    const published = (globalThis as { City?: { Currency: unknown; API: unknown } }).City;
    expect(published).toEqual({ Currency, API });
    expect(Currency.HouseForm).toBe(house);
    expect(Currency.PhouseData.map((r) => r.id)).toEqual([101]);
    expect(Currency.gameId).toBe(20000);
  });

  it('reads the shipped tables when no test supplies others', () => {
    // Must come before boot, because the tables are read as the scene starts.
    setTableSource(null);
    boot();
    expect(Object.keys(Currency.NameFrom)).toHaveLength(1000);
    expect(Object.keys(Currency.RuleFrom)).toHaveLength(135);
  });

  it('shows a new tip every 4 seconds while it loads', () => {
    // The open login keeps the loading scene up beyond tick 51, long enough for the third tip at
    // tick 400. At 0.02 s a tick, 4 seconds are 200 ticks.
    boot({ login: true });
    // The same seed as the harness: the tips are the only draws of a start without layouts.
    const twin = new SeededRandom(1);
    const [first, second, third] = [0, 1, 2].map(() => SEVEN_TIPS[getRandomNumber(0, 6, twin)]);
    const tip = () => comp<Label>('Canvas/tip', 'Label').string;
    expect(tip()).toBe(first);
    ticks(199);
    expect(tip()).toBe(first);
    ticks(1);
    expect(tip()).toBe(second);
    ticks(200);
    expect(tip()).toBe(third);
  });

  it('saves "isnovice" on the first start only', () => {
    boot();
    ticks(51);
    // The saveSync entry is left out of the comparison, so that just the game's own keys are
    // checked.
    const { saveSync: _revisions, ...keys } = store.snapshot();
    expect(keys).toEqual({ isnovice: 'true' });
    expect(saved).toEqual(['isnovice']);
    // boot reassigns the store variable, so the first device is kept aside and passed in again.
    // Its saved isnovice makes finish skip the write the second time.
    const device = store;
    saved = [];
    boot({ store: device });
    ticks(51);
    expect(sceneName()).toBe('GameScene');
    expect(saved).toEqual([]);
  });

  it.each([
    [undefined, [29]],
    ['false', []],
  ])('with sound effects stored as %s plays %j as it ends', (stored, sounds) => {
    const audio = audioMixer.getBackend() as HeadlessAudio;
    // Counting from here leaves out sounds that earlier tests put in the same backend's event
    // list.
    const before = audio.events.length;
    const device = new MemoryStore();
    if (stored) device.setItem('isplaySound', stored);
    boot({ store: device });
    ticks(51);
    const started = audio.events.slice(before).filter((e) => e.op === 'start');
    expect(started.map((e) => e.sound)).toEqual(sounds);
  });
});

describe('a restore from the server', () => {
  // Plays the server's part: the save changes first, Currency then reads it again, and only after
  // that is the restore announced, so the waiting scene goes on with the new coins.
  const restore = (money: string) => {
    store.setItem('money', money);
    Currency.initData();
    API.onRestored();
  };

  it('that arrives while the bar runs is what the main scene builds from', () => {
    boot({ login: true });
    ticks(20);
    restore('777');
    // 20 and 31 ticks make the usual 51, so a restore during loading costs no extra time.
    ticks(31);
    expect(builtWith).toEqual([777]);
  });

  it('that arrives after the bar is full is waited for', () => {
    boot({ login: true });
    // The bar is full at tick 50 and has then waited 250 ticks of the 600 allowed.
    ticks(300);
    expect(sceneName()).toBe('LoadScene');
    expect(comp<Label>('Canvas/loadBar/proLabel', 'Label').string).toBe('99%');
    restore('777');
    ticks(1);
    expect(builtWith).toEqual([777]);
  });

  it('is waited for no longer than the time-out, then refused', () => {
    boot({ login: true });
    // Tick 50 fills the bar and the next 600 are counted as waiting, 12 seconds in all. Tick 651
    // finds the limit reached, closes the restore and switches scenes.
    ticks(50 + 600);
    expect(sceneName()).toBe('LoadScene');
    expect(API.isRestoreOpen()).toBe(true);
    ticks(1);
    expect(sceneName()).toBe('GameScene');
    expect(API.isRestoreOpen()).toBe(false);
  });

  it('is not waited for when the login settled without one', () => {
    boot({ login: true });
    ticks(10);
    API.onLoginSettled();
    ticks(41);
    expect(sceneName()).toBe('GameScene');
  });
});

describe('the shipped tables', () => {
  it('binds every table from the files the build bundles', () => {
    setTableSource(null);
    // beforeEach has already replaced console.warn with a spy. A table without a file would be
    // reported through it, so silence means that every asset name was found.
    const warn = vi.mocked(console.warn);
    boot();
    expect(warn).not.toHaveBeenCalled();
    expect(Object.keys(Currency.GoneGreenlandForm)).toHaveLength(40);
    expect(Object.keys(Currency.HouseForm).length).toBeGreaterThan(0);
  });
});

describe('a second window of the game', () => {
  it('says the game is open elsewhere, loads nothing, sends nothing and writes nothing', () => {
    const device = new MemoryStore();
    device.setItem('money', '1250');
    device.setItem('userID', 'Qm3v_the-players-own-secret-0000000000000000');
    const before = device.snapshot();
    boot({ store: device, login: true, instance: { held: false } });
    // 40 seconds, well past both the full bar and the login time-out, so a timer left running
    // would have switched scenes by now.
    ticks(2000);
    expect(sceneName()).toBe('LoadScene');
    expect(comp<Label>('Canvas/tip', 'Label').string).toBe(OPEN_ELSEWHERE);
    expect(builtWith).toEqual([]);
    expect(h.transport.requests).toEqual([]);
    expect(saved).toEqual([]);
    // Hiding the app must not write to the save either, since the other window is the one playing
    // from it.
    API.hideStage();
    expect(device.snapshot()).toEqual(before);
  });
});
