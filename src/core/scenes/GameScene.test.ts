/*
 * These tests run the main scene on a test host and check what a player action leaves behind: the
 * shared state in `Currency`, the text in storage, the keys sent to the server, the labels on
 * screen and the calls made to the panels. A test first calls `boot`, which fills `run` and `gs`,
 * and then often swaps real panels for recorders that write their calls into the shared `calls`
 * list. That order matters, because a recorder set before the boot would sit on the previous
 * scene. Time moves only through the harness (`advance`, `tick`, `away`), so delays are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/Director';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { SdkMgr } from '../../platform/SdkMgr';
import { API } from '../state/API';
import { Currency } from '../state/Currency';
import { GameScene } from './GameScene';
import { resetCore } from '@test/core/testHost';
import { bootScene } from '@test/harness/harness';
import { bootGameScene, type GameSceneRun, recorder } from '@test/core/testGameScene';
import type { BusinessRecord } from '../tables/records';
import type { HouseData } from '../../shared/mapRecords';
import { HouseType, MusicType } from '../../shared/enums';
import { fakeMapManage } from '@test/core/fakeMapManage';
import { StorageWriteError } from '../../host/KeyValueStore';
import { getData, setData } from '../state/store';
import { STORAGE_FULL_TIP } from '../widgets/storageTip';

let run: GameSceneRun;
let gs: GameScene;
/**
 * A new array is made before each test, and a recorder keeps the array it was handed, so recorders
 * have to be created inside the test.
 */
let calls: string[];

/**
 * Reads `run` at the time of the call, so it shows the current scene. Paths here start below
 * `Canvas`, while `tapNode` and `find` take the path with `Canvas` in front.
 */
const text = (path: string) => run.node(path).getComponent(Label)!.string;
/**
 * The raw stored text, or null when the key was never written; several tests use that null as
 * proof that nothing was saved.
 */
const saved = (key: string) => run.h.store.getItem(key);

