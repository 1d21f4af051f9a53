// The building panels on the real main scene and map: opened from the building menu as a player
// opens them, acting on island 1's fixture.

import { describe, expect, it } from 'vitest';
import { Currency } from '../../core/state/Currency';
import type { Component } from '../../engine/Component';
import { fixed } from '../../map/fixed';
import { CityLevel } from '../CityLevel';
import { Label } from '../../engine/widgets/Label';
import { bootMap, HOME, houseRecord, islandOneFixture, SCHOOL, SHOP, SITE } from '../../map/testMap';
import { BuildUpgrade } from './BuildUpgrade';
import { RemoveView } from './RemoveView';
import { SpeedView } from './SpeedView';

const UI = 'Canvas/mapUi';

/**
 * The parts of the map that the tests call through a cast. The two cell methods let a test mark
 * cells as occupied by the same path the removal uses to free them.
 */
interface Menu {
  showOperateHouseBtn(p: { x: number; y: number }): void;
  operateHouseCallback(e: unknown, action: number): void;
  getUnitPos(anchor: { x: number; y: number }, size: number): { x: number; y: number }[];
  changeUnitState(cells: { x: number; y: number }[], occupied: boolean): void;
}

/** Island 1 with its home at level 3 (14 residents) and the prosperity and title panels recorded. */
function boot(level = 3) {
  // The save has to be ready before the map boots, so the home's record is replaced in the fixture
  // first. Residents follow the level: 8 at level 0, 10 at level 1, 14 at level 3, and the
  // population checks below rely on these numbers.
  const list = islandOneFixture();
  list[0] = houseRecord({
    houseType: 1,
    tag: 101,
    level,
    posX: HOME.x,
    posY: HOME.y,
    resident: 8 + 2 * level,
  });
  // One shared log, in call order, of what the panels report to prosperity, title and tasks. A
  // test can therefore check the order and the absence of calls as well as their arguments.
  const calls: string[] = [];
  const run = bootMap({ saves: { GoneGreenlandHouse: JSON.stringify(list) } });
  run.map.handleChoseMap(1);
  run.map.isLoad = false;
  for (const path of [`${UI}/mapView`, 'Canvas/loadMapNode']) {
    const n = run.h.scene.find(path);
    if (n) n.active = false;
  }
  run.h.tick(1);
  // The recorders go in after the boot and its tick, so calls made while the map loads are not in
  // the log. That lets a test compare the whole list, as with a single 'level -5'.
  const gs = Currency.gameScene!;
  gs.cityLevelJS = {
    showView() {},
    initCityName() {},
    operateLevel: (n: number, minus?: boolean) => calls.push(`level ${minus ? '-' : '+'}${n}`),
  } as never;
  gs.cityTitleJS = {
    showView() {},
    initCityTitle() {},
    operateData: (k: number, removed: boolean) => calls.push(`title ${k} ${removed}`),
  } as never;
  gs.taskJS = {
    showView() {},
    updateTime() {},
    refrshRedIcon() {},
    editTaskPro: (k: number, kind: number, n: number) => calls.push(`task ${k},${kind},${n}`),
  } as never;
  const menu = run.map as unknown as Menu;
  const panel = <T extends Component>(name: string, ctor: new () => T): T =>
    run.h.find(`${UI}/${name}`).getComponent(ctor)!;
  const text = (path: string) => run.h.find(`${UI}/${path}`).getComponent(Label)!.string;
  // Selecting comes first, because the action works on the selected building. The tests use action
  // 2 for the info panel, 3 for the upgrade and 4 for the removal.
  const open = (pos: { x: number; y: number }, action: number) => {
    menu.showOperateHouseBtn(pos);
    menu.operateHouseCallback(null, action);
  };
  return { ...run, calls, menu, panel, text, open };
}

