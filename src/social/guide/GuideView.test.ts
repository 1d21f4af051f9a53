/*
 * Boots a test scene with chosen saves and drives the tutorial overlay, by taps or by setting
 * Currency.guideStep and calling changeStep, then reads back the step, the save and the nodes on
 * show. The groups go from resuming a saved step, through the look of the steps, to the name
 * check, leaving early and the happiness display. The boot helper fills run and view, which the
 * other helpers read, so a test calls it before them. The reporting calls are replaced by
 * recording stubs before each test.
 */
import { bootGuide, GUIDE, type GuideRun } from '@test/social/guideScene';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { http, resetReceivers } from '../../core/net/http';
import { Currency } from '../../core/state/Currency';
import { DESIGN_AREA, screenAreaOf, setScreenArea } from '../../engine/render/screenArea';
import { fitViewport } from '../../engine/render/viewport';
import { EditBox } from '../../engine/widgets/EditBox';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { Sprite } from '../../engine/widgets/Sprite';
import { SdkMgr } from '../../platform/SdkMgr';
import { resetRandNames } from '../names/randName';
import type { GuideView } from './GuideView';
import { STEP_NODES } from './steps';

let run: GuideRun;
let view: GuideView;
let events: MockInstance<typeof SdkMgr.sendAldEvent>;
let reports: MockInstance<typeof SdkMgr.eventReport>;

const shown = (path: string) => run.shown(`${GUIDE}/${path}`);
const saved = (key: string) => run.h.store.getItem(key);
const text = (path: string) => run.h.find(`${GUIDE}/${path}`).getComponent(Label)!.string;

/**
 * Saves are given as the strings the store holds, so step 3 is '3'. Tests pass shape to set
 * Currency fields, such as the level, that the booted scene is to start from.
 */
function boot(saves: Record<string, string> = {}, shape?: () => void): void {
  run = bootGuide(saves, shape);
  view = run.h.find(GUIDE).getComponent('GuideView') as GuideView;
}

/** The shown step node, the portrait, the shade and the leave button. */
function drawn(): [string | null, string, boolean, boolean] {
  const node = STEP_NODES.find((n) => shown(n)) ?? null;
  // The left portrait is looked at first, so 'right' also proves the left one hidden, while 'left'
  // says nothing about the right one.
  const portrait = shown('lRoleNode') ? 'left' : shown('rRoleNode') ? 'right' : 'none';
  return [node, portrait, shown('mon'), shown('exitBtn')];
}

/** The pointers that bob now, by the path of their holder. */
function bobbing(): string[] {
  // Walks the whole overlay and goes by running actions, not by visibility, so a pointer left
  // bobbing under a hidden step is still found.
  const out: string[] = [];
  const walk = (n: { name: string; children: readonly unknown[]; parent: unknown }, path: string): void => {
    for (const c of n.children as (typeof n & { getNumberOfRunningActions(): number })[]) {
      const p = `${path}/${c.name}`;
      // Paths start from an empty root, so '/3/buildBtn/arrow' loses its first slash to match the
      // table. The exact name leaves out the 'arrow1' nodes over the buildings.
      if (c.name === 'arrow' && c.getNumberOfRunningActions() > 0) out.push(p.slice(1));
      walk(c, p);
    }
  };
  walk(run.h.find(GUIDE) as never, '');
  return out;
}

beforeEach(() => {
  resetReceivers();
  resetRandNames();
  // The empty implementation keeps the real reporting from running while the calls are still
  // recorded. The spies are set before a test boots, so calls made during the start are caught
  // too.
  events = vi.spyOn(SdkMgr, 'sendAldEvent').mockImplementation(() => {});
  reports = vi.spyOn(SdkMgr, 'eventReport').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  // The screen area outlives a test, so the sizes set by the resize cases would otherwise carry
  // over into the next boot.
  setScreenArea(DESIGN_AREA);
});

