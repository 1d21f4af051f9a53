/*
 * Runs the recording button through its three states on a small scene of two button copies and a
 * popup, with a fake adapter that notes the recorder calls. Clicks go in as node events and time
 * as 1/60 s frames, as in the running game. The checks then read the labels, the popup's
 * visibility, the tips and the order of adapter calls. One RecordButton serves both copies, so a
 * click on either must move both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAdapter } from '@test/fakes/FakeAdapter';
import { Node } from '../engine/Node';
import { freshScene } from '@test/engine/testScene';
import { Label } from '../engine/widgets/Label';
import { Sprite } from '../engine/widgets/Sprite';
import { CHANNELS } from '../host/host';
import { SdkMgr } from './SdkMgr';
import { Currency, resetCurrency } from '../core/state/Currency';
import { CLOSE_BUTTON, RecordButton, SHARE_BUTTON } from './RecordButton';
import { ToClockStringTwo } from '../core/utils/format';
import { showSmallTip } from '../core/widgets/tip';

let fake: FakeAdapter;
let tips: string[];
let copies: Node[];
let popup: Node;
let button: RecordButton;

/**
 * Builds one button copy with the child names and widgets refreshView looks up. A missing child
 * would be skipped silently there, so the names must match.
 */
function copy(name: string): Node {
  const node = new Node(name);
  for (const child of ['ad', 'state', 'time']) {
    const n = new Node(child);
    if (child === 'ad') n.addComponent(Sprite);
    else n.addComponent(Label);
    node.addChild(n);
  }
  return node;
}

/**
 * Builds facade, scene and button for one channel. Calling it again inside a test replaces the
 * Toutiao set-up from beforeEach.
 */
function make(channel: (typeof CHANNELS)[number] = 'jrtt'): void {
  SdkMgr.reset({ channel });
  fake = new FakeAdapter();
  SdkMgr.setAdapter(fake);
  const scene = freshScene();
  copies = [copy('radioNode'), copy('radioNode2')];
  popup = new Node('recordView');
  const bg = new Node('bg');
  popup.addChild(bg);
  // The buttons sit one level below the popup's root, so bind has to search deeper than the direct
  // children.
  bg.addChild(new Node(SHARE_BUTTON));
  bg.addChild(new Node(CLOSE_BUTTON));
  popup.active = false;
  for (const n of [...copies, popup]) scene.addChild(n);
  button = new RecordButton({
    radioNode: copies[0]!,
    radioNode2: copies[1]!,
    recordView: popup,
    showTip: showSmallTip,
    clockText: ToClockStringTwo,
  }).bind();
  // bind wires the clicks but draws nothing; without this call the labels would stay unset until
  // the first click.
  button.refreshView();
}

/** What both copies show: the state text and the time, or null where the time is hidden. */
function shown(): [string, string | null][] {
  return copies.map((node) => {
    const time = node.getChildByName('time')!;
    return [
      node.getChildByName('state')!.getComponent(Label)!.string,
      time.active ? time.getComponent(Label)!.string : null,
    ];
  });
}

function click(index = 0): void {
  copies[index]!.emit('click');
}

/** Runs the countdown in frames of 1/60 s. */
function run(seconds: number): void {
  // Goes frame by frame so that rounding errors add up as they do in play: 30 s are 1,800 steps of
  // 1/60, whose sum need not be exactly 30.
  for (let i = 0; i < Math.round(seconds * 60); i++) button.updateRadio(1 / 60);
}

beforeEach(() => {
  resetCurrency();
  tips = [];
  Currency.tipManage = { showSmallTip: (text: string) => tips.push(text) };
  make();
});

afterEach(() => SdkMgr.reset());

describe('RecordButton', () => {
  it('starts ready with 30 seconds and the first picture', () => {
    expect(shown()).toEqual([
      ['录屏', '00:30'],
      ['录屏', '00:30'],
    ]);
    expect(copies[1]!.getChildByName('ad')!.getComponent(Sprite)!.spriteFrame).toBe('icon/record/ready');
  });

  it('counts down while recording, on both copies', () => {
    click();
    // 30 − 8.5 leaves 21.5 s, which the clock text shows as 00:22.
    run(8.5);
    expect(shown()).toEqual([
      ['录屏中', '00:22'],
      ['录屏中', '00:22'],
    ]);
    expect(fake.names()).toEqual(['startRecord']);
  });

  // The 3 s case is the edge: about 27 s are left, and the limit is 30 − 3 less a microsecond, so
  // rounding in 180 frames can't make the recording count as long enough.
  it.each([1, 2, 3])('a stop after %i s throws the recording away with the tip', (seconds) => {
    click();
    run(seconds);
    // Stops through the other copy than the one that started, since the state belongs to the
    // button and not to a node.
    click(1);
    expect(tips).toEqual(['录屏失败：录屏时长低于 3 秒']);
    expect(shown()[0]).toEqual(['录屏', '00:30']);
    expect(popup.active).toBe(false);
    expect(fake.names()).toEqual(['startRecord', 'stopRecord']);
  });

  it.each([
    [SHARE_BUTTON, ['startRecord', 'stopRecord', 'shareRecord']],
    [CLOSE_BUTTON, ['startRecord', 'stopRecord']],
  ])('a stop after 10 s opens the popup; its %s button returns the button to ready', (name, calls) => {
    click();
    // 20 s are left, below the limit of 27, so the recording is kept and the popup opens.
    run(10);
    click();
    expect(tips).toEqual([]);
    expect(popup.active).toBe(true);
    expect(shown()[0]).toEqual(['分享录屏', null]);
    popup.find(`bg/${name}`)!.emit('click');
    expect(popup.active).toBe(false);
    expect(shown()[0]).toEqual(['录屏', '00:30']);
    expect(fake.names()).toEqual(calls);
  });

  it('a recording that runs 30 s stops by itself, offers the share without the popup, and the next click shares', () => {
    click();
    run(30);
    expect(shown()[0]).toEqual(['分享录屏', null]);
    expect(popup.active).toBe(false);
    // Nothing may count down once recorded. The click that shares sets the state but not the time,
    // so the 00:30 below comes from the automatic stop; it would read 00:25 if these 5 s had
    // counted.
    run(5);
    click();
    expect(fake.names()).toEqual(['startRecord', 'stopRecord', 'shareRecord']);
    expect(shown()[0]).toEqual(['录屏', '00:30']);
  });

  it.each(CHANNELS.filter((c) => c !== 'jrtt'))(
    'on a %s build never shows and never counts down',
    (channel) => {
      make(channel);
      // Forces the recording state, so that the channel test in updateRadio is what keeps the time
      // at 30 for a run longer than a whole recording.
      button.stateNum = 2;
      run(40);
      expect(copies.map((n) => n.active)).toEqual([false, false]);
      expect(button.stateTime).toBe(30);
      expect(fake.names()).toEqual([]);
    },
  );
});