describe('the building panel', () => {
  it('info mode shows the share of residents without price line or button', () => {
    const run = boot(0);
    // Five residents in a level-0 home with room for 8 give 5 / 8 = 62.5 %, the share expected in
    // row 1.
    run.houseAt(1, HOME.x, HOME.y).residentIs = 5;
    run.open(HOME, 2);
    const view = run.h.find(`${UI}/buildUpView`);
    expect(view.active).toBe(true);
    expect(run.h.find(`${UI}/buildUpView/bg/upBtn`).active).toBe(false);
    expect(run.h.find(`${UI}/buildUpView/bg/explain`).active).toBe(false);
    expect(run.text('buildUpView/bg/name')).toBe('小木屋');
    expect(run.text('buildUpView/bg/rows/row1/num')).toBe('5(62.5%)');
    expect(run.h.find(`${UI}/buildUpView/bg/rows/row1/value`).active).toBe(false);
    expect(run.h.find(`${UI}/buildUpView/bg/rows/row2`).active).toBe(false);
  });

  it('an environment building shows only its happiness', () => {
    const run = boot();
    // Opened directly with a made-up record instead of through the menu, so no such building has
    // to stand on the island.
    run.panel('buildUpView', BuildUpgrade).showView(1, { level: 0, type: 4, id: 401 });
    const rows = [1, 2, 3, 4].map((i) => run.h.find(`${UI}/buildUpView/bg/rows/row${i}`).active);
    expect(rows).toEqual([true, false, false, false]);
    expect(run.text('buildUpView/bg/rows/row1/name')).toBe('快乐值');
    expect(run.text('buildUpView/bg/rows/row1/num')).toBe('2');
    expect(run.text('buildUpView/bg/industry')).toBe('（环保建筑）');
    expect(run.h.find(`${UI}/buildUpView/bg/upBtn`).active).toBe(false);
  });

  it('coins equal to the price pay for the upgrade, which starts; the panel hides at once', () => {
    const run = boot(3);
    run.open(HOME, 3);
    const up = run.panel('buildUpView', BuildUpgrade);
    // 12000 x 55 % for level 3 to 4.
    expect(up.upMoney).toBe(6600);
    expect(run.text('buildUpView/bg/explain')).toBe('升级至4级');
    expect(run.text('buildUpView/bg/upBtn/money')).toBe('6.6K');
    expect(run.text('buildUpView/bg/rows/row1/num')).toBe('14');
    expect(run.text('buildUpView/bg/rows/row1/value')).toBe('+2');
    // Exactly the price, the lowest balance that may pay: 6600 - 6600 leaves 0. A strict "more
    // than" comparison would fail here.
    Currency.money = 6600;
    up.upgradeCallback();
    expect(Currency.money).toBe(0);
    expect(run.houseAt(1, HOME.x, HOME.y).isUpgrade).toBe(true);
    expect(run.h.find(`${UI}/buildUpView`).active).toBe(false);
  });

  it('too few coins: the tip, nothing spent, the panel stays; an upgrade that does not start costs nothing', () => {
    const run = boot(3);
    run.open(HOME, 3);
    const up = run.panel('buildUpView', BuildUpgrade);
    // One coin below the price of 6600. The refusal must leave the panel open, and the second half
    // of this test presses the button of that same panel again.
    Currency.money = 6599;
    up.upgradeCallback();
    expect(Currency.money).toBe(6599);
    expect(run.h.find(`${UI}/buildUpView`).active).toBe(true);
    expect(run.houseAt(1, HOME.x, HOME.y).isUpgrade).toBe(false);
    // The building is upgrading already when the button is pressed (a second panel opened before).
    Currency.money = 100000;
    run.houseAt(1, HOME.x, HOME.y).handleUpgrade(false);
    up.upgradeCallback();
    expect(Currency.money).toBe(100000);
  });

  it('a business building shows its profit with the current step and its production time', () => {
    const run = boot();
    run.open(SHOP, 3);
    expect(run.text('buildUpView/bg/rows/row1/num')).toBe('130');
    expect(run.text('buildUpView/bg/rows/row1/value')).toBe('+13');
    expect(run.text('buildUpView/bg/rows/row4/num')).toBe('40秒');
    expect(run.text('buildUpView/bg/industry')).toBe('（农业建筑）');
  });
});