describe('the start', () => {
  // Some steps cannot be resumed in place and fall back or move on: 4 to 7 restart at 3, 9 at 8,
  // 10 and 11 go to 26, and 30 ends at 31. Step numbers and node names part at 29, which shows
  // node '28'.
  it.each([
    // saved step, step after the start, node shown (null: overlay hidden)
    [1, 1, '1'],
    [2, 2, '2'],
    [3, 3, '3'],
    [4, 3, '3'],
    [5, 3, '3'],
    [6, 3, '3'],
    [7, 3, '3'],
    [8, 8, '8'],
    [9, 8, '8'],
    [10, 26, '26'],
    [11, 26, '26'],
    [26, 26, '26'],
    [27, 27, '27'],
    [28, 28, null],
    [29, 29, '28'],
    [30, 31, null],
    [31, 31, null],
  ])('a saved step %i resumes at %i', (step, after, node) => {
    boot({ guideStep: String(step) });
    expect(Currency.guideStep).toBe(after);
    // The resumed step is written back as well as held in memory: a save of '6' reads '3' after
    // the start.
    expect(saved('guideStep')).toBe(String(after));
    expect(run.shown(GUIDE)).toBe(node !== null);
    if (node) expect(drawn()[0]).toBe(node);
    if (after === 31) expect([Currency.isGuide, saved('isGuide')]).toEqual([1, '1']);
  });

  it.each([1, 5, 27])(
    'isGuide 1 with a saved step %i: guideStep reads 31, nothing shows, the save is kept',
    (step) => {
      boot({ guideStep: String(step), isGuide: '1' });
      // A finished tutorial wins over the saved step in memory alone; the stored number stays as
      // it was, unlike in the cases above.
      expect([Currency.guideStep, run.shown(GUIDE), saved('guideStep')]).toEqual([31, false, String(step)]);
    },
  );

  it('both portraits show the saved avatar', () => {
    boot({ role: '2', guideStep: '2' });
    for (const side of ['lRoleNode', 'rRoleNode']) {
      expect(run.h.find(`${GUIDE}/${side}`).getComponent(Sprite)!.spriteFrame).toBe('guide/role/2');
    }
  });
});