beforeEach(() => {
  calls = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Spies sit on objects shared between tests, such as `SdkMgr` and `API`, and would otherwise
  // carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * State set in `before` is what the scene shows when it loads. It is assigned to `Currency`
 * directly, not through `setData`, so it leaves no stored text and no mirrored key that a test
 * could mistake for its own result.
 */
function boot(before?: () => void): void {
  run = bootGameScene(before);
  gs = run.gs;
  // The panels' own day records are saved at start; the tests below look at what follows.
  run.mirrored.length = 0;
}

describe('the head-up display at load', () => {
  it('shows the balances, the level and its bar, and publishes the scene and its widgets', () => {
    boot(() => {
      Currency.money = 12345;
      Currency.diamond = 50;
      Currency.GradeData = { level: 7, currentExp: 1250, nextExp: 2500 };
    });
    expect(text('hud/userNode/moneyNode/num')).toBe('12.3K');
    expect(text('hud/userNode/diamondNode/num')).toBe('50');
    expect(text('hud/userNode/levelNode/num')).toBe('7');
    // The bar is current over next experience: 1250 / 2500 = 0.5.
    expect(run.node('hud/userNode/levelNode/levelbar').getComponent(ProgressBar)!.progress).toBe(0.5);
    expect(Currency.gameScene).toBe(gs);
    expect(Currency.tipManage).not.toBeNull();
    expect(Currency.rewardTarget).not.toBeNull();
    expect(Currency.musicManage).not.toBeNull();
    // The panels whose components do not exist yet are simply absent.
    expect(gs.buyJs).not.toBeNull();
    expect(gs.awardJS).not.toBeNull();
  });

  it.each([
    [[false, false, false, false, false], false],
    [[true, false, false, false, false], true],
    [[false, true, false, true, true], true],
  ])('title icons for %j: the row shows %s', (flags, rowShown) => {
    boot();
    // The order here has to match the order of the icon's children, since the last check compares
    // their active states with `flags` by position.
    [
      Currency.IndustryCity,
      Currency.AgricultureCity,
      Currency.EntertainCity,
      Currency.RestaurantCity,
      Currency.EnvironCity,
    ] = flags as [boolean, boolean, boolean, boolean, boolean];
    // The flags changed after the scene was built, so the row has to be refreshed by hand.
    gs.handleCityTitleShow();
    const icon = run.node('hud/userNode/cityTitleNode/icon');
    expect(icon.active).toBe(rowShown);
    expect(icon.children.map((c) => c.active)).toEqual(flags);
  });
});

describe('the host-specific buttons', () => {
  it.each([
    ['web', false, false],
    ['jrtt', true, false],
    ['qq', false, true],
  ] as const)('on a %s build: recording button %s, more-games button %s', (channel, recording, moreGames) => {
    boot(() => SdkMgr.reset({ channel }));
    expect([run.node('hud/otherNode/radioNode').active, run.node('hud/otherNode/radioNode2').active]).toEqual(
      [recording, recording],
    );
    expect(run.node('hud/otherNode/btnBox2/moreGame').active).toBe(moreGames);
    if (!recording) return;
    // The scene's per-frame work waits for the map to end its loading.
    run.h.advance(1.4);
    run.h.tapNode('Canvas/hud/otherNode/radioNode');
    expect(text('hud/otherNode/radioNode/state')).toBe('录屏中');
    run.h.advance(5);
    expect(text('hud/otherNode/radioNode2/time')).toBe('00:25');
  });
});

describe('after loading', () => {
  it('the loading scene hands over to this scene, built from the loaded state', () => {
    // This test does not go through `boot`, so it resets the shared state and the platform itself
    // before starting from the loading scene.
    resetCore();
    SdkMgr.reset();
    const h = bootScene('LoadScene');
    h.advance(15, 0.02);
    expect(director.getScene()?.name).toBe('GameScene');
    const scene = h.find('Canvas').getComponent(GameScene)!;
    expect(Currency.gameScene).toBe(scene);
    // The expected text is worked out from the live balance because the starting money is a build
    // setting, not a fixed number.
    expect(h.find('Canvas/hud/userNode/moneyNode/num').getComponent(Label)!.string).toBe(
      Currency.ToGoodString(Currency.money),
    );
    expect(h.find('Canvas/hud/userNode/levelNode/num').getComponent(Label)!.string).toBe('1');
  });
});

describe('coins and diamonds', () => {
  // The arrow functions look up `gs` when they are called. The table itself is built while tests
  // are being collected, before any scene exists.
  const kinds = [
    ['money', 'moneyNode', (add: boolean, n: unknown) => gs.operateMoney(add, n as number)],
    ['diamond', 'diamondNode', (add: boolean, n: unknown) => gs.operateGem(add, n as number)],
  ] as const;

  describe.each(kinds)('%s', (key, counter, operate) => {
    // Amounts lose their sign, so spending '-30' from 100 leaves 70. Spending 500 from -200 gives
    // 200 - 500 = -300, but adding 100 to -200 keeps the sign and gives -100.
    it.each([
      // start, add, amount, balance after
      [300, false, 500, -200],
      [100, true, 250, 350],
      [100, true, '250', 350],
      [100, true, '12.5', 112.5],
      [100, false, '-30', 70],
      // Spending counts a negative balance as its absolute value, as the load does.
      [-200, false, 100, 100],
      [-200, false, 500, -300],
      [-200, true, 100, -100],
    ])('from %d, add %s of %j leaves %d, saved, sent and shown', (start, add, amount, after) => {
      boot(() => {
        Currency[key] = start;
      });
      operate(add, amount);
      expect(Currency[key]).toBe(after);
      expect(saved(key)).toBe(String(after));
      // Exact equality also proves that one operation makes one write, not two.
      expect(run.mirrored).toEqual([key]);
      // A balance below zero is stored as it is but shown as 0.
      expect(text(`hud/userNode/${counter}/num`)).toBe(after <= 0 ? '0' : Currency.ToGoodString(after));
    });

    // These amounts read as zero: null and undefined through the fallback, 'abc' because it is not
    // a finite number. The operation then returns before it touches the balance.
    it.each([0, '0', undefined, null, 'abc'])(
      'an amount of %j changes, saves and sends nothing',
      (amount) => {
        boot(() => {
          Currency[key] = 300;
        });
        operate(false, amount);
        expect(Currency[key]).toBe(300);
        expect(saved(key)).toBeNull();
        expect(run.mirrored).toEqual([]);
      },
    );
  });

  // A price equal to the balance is affordable, and a price given as text is compared as a number.
  it.each([
    [500, 500, true],
    [500, 501, false],
    [500, '400', true],
  ])('with %d, a price of %j is affordable: %s', (balance, price, ok) => {
    boot(() => {
      Currency.money = balance;
      Currency.diamond = balance;
    });
    expect(gs.verifyMoneyEnough(price)).toBe(ok);
    expect(gs.verifyGemEnough(price)).toBe(ok);
  });
});

describe('experience and level-ups', () => {
  // The recorders replace the panels after the boot, so `calls` holds only what the experience
  // gain causes. The event spy still lets the real method run.
  function bootAt(level: number, currentExp: number, nextExp: number): void {
    boot(() => {
      Currency.GradeData = { level, currentExp, nextExp };
    });
    gs.buyJs = recorder('shop', calls);
    gs.unlockRewardJS = recorder('reward', calls);
    gs.taskJS = recorder('task', calls);
    vi.spyOn(SdkMgr, 'sendAldEvent');
  }

  // In the first row 150 + 100 = 250 passes 200, so level 2 starts with the remaining 50. The last
  // row has 99999 left over on reaching level 99 and expects a full bar, 2242082 of 2242082, while
  // the row above it has nothing left over and expects 0.
  it.each([
    // level, exp, next, gain -> level, exp, next
    [1, 150, 200, 100, [2, 50, 400]],
    [1, 0, 200, 5000, [11, 0, 6500]],
    [98, 2198386, 2198387, 1, [99, 0, 2242082]],
    [98, 2198386, 2198387, 100000, [99, 2242082, 2242082]],
  ])('level %d with %d of %d, gaining %d, lands on %j once', (level, exp, next, gain, after) => {
    bootAt(level, exp, next);
    gs.operateLevel(gain);
    const [lv, cur, nxt] = after;
    expect(Currency.GradeData).toEqual({ level: lv, currentExp: cur, nextExp: nxt });
    // The second row climbs ten levels in one gain, yet the shop, the reward and the task are each
    // told once, in this order.
    expect(calls).toEqual(['shop.handleUnlock()', 'reward.showView()', 'task.editTaskPro(10,2,1)']);
    expect(run.audio.started('effect')).toContain(MusicType.LevelUp);
    expect(SdkMgr.sendAldEvent).toHaveBeenCalledWith(9, '游戏等级', expect.stringContaining(String(lv)));
    expect(JSON.parse(saved('GradeData')!)).toEqual(Currency.GradeData);
    expect(text('hud/userNode/levelNode/num')).toBe(String(lv));
    expect(run.node('hud/userNode/levelNode/levelbar').getComponent(ProgressBar)!.progress).toBeCloseTo(
      cur! / nxt!,
    );
  });

  it('a gain short of the next level only adds, refreshes and saves', () => {
    bootAt(5, 10, 1400);
    gs.operateLevel(20);
    expect(Currency.GradeData).toEqual({ level: 5, currentExp: 30, nextExp: 1400 });
    expect(calls).toEqual([]);
    // Compares the exact text, so the order of the fields counts too.
    expect(saved('GradeData')).toBe('{"level":5,"currentExp":30,"nextExp":1400}');
  });

  it('at level 99 a gain is dropped: nothing changes, nothing is saved', () => {
    bootAt(99, 2242082, 2242082);
    gs.operateLevel(500);
    expect(Currency.GradeData).toEqual({ level: 99, currentExp: 2242082, nextExp: 2242082 });
    // `operateLevel` returns at the top level before its save, so the key is still absent from
    // storage.
    expect(saved('GradeData')).toBeNull();
    expect(calls).toEqual([]);
  });

  it('a level-up that draws the full-screen video still refreshes the display and saves', () => {
    bootAt(1, 150, 200);
    // The draw is a number from 1 to 100 and the video shows when it is at most `lvUpFull`, so 100
    // makes it certain.
    SdkMgr.applyTuning({ lvUpFull: 100 });
    const video = vi.spyOn(SdkMgr, 'showFullVideo');
    gs.operateLevel(100);
    expect(video).toHaveBeenCalledTimes(1);
    expect(video.mock.calls[0]![3]).toBe(1);
    // The video is the last step inside the level-up; the display and the save come after it, so
    // these checks show that it does not cut them off.
    expect(text('hud/userNode/levelNode/num')).toBe('2');
    expect(JSON.parse(saved('GradeData')!)).toEqual({ level: 2, currentExp: 50, nextExp: 400 });
  });
});

describe('calculateTotalProfit', () => {
  // Only the fields that the profit sum needs are filled in; the casts stand for the rest of each
  // record.
  const shop = (id: number, prd_time: number) => ({ id, prd_time }) as BusinessRecord;
  const house = (tag: number, moneyProfit: number, isUse = true, houseType = HouseType.Business) =>
    ({ tag, moneyProfit, isUse, houseType }) as HouseData;

  // Half a cycle on two islands gives 1050 * 30 / 60 = 525 plus 100 * 30 / 60 = 50, so 575. In the
  // last row each shop makes 10 * 3 / 60 = 0.5, rounded to 1, so the total is 2; rounding the sum
  // instead would give 1.
  it.each([
    ['one working shop, one cycle', [[house(201, 1050)], []], 60, 1050],
    ['a shop that does not work', [[house(201, 1050, false)], []], 60, 0],
    ['a house is no shop', [[house(201, 1050, true, HouseType.Population)], []], 60, 0],
    ['shops on two islands, half a cycle', [[house(201, 1050)], [house(202, 100)]], 30, 575],
    ['each shop rounds on its own', [[house(203, 10), house(203, 10)], []], 3, 2],
  ])('%s', (_name, [first, second], seconds, coins) => {
    boot(() => {
      Currency.BusinessData = [shop(201, 60), shop(202, 60), shop(203, 60)];
      Currency.GoneGreenlandHouse = first!;
      Currency.BountyBreezeHouse = second!;
    });
    expect(gs.calculateTotalProfit(seconds)).toBe(coins);
  });
});

describe('the buttons', () => {
  // Call it after `boot`, which builds a new scene. The map is a recorder too, so closing the
  // building menu shows up in `calls` after the panel's own call.
  function withPanels(): void {
    gs.dialJS = recorder('dial', calls);
    gs.taskJS = recorder('task', calls);
    gs.signJS = recorder('sign', calls);
    gs.cityTitleJS = recorder('titles', calls);
    gs.cityLevelJS = recorder('stages', calls);
    gs.butlerJS = recorder('butler', calls);
    gs.userJS = recorder('profile', calls);
    gs.rankJs = recorder('boards', calls);
    gs.mergeJs = recorder('merge', calls);
    Currency.mapManage = recorder('map', calls);
    vi.spyOn(SdkMgr, 'showAppBox').mockImplementation(() => calls.push('appBox'));
  }

  it.each([
    ['hud/otherNode/btnBox1/dialBtn', 'dial.showView(true)'],
    ['hud/otherNode/btnBox1/taskBtn', 'task.showView(true)'],
    ['hud/otherNode/btnBox2/cityTitleBtn', 'titles.showView()'],
    ['hud/userNode/cityLevelView', 'stages.showView()'],
    ['hud/otherNode/btnBox2/butlerBtn', 'butler.showView()'],
    ['hud/otherNode/btnBox1/signBtn', 'sign.showView(true)'],
    ['hud/otherNode/btnBox1/rankBtn', 'boards.showView(true)'],
    ['hud/userNode/player/headIcon', 'profile.showView(true)'],
    ['hud/otherNode/btnBox2/mergeBtn', 'merge.showView()'],
  ])('a tap on %s opens its panel with a sound and closes the building menu', (path, call) => {
    boot();
    withPanels();
    run.h.tapNode(`Canvas/${path}`);
    expect(calls).toEqual([call, 'map.hideOperateHouseBtn()']);
    expect(run.audio.started('effect')).toContain(MusicType.PopupOpen);
  });

  // With the panel open, even the building menu is left alone. The second press, with the panel
  // closed, shows that the open panel was what blocked the first; its two calls are the panel's
  // and the map's.
  it.each([
    [1, 'dialView'],
    [2, 'taskView'],
    [3, 'cityTitleView'],
    [5, 'butlerView/view'],
    [6, 'signView'],
    [9, 'userView'],
    [11, 'mergeView'],
  ])('button %i does nothing while %s is open: a spin or a game under way is kept', (number, panel) => {
    boot();
    withPanels();
    run.node(panel).active = true;
    gs.handlerBtnView(null, number);
    expect(calls).toEqual([]);
    run.node(panel).active = false;
    gs.handlerBtnView(null, number);
    expect(calls).toHaveLength(2);
  });

  // Numbers that open no panel still close the building menu.
  it.each([
    [12, ['appBox', 'map.hideOperateHouseBtn()']],
    [7, ['map.hideOperateHouseBtn()']],
    ['99', ['map.hideOperateHouseBtn()']],
  ])('button %j', (number, expected) => {
    boot();
    withPanels();
    gs.handlerBtnView(null, number);
    expect(calls).toEqual(expected);
  });

  it('the butler button starts step 2 of the butler tutorial while it runs', () => {
    boot();
    withPanels();
    Currency.isButlerGuide = true;
    Currency.ButlerGuide = recorder('butlerGuide', calls);
    // The number comes as text here, and the panel opens before the tutorial step starts.
    gs.handlerBtnView(null, '5');
    expect(calls).toEqual(['butler.showView()', 'butlerGuide.enterGuide(2)', 'map.hideOperateHouseBtn()']);
  });

  it('with no panel built yet, a button plays its sound and closes the building menu, and opens nothing', () => {
    boot();
    Currency.mapManage = recorder('map', calls);
    const numbers = [1, 2, 3, 4, 5, 6, 8, 9, 11];
    // The boot may have started effects already, so only sounds after this count are compared, one
    // for each press.
    const before = run.audio.started('effect').length;
    for (const n of numbers) gs.handlerBtnView(null, String(n));
    expect(calls).toEqual(numbers.map(() => 'map.hideOperateHouseBtn()'));
    expect(run.audio.started('effect').slice(before)).toEqual(numbers.map(() => MusicType.PopupOpen));
  });
});

describe('fold and unfold', () => {
  it.each([
    ['a quest to show', true, true],
    ['no quest to show', false, false],
  ])('twice: the groups fold away and come back; the quest box only with %s', (_name, quest, questBack) => {
    boot();
    // The third argument sets what `verifyGuideShow` returns, which decides whether the quest box
    // comes back.
    gs.guideTaskJs = recorder('quests', calls, { verifyGuideShow: quest });
    const groups = [
      'hud/otherNode/btnBox1',
      'hud/otherNode/btnBox2',
      'hud/otherNode/guideTask/guideTaskBg',
    ].map((p) => run.node(p));
    // Switched on by hand so that folding it away is a visible change in both cases.
    groups[2]!.active = true;
    const arrow = run.node('hud/otherNode/shrinkBtn/sign');

    run.h.tapNode('Canvas/hud/otherNode/shrinkBtn');
    expect(arrow.angle).toBe(-45);
    // The arrow turns at once, but the groups need a moment before they are inactive.
    run.h.advance(0.2);
    expect(groups.map((g) => g.active)).toEqual([false, false, false]);

    run.h.tapNode('Canvas/hud/otherNode/shrinkBtn');
    run.h.advance(0.3);
    expect(arrow.angle).toBe(0);
    expect(groups.map((g) => g.active)).toEqual([true, true, questBack]);
    expect(groups[0]!.scale).toBe(1);
  });
});

describe('per frame', () => {
  it.each([
    [true, []],
    [false, ['butler', 'dial', 'task', 'boards']],
  ])('with the map loading %s, the panels advance their timers in order: %j', (loading, order) => {
    boot();
    // Notes only whether the step was positive, so the test does not depend on the exact frame
    // length.
    const timer = (name: string) => ({ updateTime: (dt: number) => calls.push(`${name} ${dt > 0}`) });
    // `Object.assign` accepts these one-method objects where a plain assignment would demand the
    // full panel types.
    Object.assign(gs, {
      butlerJS: timer('butler'),
      dialJS: timer('dial'),
      taskJS: timer('task'),
      rankJs: timer('boards'),
    });
    Currency.mapManage = fakeMapManage({ handleHouseTime: () => {}, isLoad: loading });
    run.h.tick(0.1);
    expect(calls).toEqual(order.map((n) => `${n} true`));
  });

  it('the sign-in and the boards look at their data 0.5 s after the start', () => {
    boot();
    gs.signJS = recorder('sign', calls);
    gs.rankJs = recorder('boards', calls);
    // Drops the timers set when the scene started, so the half second is measured from the next
    // call and meets the recorders.
    gs.unscheduleAllCallbacks();
    gs.handlerOtherView();
    // The recorders also receive the per-frame `updateTime` calls, which would hide the two calls
    // looked for here.
    const looks = () => calls.filter((c) => !c.includes('updateTime'));
    run.h.advance(0.45);
    expect(looks()).toEqual([]);
    run.h.advance(0.1);
    expect(looks()).toEqual(['sign.handleSignView()', 'boards.initAllData()']);
  });
});

describe('hide and show', () => {
  it('go to the lifecycle once each, however often the scene was built', () => {
    boot();
    // Builds the scene a second time; a listener added by each build would make the counts below
    // 2.
    director.loadScene('GameScene');
    run.h.tick(0);
    const hide = vi.spyOn(API, 'hideStage');
    const show = vi.spyOn(API, 'showStage');
    run.h.away(10);
    expect([hide.mock.calls.length, show.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('a full storage', () => {
  it('tells the player, still sends the write, and plays on with the value refused', () => {
    boot();
    // Stored before `setItem` is made to throw, so there is an older value that the refused write
    // must leave in place.
    run.h.store.setItem('money', '100');
    vi.spyOn(run.h.store, 'setItem').mockImplementation((key) => {
      throw new StorageWriteError(key);
    });
    setData('money', 900);
    setData('diamond', 5);
    expect(run.h.find('Canvas/tipView/smallTip/bg/text').getComponent(Label)!.string).toBe(STORAGE_FULL_TIP);
    // Both keys are still sent although neither could be stored on the device.
    expect(run.mirrored).toEqual(['money', 'diamond']);
    expect(run.h.store.getItem('money')).toBe('100');
    // Storage keeps '100' while `getData` answers with the refused value, so play goes on with
    // 900.
    expect(getData('money')).toBe('900');
  });
});