describe('removal', () => {
  it('a level-3 home goes: prosperity -5, cells freed, residents out, saved, nothing paid', () => {
    const run = boot(3);
    const anchor = { x: HOME.x, y: HOME.y + 28 };
    // Marks the home's four cells as occupied, so that the drop of 4 checked below measures what
    // the removal frees. The anchor must match the one RemoveView works out, which adds a rise for
    // the building's size to y; with another anchor the two calls would touch different cells.
    run.menu.changeUnitState(run.menu.getUnitPos(anchor, 4), true);
    const occupied = Currency.OccupyTatol[1]!;
    const pop = Currency.SystemData.popTotal;
    const coins = Currency.money;
    const gems = Currency.diamond;
    run.open(HOME, 4);
    expect(run.text('removeView/bg/level')).toBe('Lv：3');
    run.panel('removeView', RemoveView).removeBuildCallback();
    // Two points for the building plus its level: 2 + 3 = 5. The exact list also proves that no
    // title was counted off, since a home has no industry.
    expect(run.calls).toEqual(['level -5']);
    expect(Currency.OccupyTatol[1]).toBe(occupied - 4);
    expect(Currency.SystemData.popTotal).toBe(pop - 14);
    const saved = run.saved('GoneGreenlandHouse') as { posX: number; posY: number }[];
    expect(saved.some((r) => r.posX === HOME.x && r.posY === HOME.y)).toBe(false);
    // The saved record and the node on the build layer go in separate steps of the removal, so
    // both are checked.
    expect(
      run
        .island(1)
        .getChildByName('build')!
        .children.some((n) => n.x === HOME.x && n.y === HOME.y),
    ).toBe(false);
    expect([Currency.money, Currency.diamond]).toEqual([coins, gems]);
    expect(run.h.find(`${UI}/removeView`).active).toBe(false);
    expect((run.map as unknown as { selectionIndex: number | null }).selectionIndex).toBeNull();
  });

  it('a business building of an industry counts off its title', () => {
    const run = boot();
    run.open(SHOP, 4);
    run.panel('removeView', RemoveView).removeBuildCallback();
    // A level-0 shop takes 2 + 0 = 2 points, and its industry 2 is counted off afterwards, in that
    // order.
    expect(run.calls).toEqual(['level -2', 'title 2 true']);
  });

  // Finishing a site and removing a home both change the population and the saved list, so both
  // orders must end alike. Before: 10 + 8 - 10 = 8. After: 10 - 10 + 8 = 8.
  it.each(['before', 'after'])(
    'a site ending %s a home is removed adds its own residents; the home takes only its 10',
    (when) => {
      const run = boot(1);
      const site = run.houseAt(1, SITE.x, SITE.y);
      const finish = () => {
        // At most 20 steps of half a second, so a site that never ends fails the check below
        // instead of hanging the test.
        for (let i = 0; i < 20 && site.isBuild; i++) run.h.tick(0.5);
      };
      // The site's residents do not count while it is being built: the total of 10 is the level-1
      // home alone.
      expect([site.isBuild, Currency.SystemData.popTotal]).toEqual([true, 10]);
      if (when === 'before') finish();
      run.open(HOME, 4);
      run.panel('removeView', RemoveView).removeBuildCallback();
      if (when === 'after') finish();
      expect([site.isBuild, Currency.SystemData.popTotal]).toEqual([false, 8]);
      const saved = run.saved('GoneGreenlandHouse') as { posX: number; buildTime: number }[];
      // The home's record is gone, the others keep their order, and the site is saved as finished
      // with build time 0. A removal that wrote back an outdated list would show up here.
      expect(saved.map((r) => [r.posX, r.buildTime])).toEqual([
        [SCHOOL.x, 0],
        [SHOP.x, 0],
        [SITE.x, 0],
      ]);
    },
  );

  it('nothing at the selection changes nothing and closes', () => {
    const run = boot();
    run.open(HOME, 4);
    const before = JSON.stringify(Currency.GoneGreenlandHouse);
    // Moves the selection to a spot without a building after the panel has opened. The lookup by
    // exact position then finds nothing, and the removal closes before it touches totals, cells or
    // records.
    (run.map as unknown as { selectionHouse: { x: number; y: number } }).selectionHouse = { x: 999, y: 999 };
    run.panel('removeView', RemoveView).removeBuildCallback();
    expect(JSON.stringify(Currency.GoneGreenlandHouse)).toBe(before);
    expect(run.calls).toEqual([]);
    expect(run.h.find(`${UI}/removeView`).active).toBe(false);
  });
});

