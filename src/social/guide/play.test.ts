// The whole tutorial played headless by taps on the real scene, as a new player plays it: every tap
// goes through the overlay's shade, so only the pointed controls answer.

import { bootGuide, GUIDE, type GuideRun } from '@test/social/guideScene';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { resetReceivers } from '../../core/net/http';
import { Currency } from '../../core/state/Currency';
import { EditBox } from '../../engine/widgets/EditBox';
import { Label } from '../../engine/widgets/Label';
import { SdkMgr } from '../../platform/SdkMgr';
import { resetRandNames } from '../names/randName';

/**
 * Assigned inside the test rather than in beforeEach, so the scene boots with both SDK spies
 * already in place.
 */
let run: GuideRun;
let events: MockInstance<typeof SdkMgr.sendAldEvent>;
let reports: MockInstance<typeof SdkMgr.eventReport>;

const G = GUIDE;
const shown = (path: string) => run.shown(path);
const tap = (path: string, settle?: number) => run.tap(path, settle);
const text = (path: string) => run.h.find(path).getComponent(Label)!.string;
const saved = (key: string) => run.h.store.getItem(key);

beforeEach(() => {
  resetReceivers();
  resetRandNames();
  events = vi.spyOn(SdkMgr, 'sendAldEvent').mockImplementation(() => {});
  reports = vi.spyOn(SdkMgr, 'eventReport').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a new player plays the tutorial through', () => {
  it('from the name to the showcase and back, every step by its own control', () => {
    run = bootGuide();
    // The leave button is hidden here because 1 is below FIRST_LEAVABLE, which is 2; the shade is
    // up from the start.
    expect([Currency.guideStep, shown(G), shown(`${G}/1`), shown(`${G}/mon`), shown(`${G}/exitBtn`)]).toEqual(
      [1, true, true, true, false],
    );
    // Behind the shade the task button takes no tap.
    tap('Canvas/hud/otherNode/btnBox1/taskBtn');
    expect(shown('Canvas/taskView')).toBe(false);

    tap(`${G}/1/girl`);
    tap(`${G}/1/randBtn`);
    const name = run.h.find(`${G}/1/editBg/edit`).getComponent(EditBox)!.string;
    expect(name).not.toBe('');
    tap(`${G}/1/okBtn`);
    // Without a user id the client takes the name at once.
    expect(Currency.guideStep).toBe(2);
    // The name is stored as JSON, quotes included, while the role is plain text; '2' is what
    // tapping the girl gives.
    expect([saved('userName'), saved('role'), saved('editNameNum')]).toEqual([
      JSON.stringify(name),
      '2',
      '1',
    ]);
    expect(events).toHaveBeenCalledWith(4, '选择男&女', expect.stringContaining('女'));

    tap(`${G}/2/okBtn`);
    expect([Currency.guideStep, shown(`${G}/3`), shown(`${G}/rRoleNode`)]).toEqual([3, true, true]);
    tap('Canvas/mapUi/mapShowNode/mainBtnView/buildBtn');
    expect(Currency.guideStep).toBe(4);
    expect(reports).toHaveBeenCalledWith('新手指引建筑');
    tap(`${G}/4/houseItem/buyBtn`);
    // Step 5 has `mon` false, so the buy panel's button in the next tap needs no hole in the
    // shade.
    expect([Currency.guideStep, shown('Canvas/buyView/houseMsg'), shown(`${G}/mon`)]).toEqual([
      5,
      true,
      false,
    ]);
    tap('Canvas/buyView/houseMsg/bg/buyBtn');
    // The shade is back at step 6, and the next tap gets through only at the world box of the
    // at-once button.
    expect([Currency.guideStep, shown(`${G}/6`), shown(`${G}/mon`)]).toEqual([6, true, true]);
    tap('Canvas/mapUi/buildHouseBtnView/btn/3');
    expect([Currency.guideStep, shown('Canvas/unlockReward')]).toEqual([7, true]);
    run.h.advance(4, 1 / 30);
    tap('Canvas/unlockReward/goonBtn');
    expect(Currency.guideStep).toBe(8);
    tap('Canvas/mapUi/mapShowNode/mainBtnView/roadBtn');
    // Step 9 points beside the house, a place with no node to cut a hole for, so its shade is
    // down.
    expect([Currency.guideStep, shown(`${G}/mon`)]).toEqual([9, false]);
    tap(`${G}/9/roadBtn`);
    expect(Currency.guideStep).toBe(10);
    tap('Canvas/mapUi/choseRoadView/btn/5');
    // The step table has no rows 11 to 25, and 11 passes straight to 26, so 26 is the next step
    // seen after 10; it is saved already.
    expect([Currency.guideStep, saved('guideStep'), shown(`${G}/26`)]).toEqual([26, '26', true]);
    tap('Canvas/hud/otherNode/btnBox1/rankBtn', 1);
    expect([Currency.guideStep, shown(`${G}/27`), shown(`${G}/mon`)]).toEqual([27, true, false]);
    tap('Canvas/rankView/bg/otherBtn');
    // Step 28 is HIDDEN_STEP: the number moves on while the whole overlay disappears.
    expect([Currency.guideStep, shown(G)]).toEqual([28, false]);
    // Twenty seconds in 600 small frames let the showcase build itself before the hint of step 29
    // is expected.
    run.h.advance(20, 1 / 30);
    // Step 29 draws node "28", and its row overrides `exitBtn` to false although 28 is past the
    // first leavable step.
    expect([Currency.guideStep, shown(`${G}/28`), shown(`${G}/exitBtn`)]).toEqual([29, true, false]);
    tap('Canvas/mapUi/templateMap/exitBtn');
    // Step 30 passes at once to GUIDE_DONE, so the end is seen as 31, both in memory and in the
    // store.
    expect([Currency.guideStep, Currency.isGuide, saved('guideStep'), saved('isGuide'), shown(G)]).toEqual([
      31,
      1,
      '31',
      '1',
      false,
    ]);
    expect(events).toHaveBeenCalledWith(4, '新手教程完成&退出', expect.stringContaining('完成'));
    expect(reports).toHaveBeenCalledWith('新手指引结束');
    const box = 'Canvas/hud/otherNode/guideTask/guideTaskBg';
    expect([shown(box), text(`${box}/titleNode`), text(`${box}/proNode`)]).toEqual([
      true,
      '建造社区建筑--幼儿园',
      '(0/1)',
    ]);
    // The visit of the showcase reached row 5 ahead of time.
    expect(Currency.guideTask.find((r) => r.id === 5)?.state).toBe(1);
  });
});