describe('the steps as drawn', () => {
  // Step 7 is drawn over an open level-up reward.
  const openReward = () => {
    // Has to be open before changeStep draws step 7; with the reward closed that step goes
    // straight on to 8.
    run.h.find('Canvas/unlockReward').active = true;
  };
  it.each([
    // step, node, portrait, shade, leave button, bobbing pointer
    [1, '1', 'none', true, false, null],
    [2, '2', 'left', true, true, null],
    [3, '3', 'right', true, true, '3/buildBtn/arrow'],
    [4, '4', 'right', true, true, '4/houseItem/buyBtn/arrow'],
    [5, '5', 'right', false, true, null],
    [6, '6', 'left', true, true, '6/3/arrow'],
    [7, '7', 'left', true, true, '7/goonBtn/arrow'],
    [8, '8', 'right', true, true, '8/roadBtn/arrow'],
    [9, '9', 'left', false, true, '9/roadBtn/arrow'],
    [10, '10', 'left', true, true, '10/5/arrow'],
    [26, '26', 'right', true, true, '26/rankBtn/arrow'],
    [27, '27', 'right', false, true, null],
    [29, '28', 'left', false, false, '28/exitBtn/arrow'],
  ])(
    'step %i: node %s, portrait %s, shade %s, leave %s, pointer %s',
    (step, node, portrait, mon, exit, arrow) => {
      // From another step's display, so the old pointer must stop.
      boot({ guideStep: '3' });
      // Setting the number alone draws nothing; changeStep below does the drawing and saving. The
      // jump skips the taps that would normally lead to the step.
      Currency.guideStep = step;
      if (step === 7) openReward();
      view.changeStep();
      expect(drawn()).toEqual([node, portrait, mon, exit]);
      // The whole list is compared, so step 3's pointer from the boot must have stopped: at step 6
      // only '6/3/arrow' may run, and at step 5 nothing.
      expect(bobbing()).toEqual(arrow ? [arrow] : []);
      expect(saved('guideStep')).toBe(String(step));
    },
  );

  it('each pointer sits on its control: the build button at step 3', () => {
    boot({ guideStep: '3' });
    const at = run.h.find(`${GUIDE}/3/buildBtn`).getBoundingBoxToWorld();
    const btn = run.h.find('Canvas/mapUi/mapShowNode/mainBtnView/buildBtn').getBoundingBoxToWorld();
    // The corner of the guide node's box is held against the centre of the real button, both in
    // world coordinates. For a button at x 100 and 80 wide, the expected x is 140.
    expect([at.x, at.y]).toEqual([btn.x + btn.width / 2, btn.y + btn.height / 2]);
  });

  it('step 11 passes to 26 and 30 ends the tutorial, each at once', () => {
    boot({ guideStep: '10' });
    Currency.guideStep = 11;
    view.changeStep();
    expect([Currency.guideStep, drawn()[0]]).toEqual([26, '26']);
    Currency.guideStep = 30;
    view.changeStep();
    expect([Currency.guideStep, Currency.isGuide, run.shown(GUIDE)]).toEqual([31, 1, false]);
    expect(reports).toHaveBeenCalledWith('新手指引结束');
  });

  it('a step 7 drawn with the level-up reward closed goes on to 8 (a house replayed at level 2 levels nobody up)', () => {
    boot({ guideStep: '7' }, () => {
      // Level 2 with a distant next level keeps the house bought below from levelling up, so no
      // reward opens and step 7 meets its closed case.
      Currency.GradeData = { level: 2, currentExp: 0, nextExp: 100_000 };
    });
    expect(Currency.guideStep).toBe(3);
    run.tap('Canvas/mapUi/mapShowNode/mainBtnView/buildBtn');
    run.tap(`${GUIDE}/4/houseItem/buyBtn`);
    run.tap('Canvas/buyView/houseMsg/bg/buyBtn');
    run.tap('Canvas/mapUi/buildHouseBtnView/btn/3');
    expect([run.shown('Canvas/unlockReward'), Currency.guideStep, drawn()[0]]).toEqual([false, 8, '8']);
  });

  it('step 28 with the showcase built on an earlier opening goes on to 29 when the showcase shows', () => {
    boot({ guideStep: '3' });
    Currency.guideStep = 5;
    view.changeStep();
    const showcase = Currency.templateManage as { showView(): void; exitBtnCallback(): void };
    // This first opening builds the showcase while step 5 is current, and must leave the step
    // alone. The later opening then finds it already built and still has to carry the tutorial on.
    showcase.showView();
    run.h.advance(20, 1 / 30);
    showcase.exitBtnCallback();
    expect(Currency.guideStep).toBe(5);
    Currency.guideStep = 27;
    view.changeStep();
    run.tap('Canvas/hud/otherNode/btnBox1/rankBtn', 1);
    // At 27 the boards point at their showcase tab.
    expect(Currency.guideStep).toBe(27);
    run.tap('Canvas/rankView/bg/otherBtn');
    // One tap passes through 28: opening the tab leads from 27 to 28, and the showcase coming into
    // view leads on to 29, drawn with node '28'.
    expect([Currency.guideStep, drawn()[0]]).toEqual([29, '28']);
  });
});

