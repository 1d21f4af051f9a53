/*
 * Boots a whole map from a small saved island and checks what is laid over it: the totals and
 * cover bars, the help panel, the idle and happiness hints, the chest and the new-island
 * celebration. The tests write the shared Currency totals directly, call one map method, then read
 * node states, labels and saved values. Animations and timers run on a simulated clock, so nothing
 * timed happens until a test advances it. Director and Currency are shared between tests, which is
 * why each test boots its own map and sets the totals it relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { director } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { bootMap, HOME, houseRecord, type MapRun, SCHOOL } from '../testMap';

// The map boots into the shared director, so it is reset after each test, and spies are taken off
// so that a later test calls the real methods.
afterEach(() => {
  director.reset();
  vi.restoreAllMocks();
});

const SECOND_HOME = { x: 200, y: 100 };

/** Island 1 with two homes (one without road contact: not working) and a kindergarten, loaded. */
function boot(saves: Record<string, string> = {}): MapRun {
  // The tests depend on this mix: one home that works, one that does not, and one building with
  // happiness for the low-happiness hint.
  const list = [
    houseRecord({ houseType: 1, tag: 101, posX: HOME.x, posY: HOME.y, resident: 8 }),
    houseRecord({
      houseType: 1,
      tag: 101,
      posX: SECOND_HOME.x,
      posY: SECOND_HOME.y,
      resident: 8,
      isUse: false,
    }),
    houseRecord({ houseType: 3, tag: 301, posX: SCHOOL.x, posY: SCHOOL.y, happy: 15 }),
  ];
  // The caller's saves are spread last, so a test can add keys or replace the house list itself.
  const run = bootMap({ saves: { GoneGreenlandHouse: JSON.stringify(list), ...saves } });
  // The clock has to run on before the map is handed over, because the tests expect it loaded.
  run.h.advance(1.4);
  return run;
}

/**
 * Reads a header bar as a pair, fill first and text second, so both can be compared in one step.
 * The non-null marks make a missing child fail the test at once.
 */
const bar = (n: Node | null) => [
  n!.getChildByName('pro')!.getComponent(ProgressBar)!.progress,
  n!.getChildByName('num')!.getComponent(Label)!.string,
];

describe('the totals header', () => {
  // With popTotal 0 both bars must read zero instead of dividing by it. With 80 of 100 residents
  // the fill is 0.8. The last case shows that the happiness text may pass 100% (120%) while its
  // fill stays at 1.
  it.each([
    [{ popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 }, [0, '0%'], [0, '0/0']],
    [
      { popTotal: 100, popHave: 80, employeeTotal: 0, employeeHave: 0, happyTotal: 0 },
      [1, '100%'],
      [0.8, '80/100'],
    ],
    [
      { popTotal: 100, popHave: 80, employeeTotal: 0, employeeHave: 0, happyTotal: 20 },
      [1, '120%'],
      [0.8, '80/100'],
    ],
  ])('with %j shows happiness %j and residents %j, and saves the totals', (data, happy, resident) => {
    const run = boot();
    // A copy goes in, so that a change the map made to its totals could not also change the
    // expected values.
    Currency.SystemData = { ...data };
    // Emptied after booting, so that the entry looked for at the end can only come from the call
    // under test.
    run.mirrored.length = 0;
    run.map.handleSystemDataShow();
    expect(bar(run.map.happyNode)).toEqual(happy);
    expect(bar(run.map.residentNode)).toEqual(resident);
    expect(run.saved('SystemData')).toEqual(data);
    // The equality check above ignores key order, so the order of the saved keys is checked
    // separately.
    expect(Object.keys(run.saved('SystemData') as object)).toEqual([
      'popTotal',
      'popHave',
      'employeeTotal',
      'employeeHave',
      'happyTotal',
    ]);
    expect(run.mirrored).toContain('SystemData');
  });

  // On 1000 cells, a cover of 0.125 means 125 occupied and reads 12.5%, while 300 occupied reads
  // 30% with no decimal.
  it.each([
    [0.125, '12.5%'],
    [0.3, '30%'],
  ])('a cover of %d reads %s and is saved', (cover, text) => {
    const run = boot();
    Currency.UnitTatol[1] = 1000;
    Currency.OccupyTatol[1] = cover * 1000;
    run.map.handleCoverShow();
    expect(bar(run.map.coverNode)).toEqual([cover, text]);
    expect((run.saved('MapCover') as number[])[1]).toBe(cover);
  });

  it('the help panel opens and closes from its button and closes on a touch on the map', () => {
    const run = boot();
    run.h.tapNode('Canvas/mapUi/mapShowNode/explainBtn');
    run.h.advance(0.3);
    const help = run.map.explainNode!;
    expect(help.active).toBe(true);
    expect(help.children.map((c) => c.getComponent(Label)!.string)).toEqual([
      '快乐值：由社区建筑和环境建筑提供，影响人口数量',
      '人口：由居民建筑提供，快乐值越高居住人口越多',
      '雇员：由商业建筑提供，居住人口越多，提供的雇员数越多',
    ]);
    // This touch lands on the map and not on the button, so it covers the second way to close the
    // panel.
    run.h.tap(300, 300);
    run.h.advance(0.3);
    expect(help.active).toBe(false);
  });
});

