/*
 * Drives the tip box in a booted game scene: each case opens one of its three popups, moves the
 * clock by hand and checks labels, visibility, sounds and calls to the map. The cases share `run`
 * and `box`, which are set anew before each one. Since the popups animate, how far the clock moves
 * between two checks decides what they may expect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../../engine/widgets/Label';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../state/Currency';
import { bootGameScene, type GameSceneRun, recorder } from '@test/core/testGameScene';
import { MusicType } from '../../shared/enums';
import { NOT_ENOUGH_TEXT, type tip, tipManage } from './tip';

let run: GameSceneRun;
let box: tip;

beforeEach(() => {
  run = bootGameScene();
  // Needs the scene booted first: the lookup gives null until a tip box is published.
  box = tipManage()!;
});

// The spies sit on the shared SdkMgr, so they would carry over into later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

const label = (path: string) => run.node(path).getComponent(Label)!.string;

describe('the floating tip', () => {
  it('a second tip within 0.6 s replaces the text and starts the rise over', () => {
    const bg = run.node('tipView/smallTip/bg');
    box.showSmallTip('金币不足');
    run.h.advance(0.4);
    box.showSmallTip('钻石不足');
    expect(label('tipView/smallTip/bg/text')).toBe('钻石不足');
    expect(bg.y).toBe(0);
    // The first tip would have risen by now; the second still stands.
    run.h.advance(0.5);
    // The second tip is now 0.5 s old, still inside its 0.6 s hold, while the first would be at
    // 0.9 s and rising.
    expect(bg.y).toBe(0);
    expect(run.node('tipView/smallTip').active).toBe(true);
    // Brings the second tip to 0.85 s: 0.25 s into a 0.5 s rise, so about 30 of the 60 units.
    run.h.advance(0.35);
    expect(bg.y).toBeGreaterThan(0);
    expect(bg.y).toBeLessThan(60);
    // At 1.15 s the hold and rise, 1.1 s together, are over, and the last step of the sequence has
    // hidden the tip.
    run.h.advance(0.3);
    expect(bg.y).toBeCloseTo(60);
    expect(run.node('tipView/smallTip').active).toBe(false);
  });
});

describe('the message box', () => {
  it('shows with a banner and closes with a sound, the animation and the banner gone', () => {
    const banner = vi.spyOn(SdkMgr, 'showBanner');
    const hide = vi.spyOn(SdkMgr, 'hideBanner');
    box.show('提示', '建筑升级完成');
    expect(run.node('tipView/msgBox').active).toBe(true);
    expect([label('tipView/msgBox/bg/title'), label('tipView/msgBox/bg/content')]).toEqual([
      '提示',
      '建筑升级完成',
    ]);
    expect(banner).toHaveBeenCalledWith('1');
    run.h.advance(0.3);
    run.h.tapNode('Canvas/tipView/msgBox/bg/closeBtn');
    expect(run.audio.started('effect')).toContain(MusicType.PopupClose);
    // The banner goes as soon as the close starts, before the box itself is hidden.
    expect(hide).toHaveBeenCalledTimes(1);
    run.h.advance(0.2);
    expect(run.node('tipView/msgBox').active).toBe(false);
  });
});

describe('the not-enough dialog', () => {
  it.each([1, 2, 3])('kind %d: "来点" closes at once and hands the kind to the map', (kind) => {
    const calls: string[] = [];
    Currency.mapManage = recorder('map', calls);
    box.showNotEnough(kind);
    expect(label('tipView/notEnough/bg/text')).toBe(NOT_ENOUGH_TEXT);
    run.h.advance(0.3);
    // Drops the sounds played so far, so the empty list below speaks for the confirming tap alone.
    run.audio.clear();
    run.h.tapNode('Canvas/tipView/notEnough/bg/sureBtn');
    // No time passes after the tap: confirming hides the dialog directly instead of running the
    // close animation.
    expect(run.node('tipView/notEnough').active).toBe(false);
    expect(calls).toEqual([`map.handleEnough(${kind})`]);
    expect(run.audio.started('effect')).toEqual([]);
  });

  it('"否" closes with a sound after the animation, and the map hears nothing', () => {
    const calls: string[] = [];
    Currency.mapManage = recorder('map', calls);
    box.showNotEnough(1);
    run.h.advance(0.3);
    run.h.tapNode('Canvas/tipView/notEnough/bg/refuseBtn');
    // The popup is hidden only by the callback at the end of the close animation, so it still
    // shows right after the tap.
    expect(run.node('tipView/notEnough').active).toBe(true);
    run.h.advance(0.2);
    expect(run.node('tipView/notEnough').active).toBe(false);
    expect(calls).toEqual([]);
    expect(run.audio.started('effect')).toContain(MusicType.PopupClose);
  });
});