describe('speed-up', () => {
  it('a construction costs now_cost, the tap opens it, paying finishes it once', () => {
    const run = boot();
    const site = run.houseAt(1, SITE.x, SITE.y);
    site.menuCallback();
    const speed = run.panel('speedView', SpeedView);
    expect(speed.speedData).toEqual({ type: 1, money: 1 });
    // Exactly the price again, so paying must end at 0 diamonds.
    Currency.diamond = 1;
    speed.yesSpeedCallback();
    expect([site.isBuild, Currency.diamond]).toEqual([false, 0]);
    expect(run.calls).toContain('task 6,2,1');
    expect(run.h.find(`${UI}/speedView`).active).toBe(false);
  });

  it('a level-4 upgrade costs 5 diamonds; the label keeps minutes and seconds', () => {
    const run = boot(4);
    const home = run.houseAt(1, HOME.x, HOME.y);
    // Starts a real upgrade. Without it the panel would find nothing to finish and close before it
    // compares diamonds with the price.
    home.handleUpgrade(false);
    const speed = run.panel('speedView', SpeedView);
    // 3723 seconds are 1 hour, 2 minutes and 3 seconds; the label drops the hour and reads 02:03.
    speed.showSpeedView(HOME, 1, 101, 3723, 2);
    expect(speed.speedData).toEqual({ type: 2, money: 5 });
    expect(run.text('speedView/bg/time')).toBe('02:03');
    expect(run.text('speedView/bg/yesBtn/money')).toBe('5');
    Currency.diamond = 4;
    speed.yesSpeedCallback();
    expect([home.isUpgrade, Currency.diamond]).toEqual([true, 4]);
    expect(run.h.find(`${UI}/speedView`).active).toBe(true);
  });

  it('counts down while open and closes itself at 0, without animation', () => {
    const run = boot();
    const speed = run.panel('speedView', SpeedView);
    speed.showSpeedView(SITE, 1, 102, 2, 1);
    run.h.tick(1);
    expect(run.text('speedView/bg/time')).toBe('00:01');
    // 1 second is left and 1.5 pass, so the time would fall to -0.5; it is set to 0 and the panel
    // hides.
    run.h.tick(1.5);
    expect([speed.speedTime, run.h.find(`${UI}/speedView`).active]).toEqual([0, false]);
  });

  it('a building that finished on its own while the panel was open is neither charged nor finished again', () => {
    const run = boot();
    const ends: string[] = [];
    const map = run.map as unknown as { handleBuildEnd(...a: unknown[]): void };
    const real = map.handleBuildEnd.bind(map);
    // Counts each end of construction and still runs the real handler, so the building finishes as
    // usual.
    map.handleBuildEnd = (...a: unknown[]) => {
      ends.push('end');
      real(...a);
    };
    run.houseAt(1, SITE.x, SITE.y).menuCallback();
    const speed = run.panel('speedView', SpeedView);
    // Keeps the panel's own countdown far longer than the construction; otherwise the panel could
    // close itself before the site is done.
    speed.speedTime = 600;
    const site = run.houseAt(1, SITE.x, SITE.y);
    for (let i = 0; i < 100 && site.isBuild; i++) run.h.tick(0.5);
    expect([site.isBuild, ends]).toEqual([false, ['end']]);
    const gems = Currency.diamond;
    speed.yesSpeedCallback();
    // Called directly, as the video's callback would do after the building has ended. It checks
    // again whether anything still runs, so no second end is logged.
    speed.handleSpeed();
    expect([ends, Currency.diamond]).toEqual([['end'], gems]);
    expect(run.h.find(`${UI}/speedView`).active).toBe(false);
  });

  it('the video counts the daily video task when pressed', () => {
    const run = boot();
    run.houseAt(1, SITE.x, SITE.y).menuCallback();
    // The task is reported before the video is requested, so its entry comes first in the log
    // whatever the video does.
    run.panel('speedView', SpeedView).freeSpeedCallback();
    expect(run.calls[0]).toBe('task 5,1,1');
  });
});

describe('speed-up of an island countdown', () => {
  it('shows days and opens the island once (+100 once), even when confirmed again', () => {
    const run = boot();
    // The real prosperity panel counts the island's points.
    const gs = Currency.gameScene!;
    // Replaces the recorder with the real component, because this test reads the points that end
    // up in CityLevelData.
    gs.cityLevelJS = run.h.find('Canvas/hud/userNode/cityLevelView').getComponent(CityLevel);
    const f = run
      .island(1)
      .getChildByName('build')!
      .children.map((n) => n.getComponent(fixed))
      .find((c) => c?.id === 9001)!;
    // True starts the countdown; the panel later passes false to finish it. The points are read
    // after the start, so the difference below comes from the finish alone.
    f.handleCountdown(true);
    const emp = Currency.CityLevelData.emp;
    const speed = run.panel('speedView', SpeedView);
    // 518400 seconds are 6 x 86400, exactly six days, hence 06:00:00:00.
    speed.showFixedSpeed(40, 518400, f.target, f.id);
    expect(run.text('speedView/bg/time')).toBe('06:00:00:00');
    Currency.diamond = 100;
    speed.yesSpeedCallback();
    expect([f.isCountdown, Currency.MapUnlock[f.target], Currency.diamond]).toEqual([false, true, 60]);
    // A second panel left open from before: nothing charged, nothing opened again.
    speed.showFixedSpeed(40, 100, f.target, f.id);
    speed.yesSpeedCallback();
    speed.handleSpeed();
    // Still 60 diamonds (100 - 40) and 100 points more than before: with the countdown over and
    // the island unlocked, neither the second confirmation nor the direct call does anything but
    // close the panel.
    expect([Currency.diamond, Currency.CityLevelData.emp]).toEqual([60, emp + 100]);
    expect(run.h.find(`${UI}/speedView`).active).toBe(false);
  });
});