describe('the name', () => {
  const SECRET = 'Zx9-secret-of-the-player_000000000000000000';
  // Looks the requests up afresh at each call, so the indexes 0, 1 and 2 below follow the order of
  // sending.
  const checks = () => run.h.transport.to('verifyNick.htm');
  function confirmName(name: string): void {
    // An avatar has to be chosen first; without one the confirm button only shows a tip and sends
    // no check.
    run.tap(`${GUIDE}/1/boy`);
    const box = run.h.find(`${GUIDE}/1/editBg/edit`).getComponent(EditBox)!;
    box.focus();
    box.input(name);
    box.blur();
    run.tap(`${GUIDE}/1/okBtn`);
  }

  // The avatar is checked before the name: with both missing, the tip asks for the avatar.
  it.each([
    [false, '请选择角色形象'],
    [true, '名字不能为空'],
  ])('avatar chosen %s, no name: the tip %s, nothing sent, step 1 stays', (chosen, tip) => {
    boot();
    if (chosen) run.tap(`${GUIDE}/1/boy`);
    run.tap(`${GUIDE}/1/okBtn`);
    expect([text('tipBg/tip'), Currency.guideStep, checks()]).toEqual([tip, 1, []]);
  });

  it('the avatar buttons: the chosen one selected with its mark, the other plain', () => {
    boot();
    run.tap(`${GUIDE}/1/girl`);
    // Choosing the girl first makes the second tap prove that the mark moves, not just that it
    // appears.
    run.tap(`${GUIDE}/1/boy`);
    const looks = ['boy', 'girl'].map((b) => [
      run.h.find(`${GUIDE}/1/${b}`).getComponent(Sprite)!.spriteFrame,
      shown(`1/${b}/sel`),
    ]);
    expect(looks).toEqual([
      ['guide/avatar/on', true],
      ['guide/avatar/plain', false],
    ]);
    expect(Currency.role).toBe(1);
  });

  it('the first reply takes the name; a check accepted after step 1 changes nothing, a refused one only tips', async () => {
    boot({}, () => {
      Currency.userID = SECRET;
    });
    http.initUrl('https://game.test/');
    confirmName('小岛主');
    expect(checks()).toHaveLength(1);
    await checks()[0]!.respondJson({ resultCode: '200', proId: 10003 });
    // An accepted reply does four things together: it moves to step 2, sets the name, counts one
    // name edit and saves the avatar.
    expect([Currency.guideStep, Currency.userName, Currency.editNameNum, saved('role')]).toEqual([
      2,
      '小岛主',
      1,
      '1',
    ]);
    run.tap(`${GUIDE}/2/okBtn`);
    // Checks still out when the step has moved on (a second confirmation over 3 s after the first).
    const late = view as unknown as { check: { send(name: string): void } };
    // Sends directly through the view's own check, since the name step and its confirm button are
    // already behind. Accepted or refused, the answer must not touch the name or the step.
    late.check.send('别人');
    await checks()[1]!.respondJson({ resultCode: '200', proId: 10003 });
    expect([Currency.guideStep, Currency.userName, Currency.editNameNum, saved('editNameNum')]).toEqual([
      3,
      '小岛主',
      1,
      '1',
    ]);
    late.check.send('别人');
    await checks()[2]!.respondJson({ resultCode: '300', proId: 10003 });
    expect([Currency.guideStep, text('tipBg/tip')]).toEqual([3, '角色名已存在']);
  });
});

describe('leaving', () => {
  it('cancelled at step 5, step 5 is drawn again with its portrait', () => {
    boot({ guideStep: '3' });
    Currency.guideStep = 5;
    view.changeStep();
    run.tap(`${GUIDE}/exitBtn`);
    // The leave question hides both portraits, so cancelling has to redraw the step to bring the
    // right one back.
    expect([shown('exitView'), shown('lRoleNode'), shown('rRoleNode')]).toEqual([true, false, false]);
    run.tap(`${GUIDE}/exitView/bg/cancelBtn`);
    expect([Currency.guideStep, shown('exitView'), ...drawn()]).toEqual([
      5,
      false,
      '5',
      'right',
      false,
      true,
    ]);
  });

  it('confirmed at step 5: 31 and isGuide 1 saved at once, no step report, then hidden, sign-in and quest box', () => {
    boot({ guideStep: '3' });
    Currency.guideStep = 5;
    view.changeStep();
    // Drops the calls recorded during the boot and the drawing of step 5, so the later check
    // covers the leaving alone. The empty implementation stays in place.
    reports.mockClear();
    run.tap(`${GUIDE}/exitBtn`);
    run.h.tapNode(`${GUIDE}/exitView/bg/okBtn`);
    // A single frame is run before the save is read, so the end of the tutorial must be stored
    // without waiting for the close effect.
    run.h.tick(1 / 60);
    expect([saved('guideStep'), saved('isGuide')]).toEqual(['31', '1']);
    expect(events).toHaveBeenCalledWith(5, '新手教程完成&退出', expect.stringContaining('退出'));
    // A second tap during the close effect sends nothing more.
    run.h.tapNode(`${GUIDE}/exitView/bg/okBtn`);
    run.h.advance(1, 1 / 30);
    expect(events.mock.calls.filter((c) => c[0] === 5)).toHaveLength(1);
    expect(reports).not.toHaveBeenCalled();
    expect(run.shown(GUIDE)).toBe(false);
    expect(run.shown('Canvas/signView')).toBe(true);
    expect(run.shown('Canvas/hud/otherNode/guideTask/guideTaskBg')).toBe(true);
  });

  it('at step 9 stops the pointers over the buildings', () => {
    boot({ guideStep: '3' });
    // Plays from step 3 to 9 by real taps, because the pointers over the buildings need a placed
    // house and the road mode, which setting the number would not give.
    run.tap('Canvas/mapUi/mapShowNode/mainBtnView/buildBtn');
    run.tap(`${GUIDE}/4/houseItem/buyBtn`);
    run.tap('Canvas/buyView/houseMsg/bg/buyBtn');
    run.tap('Canvas/mapUi/buildHouseBtnView/btn/3', 4);
    run.tap('Canvas/unlockReward/goonBtn');
    run.tap('Canvas/mapUi/mapShowNode/mainBtnView/roadBtn');
    expect(Currency.guideStep).toBe(9);
    const arrows = () =>
      (
        Currency.mapManage as unknown as { moveMap: { getChildByName(n: string): { children: never[] } } }
      ).moveMap
        .getChildByName('build')
        .children.map((b: { getChildByName(n: string): { active: boolean } | null }) =>
          b.getChildByName('arrow1'),
        )
        .filter((a: unknown) => a !== null) as { active: boolean; getNumberOfRunningActions(): number }[];
    // Proves that a pointer was showing before the leave; otherwise the check below could pass
    // with nothing to stop.
    expect(arrows().some((a) => a.active)).toBe(true);
    run.tap(`${GUIDE}/exitBtn`);
    run.tap(`${GUIDE}/exitView/bg/okBtn`);
    // The expected list is made as long as the number of pointers found: two give [false, 0]
    // twice, hidden and with no action running.
    expect(arrows().map((a) => [a.active, a.getNumberOfRunningActions()])).toEqual(
      arrows().map(() => [false, 0]),
    );
  });
});

