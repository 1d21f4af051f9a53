/*
 * Drives the profile panel inside a booted game scene, by taps and typing, to test renaming, the
 * confirm throttle and the drawing of the player block and card. Each test boots its own scene
 * with chosen player state. The rename tests then open the popup, type or draw a name and confirm,
 * which puts a check into the fake transport unless something refuses it first. The test answers
 * that check by hand and compares the player state, the saved keys, the labels and the tip. Boot
 * must come first, since the helpers read the scene and view it sets.
 */
import { bootGameScene, type GameSceneRun } from '@test/core/testGameScene';
import type { FakeRequest } from '@test/fakes/FakeTransport';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import nameTable from '../../../data/tables/name.json';
import { http, resetReceivers } from '../../core/net/http';
import { Currency } from '../../core/state/Currency';
import { EditBox } from '../../engine/widgets/EditBox';
import { Label } from '../../engine/widgets/Label';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import { Sprite } from '../../engine/widgets/Sprite';
import { SdkMgr } from '../../platform/SdkMgr';
import { MusicType } from '../../shared/enums';
import type { NameRow, RuleRow, Table } from '../../shared/tables/rowTypes';
import { resetRandNames } from '../names/randName';
import type { UserView } from './UserView';

const SECRET = 'Zx9-secret-of-the-player_000000000000000000';
/**
 * The filter words are read once per table object and then kept, so a test that needs other words
 * must pass a new table instead of changing this one in place.
 */
const RULES: Table<RuleRow> = { '1': { id: 1, word: '坏蛋' }, '2': { id: 2, word: '草' } };
/**
 * Paths given to run.node start below the canvas, while tapNode wants the same path with "Canvas/"
 * in front.
 */
const POPUP = 'userView/userView';
const FIELD = `${POPUP}/bg/editBg/editBox`;

let run: GameSceneRun;
let view: UserView;
let events: MockInstance<typeof SdkMgr.sendAldEvent>;

function boot(state: Partial<typeof Currency> = {}): void {
  run = bootGameScene(() => {
    Currency.isGuide = 1;
    Currency.userName = '小城主';
    Currency.editNameNum = 1;
    Currency.diamond = 1000;
    Currency.userID = SECRET;
    Currency.RuleFrom = RULES;
    Currency.NameFrom = nameTable as Table<NameRow>;
    // Applied last so that a test's values win over the defaults; a key given as undefined is
    // copied too, which is how a test removes the user id.
    Object.assign(Currency, state);
  });
  http.initUrl('https://game.test/');
  view = run.gs.userJS as unknown as UserView;
}

/** The saves a rename makes, without the other panels' day records written meanwhile. */
const RENAME_KEYS = new Set(['diamond', 'userName', 'editNameNum']);
/**
 * The filter keeps the order of the writes, so a comparison with this list also checks which key
 * was saved first.
 */
const renameSaves = (): string[] => run.mirrored.filter((k) => RENAME_KEYS.has(k));

const text = (path: string) => run.node(path).getComponent(Label)!.string;
const tipText = () => text('userView/tipBg/tip');
const field = () => run.node(FIELD).getComponent(EditBox)!;
const checks = (): FakeRequest[] => run.h.transport.to('verifyNick.htm');

/** The head button, then the rename button, each with its opening animation. */
function openRename(): void {
  run.h.tapNode('Canvas/hud/userNode/player/headIcon');
  run.h.advance(0.3);
  run.h.tapNode('Canvas/userView/setBg/editBtn');
  run.h.advance(0.3);
}

/** Types into the rename field and ends the editing. */
function type(name: string): void {
  // The panel copies the field into its held name when editing ends, and confirming reads the held
  // name. Without the blur the former name would be tested and sent.
  field().focus();
  field().input(name);
  field().blur();
}

function confirm(): void {
  run.h.tapNode(`Canvas/${POPUP}/bg/okBtn`);
}

/** Three and a bit seconds, so the throttle lets the next confirmation through. */
function waitOut(): void {
  // This clock counts milliseconds, while run.h.advance takes seconds. A gap of exactly 3000 is
  // still refused, hence the one extra.
  run.h.clock.advance(3001);
}