describe('hints', () => {
  const surplus = (run: MapRun, at: { x: number; y: number }) =>
    run.houseAt(1, at.x, at.y).node.getChildByName('surplusNode')!.active;

  // Idle residents are popHave less employeeHave. 30 - 20 = 10 gives no hint and 31 - 20 = 11
  // does, so the count must be above 10.
  it.each([
    [10, false],
    [11, true],
  ])('%d idle residents: idle hint %s, on a working home only', (idle, shown) => {
    const run = boot();
    // Lowered by hand, so that the value read at the end is the one this call left.
    run.map.isTipSurplus = false;
    Currency.SystemData = {
      popTotal: 100,
      popHave: 20 + idle,
      employeeTotal: 0,
      employeeHave: 20,
      happyTotal: 0,
    };
    run.map.showNewTip();
    expect(surplus(run, HOME)).toBe(shown);
    expect(surplus(run, SECOND_HOME)).toBe(false);
    expect(run.map.isTipSurplus).toBe(shown);
  });

  // 50 residents without employees are far above the limit, so only the lack of a working home can
  // hold the hint back. The second home is already saved as not working.
  it('no working home: no idle hint, the flag stays down', () => {
    const run = boot();
    run.houseAt(1, HOME.x, HOME.y).isUse = false;
    run.map.isTipSurplus = false;
    Currency.SystemData = { popTotal: 100, popHave: 50, employeeTotal: 0, employeeHave: 0, happyTotal: 0 };
    run.map.showNewTip();
    expect(surplus(run, HOME)).toBe(false);
    expect(run.map.isTipSurplus).toBe(false);
  });

  // The first totals have no capacity and no happiness, which must not count as low happiness. The
  // second keep happiness at 0 but give a capacity of 200, and then the hint appears and its flag
  // goes up.
  it('low happiness shows once on a community building; never with no capacity', () => {
    const run = boot();
    const school = run.houseAt(1, SCHOOL.x, SCHOOL.y).node.getChildByName('happyNode')!;
    school.active = false;
    run.map.isTipHappy = false;
    Currency.SystemData = { popTotal: 0, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 };
    run.map.showNewTip();
    expect(school.active).toBe(false);
    Currency.SystemData = { popTotal: 200, popHave: 0, employeeTotal: 0, employeeHave: 0, happyTotal: 0 };
    run.map.showNewTip();
    expect(school.active).toBe(true);
    expect(run.map.isTipHappy).toBe(true);
  });
});

describe('the chest', () => {
  it('a prize of 500 coins pays, hides the chest and brings the next 60 s later; one timer at most', () => {
    const run = boot();
    const chest = run.island(1).getChildByName('other')!.getChildByName('chest')!;
    chest.active = true;
    const money = Currency.money;
    // The spy counts calls but still runs the real handler, so the chest can become visible again
    // at the end.
    const fired = vi.spyOn(run.map, 'handleChest');
    run.map.handleChestPrize({ type: 1, num: 500 });
    expect(Currency.money).toBe(money + 500);
    expect(chest.active).toBe(false);
    run.h.advance(30);
    // A plot purchase pays another chest's prize meanwhile: the pending timer starts over.
    const gems = Currency.diamond;
    // At 30 s the second prize restarts the wait. 59 s later, 89 s after the first prize, a
    // surviving first timer would have fired at 60 s. Another 1.1 s completes the new wait, and
    // the last 120 s show that the timer does not repeat.
    run.map.handleChestPrize({ type: 2, num: 3 });
    expect(Currency.diamond).toBe(gems + 3);
    run.h.advance(59);
    expect(fired).not.toHaveBeenCalled();
    run.h.advance(1.1);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(chest.active).toBe(true);
    run.h.advance(120);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('with no plot sign left the timer produces nothing', () => {
    const run = boot();
    const other = run.island(1).getChildByName('other')!;
    // The filter builds a new array, so destroying signs cannot disturb the loop over them. The
    // chest shares their parent and has to be kept.
    for (const sign of other.children.filter((c) => c.name !== 'chest')) sign.destroy();
    run.map.handleChest();
    expect(other.getChildByName('chest')!.active).toBe(false);
  });
});

describe('the new-island celebration', () => {
  it('grows the island, then shows its name and turning rays, and closes after its seconds', () => {
    const run = boot();
    run.map.handleUnlockAni('island/2', 2, 1.5);
    const panel = run.map.successMap!;
    // The names are listed in the order of the variables they are unpacked into.
    const [rays, island, name] = ['guang', 'island', 'name'].map((n) => panel.getChildByName(n)!);
    expect(panel.active).toBe(true);
    expect([rays!.active, name!.active, island!.scaleX]).toEqual([false, false, 0.1]);
    expect(name!.getComponent(Label)!.string).toBe('天堂海滩岛');
    run.h.advance(0.5);
    expect([rays!.active, name!.active, island!.scaleX]).toEqual([true, true, 1.3]);
    run.h.advance(0.5);
    // 0.55 s of turning at 36° a second.
    expect(rays!.angle).toBeCloseTo(19.8, 1);
    // This brings the total to 1.55 s, just past the 1.5 s asked for.
    run.h.advance(0.55);
    expect(panel.active).toBe(false);
    // The second run asks for 4 s and is closed through the callback at once, so the panel goes
    // away without waiting for its time.
    run.map.handleUnlockAni('island/2', 2, 4);
    run.map.closeUnlockMapCallback();
    expect(panel.active).toBe(false);
  });
});