describe('the overlay displays', () => {
  it("its happiness display stands over the header's bar while the shade shows, and hides with it", () => {
    boot({ guideStep: '3' });
    // World coordinates make the two displays comparable although they hang under different
    // parents.
    const world = (path: string) => run.h.find(path).convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(shown('happyNode')).toBe(true);
    expect(world(`${GUIDE}/happyNode`)).toEqual(world('Canvas/hud/userNode/statsNode/happyNode'));
    Currency.guideStep = 5;
    view.changeStep();
    // Step 5 is drawn without the shade, and the overlay's display goes with it.
    expect(shown('happyNode')).toBe(false);
  });

  it.each([
    // screen at the start, screen after a resize (CSS pixels)
    ['a tall phone', [390, 844], [844, 390]],
    ['a wide window', [1280, 720], [390, 844]],
  ])("on %s it stands over the header's bar from the name step on and follows a resize", (_, from, to) => {
    const screen = ([w, h]: number[]) => setScreenArea(screenAreaOf(fitViewport(w!, h!)));
    // Set before the boot so that the scene is laid out for this screen from the start; the second
    // size then arrives as a live resize.
    screen(from);
    boot();
    const world = (path: string) => run.h.find(path).convertToWorldSpaceAR({ x: 0, y: 0 });
    const header = () => world('Canvas/hud/userNode/statsNode/happyNode');
    expect([Currency.guideStep, shown('1'), shown('happyNode')]).toEqual([1, true, true]);
    expect(world(`${GUIDE}/happyNode`)).toEqual(header());
    const before = header();
    screen(to);
    run.h.tick(1 / 30);
    // Makes sure the resize really moved the header's bar, since two displays that both stayed put
    // would also match.
    expect(header()).not.toEqual(before);
    expect(world(`${GUIDE}/happyNode`)).toEqual(header());
  });

  // The bar stops at 1 while the label keeps the full value: 8.42 fills the bar and reads 842%.
  // The label is rounded to a whole percent, so 0.125, or 12.5, reads 13%.
  it.each([
    [8.42, 1, '842%'],
    [0.5, 0.5, '50%'],
    [0.125, 0.125, '13%'],
    [0, 0, '0%'],
  ])('happiness %d: bar %d, label %s', (fraction, bar, label) => {
    boot();
    view.editHappyPro(fraction);
    expect(run.h.find(`${GUIDE}/happyNode/pro`).getComponent(ProgressBar)!.progress).toBe(bar);
    expect(text('happyNode/num')).toBe(label);
  });
});