beforeEach(() => {
  resetReceivers();
  // The record of names handed out belongs to the module, not to the scene, so it would carry over
  // from one test to the next.
  resetRandNames();
  events = vi.spyOn(SdkMgr, 'sendAldEvent').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('renaming', () => {
  it('draws a name, checks it with the server and, on "200", pays 50 at the count before it grows', async () => {
    boot();
    openRename();
    run.h.tapNode(`Canvas/${POPUP}/bg/randBtn`);
    const drawn = field().string;
    // The draw is random, so the test checks its shape: three pieces from the name table join to
    // three or four Chinese characters.
    expect(drawn).toMatch(/^[\u4e00-\u9fa5]{3,4}$/);
    confirm();
    expect(checks()).toHaveLength(1);
    // Compared as entries because toEqual ignores the key order of plain objects; this way the
    // order of the fields in the body is checked as well.
    expect(Object.entries(checks()[0]!.json())).toEqual([
      ['channelId', Currency.channel],
      ['gameId', 20000],
      ['varnelNick', drawn],
      ['varnelUserID', SECRET],
      ['proId', 10003],
    ]);
    await checks()[0]!.respondJson({ resultCode: '200', proId: 10003 });
    // At a count of 1 the price is 50 * 1, so 1000 becomes 950. The count then grows to 2, and the
    // price label below reads 50 * 2 = 100.
    expect([Currency.userName, Currency.editNameNum, Currency.diamond]).toEqual([drawn, 2, 950]);
    expect([run.h.store.getItem('userName'), run.h.store.getItem('editNameNum')]).toEqual([
      JSON.stringify(drawn),
      '2',
    ]);
    expect(renameSaves()).toEqual(['diamond', 'userName', 'editNameNum']);
    expect([text('hud/userNode/player/nameLabel'), text('userView/setBg/nameBg/name')]).toEqual([
      drawn,
      drawn,
    ]);
    expect(text(`${POPUP}/bg/okBtn/gemLabel`)).toBe('100');
    expect(text('hud/userNode/diamondNode/num')).toBe('950');
    // The popup closes, its field empty; the card stays.
    expect(field().string).toBe('');
    // Field and held name are cleared at once, but the popup node turns inactive when its closing
    // animation has run.
    run.h.advance(0.3);
    expect([run.node(POPUP).active, run.node('userView').active]).toEqual([false, true]);
  });

  // Without a user id the client answers itself with "401", which counts as acceptance. That reply
  // arrives while the name is still being sent, so nothing is awaited here, and the name must be
  // queued before sending.
  it('takes a valid name at once without a user id, sending nothing', () => {
    boot({ userID: undefined });
    openRename();
    type('新市长');
    confirm();
    expect(checks()).toHaveLength(0);
    expect([Currency.userName, Currency.editNameNum, Currency.diamond]).toEqual(['新市长', 2, 950]);
  });

  it.each([
    ['300', '角色名已存在', '昵称已经存在'],
    ['301', '角色名非法', '昵称非法'],
  ])('on "%s" shows "%s", changes nothing and still reports it', async (code, tip, report) => {
    boot();
    openRename();
    type('王大锤');
    confirm();
    await checks()[0]!.respondJson({ resultCode: code, proId: 10003 });
    expect(tipText()).toBe(tip);
    expect([Currency.userName, Currency.editNameNum, Currency.diamond]).toEqual(['小城主', 1, 1000]);
    expect(renameSaves()).toEqual([]);
    // The third argument of the event is JSON text; comparing the whole filtered list also proves
    // that the refusal was reported just once.
    expect(events.mock.calls.filter((c) => c[0] === 100).map((c) => JSON.parse(String(c[2])).res)).toEqual([
      report,
    ]);
  });

  it.each([
    [0, '0', 1000],
    [1, '50', 950],
    [2, '100', 900],
  ])('at a count of %d the price reads %s and the rename leaves %d diamonds', (count, label, left) => {
    // With no user id the acceptance comes at once, so the rows test the price alone: 50 times the
    // count, taken from 1000 diamonds.
    boot({ editNameNum: count, userID: undefined });
    expect(text(`${POPUP}/bg/okBtn/gemLabel`)).toBe(label);
    openRename();
    type('新市长');
    confirm();
    expect([Currency.diamond, Currency.editNameNum]).toEqual([left, count + 1]);
    // A free rename saves no balance.
    expect(renameSaves().includes('diamond')).toBe(count > 0);
  });

  // The price is 50 * 2 = 100, one diamond more than the player has. The name itself must be
  // valid, because the price is the last test.
  it('refuses 99 diamonds at a count of 2 before any request', () => {
    boot({ editNameNum: 2, diamond: 99 });
    openRename();
    type('新市长');
    confirm();
    expect(tipText()).toBe('钻石不足');
    expect(checks()).toHaveLength(0);
  });

  it('tests the price again on acceptance: spent in between, nothing changes', async () => {
    boot();
    openRename();
    type('新市长');
    confirm();
    // Leaves 1000 - 990 = 10 diamonds, below the price of 50 that passed when the check was sent.
    run.gs.operateGem(false, 990);
    await checks()[0]!.respondJson({ resultCode: '200', proId: 10003 });
    expect(tipText()).toBe('钻石不足');
    expect([Currency.userName, Currency.editNameNum, Currency.diamond]).toEqual(['小城主', 1, 10]);
  });

  it('takes the name that was sent, not the field’s later text, also after a cancel', async () => {
    boot();
    openRename();
    type('新市长');
    confirm();
    type('别的名字');
    // Cancelling clears the field and the held name but leaves the queue of sent names, so the
    // reply still finds its name there.
    run.h.tapNode(`Canvas/${POPUP}/bg/closeBtn`);
    await checks()[0]!.respondJson({ resultCode: '200', proId: 10003 });
    expect([Currency.userName, Currency.editNameNum]).toEqual(['新市长', 2]);
  });

  it('takes one name once: a second reply to the same check changes nothing', async () => {
    boot();
    openRename();
    type('新市长');
    confirm();
    view.nameOnly('{"resultCode":"200","proId":10003}');
    // The first reply emptied the queue, so this one finds no name. Were it taken again, the count
    // would be 3 and the balance 850.
    view.nameOnly('{"resultCode":"200","proId":10003}');
    expect([Currency.editNameNum, Currency.diamond]).toEqual([2, 950]);
  });

  it('a late reply to the first of two checks takes the first name, the second reply the second', async () => {
    boot({ editNameNum: 0 });
    openRename();
    type('新市长');
    view.okBtnClick();
    run.h.clock.advance(3001);
    type('新市长二');
    view.okBtnClick();
    expect(checks()).toHaveLength(2);
    await checks()[0]!.respondJson({ resultCode: '200', proId: 10003 });
    expect([Currency.userName, Currency.editNameNum]).toEqual(['新市长', 1]);
    // The refusal settles the second name and leaves the first rename in force.
    await checks()[1]!.respondJson({ resultCode: '300', proId: 10003 });
    expect([Currency.userName, Currency.editNameNum]).toEqual(['新市长', 1]);
  });

  it('shows an empty field after a close and a reopening; confirming then says "名字不能为空"', () => {
    boot();
    openRename();
    type('新市长');
    run.h.tapNode(`Canvas/${POPUP}/bg/closeBtn`);
    run.h.advance(0.3);
    run.h.tapNode('Canvas/userView/setBg/editBtn');
    run.h.advance(0.3);
    expect(field().string).toBe('');
    // Closing has to clear the held name along with the field; otherwise this would send the old
    // name from a field that looks empty.
    confirm();
    expect(tipText()).toBe('名字不能为空');
    expect(checks()).toHaveLength(0);
  });

  it('keeps the rename button inert while the tutorial runs', () => {
    boot({ isGuide: 0 });
    openRename();
    expect(run.node(POPUP).active).toBe(false);
  });
});

describe('the throttle of the confirm button', () => {
  // The limit belongs to the refused side: a gap of 3000 still shows the tip, and 3001 sends the
  // second check.
  it.each([
    [3000, '点击太频繁', 1],
    [3001, null, 2],
  ])('a second confirmation %d ms later: tip %s, %d checks sent', (gap, tip, sent) => {
    boot();
    openRename();
    type('新市长');
    // By hand: a tap takes two frames of the clock.
    view.okBtnClick();
    run.h.clock.advance(gap);
    type('新市长二');
    view.okBtnClick();
    expect(checks()).toHaveLength(sent);
    if (tip) expect(tipText()).toBe(tip);
  });

  it('restarts after a confirmation whose tests failed', () => {
    boot();
    openRename();
    // The field is empty, so the name test fails, yet the throttle has already noted the time. The
    // next try 2000 ms later is therefore refused, though its name is valid.
    confirm();
    expect(tipText()).toBe('名字不能为空');
    run.h.clock.advance(2000);
    type('新市长');
    confirm();
    expect(tipText()).toBe('点击太频繁');
    waitOut();
    confirm();
    expect(checks()).toHaveLength(1);
  });

  it('lets a confirmation through after the clock was set back', () => {
    boot();
    openRename();
    type('坏蛋');
    confirm();
    expect(tipText()).toBe('新名字包含敏感字');
    // One hour back makes the gap negative, which the throttle lets pass. The filtered name before
    // it had already started the throttle.
    run.h.clock.advance(-3_600_000);
    type('新市长');
    confirm();
    expect(checks()).toHaveLength(1);
  });
});

describe('the player block and the card', () => {
  const picture = (path: string) => run.node(path).getComponent(Sprite)!.spriteFrame;
  const frameShown = (path: string) => [run.node(`${path}/frame`).active, picture(`${path}/frame`)];

  it('shows the level as "LV:" and short text, the experience as current/next, and the bar', () => {
    boot({ GradeData: { level: 12, currentExp: 1500, nextExp: 6000 } });
    expect([text('hud/userNode/levelNode/lvLabel'), text('hud/userNode/levelNode/proNum')]).toEqual([
      'LV:12',
      '1500/6000',
    ]);
    // 1500 / 6000 = 0.25. The 500 gained next stays below 6000, so the level is not completed.
    expect(run.node('hud/userNode/levelNode/levelbar').getComponent(ProgressBar)!.progress).toBe(0.25);
    run.gs.operateLevel(500);
    expect(text('hud/userNode/levelNode/proNum')).toBe('2000/6000');
  });

  // Frame pictures are found by the number less 901: 902 gives index 1, while 905 gives index 4,
  // beyond the three pictures. A head frame of 0 means none.
  it.each([
    [1, 0, 'social/head/1', false],
    [2, 902, 'social/head/2', 'social/frame/902'],
    [1, 901, 'social/head/1', 'social/frame/901'],
    // A frame without a picture shows none.
    [2, 905, 'social/head/2', false],
  ])('role %d with head frame %d: head %s, frame %s', (role, headFrame, head, frame) => {
    boot({ role, headFrame });
    run.h.tapNode('Canvas/hud/userNode/player/headIcon');
    for (const path of ['hud/userNode/player/headIcon', 'userView/setBg/head']) {
      expect(picture(path)).toBe(head);
      expect(frameShown(path)[0]).toBe(frame !== false);
      // The picture is compared for a visible frame only, since hiding a frame leaves its sprite
      // as it was.
      if (frame) expect(frameShown(path)[1]).toBe(frame);
    }
  });

  it('opens the card with the banner and closes it with the sound, hiding the banner', () => {
    boot();
    const shown = vi.spyOn(SdkMgr, 'showBanner');
    const hidden = vi.spyOn(SdkMgr, 'hideBanner');
    run.h.tapNode('Canvas/hud/userNode/player/headIcon');
    expect(shown.mock.calls).toEqual([['1']]);
    expect(text('userView/setBg/nameBg/name')).toBe('小城主');
    run.h.advance(0.3);
    run.h.tapNode('Canvas/userView/setBg/closeBtn');
    // The banner goes as soon as the button is tapped; the panel itself stays active until the
    // closing animation ends.
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(run.audio.started().at(-1)).toBe(MusicType.PopupClose);
    run.h.advance(0.3);
    expect(run.node('userView').active).toBe(false);
  });
});
