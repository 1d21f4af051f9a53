/*
 * Exercises the quest box in a booted city by real taps, ad callbacks and direct progress calls,
 * then reads labels, balances and saved keys. boot leaves the scene in run and the component in
 * box, so it has to come first in a test; the tutorial case does that work by hand. Chain tests
 * follow a row from progress through the claim dialog to the next row, while daily tests put
 * records into Currency.taskInfo and point Currency.guideInfo at one of them. Time moves only
 * through run.h.advance, so a dialog needs some of it before its buttons can be tapped.
 */
import { HARNESS_START_MS } from '@test/harness/harness';
import { bootCity, type CityRun } from '@test/progression/bootCity';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import { Label } from '../../engine/widgets/Label';
import chain from '../../../data/tables/guidetask.json';
import type { GuideTaskRow, Table } from '../../shared/tables/rowTypes';
import type { GuideObj, TaskData } from '../records';
import type { GuideTask } from './GuideTask';

const BOX = 'Canvas/hud/otherNode/guideTask/guideTaskBg';
const DIALOG = 'Canvas/guideAwardView';
let run: CityRun;
let box: GuideTask;

/**
 * A missing node counts as not shown, and so does an active node under a hidden parent.
 */
const shown = (path: string) => run.h.scene.find(path)?.activeInHierarchy === true;
const text = (path: string) => run.h.find(`${BOX}/${path}`).getComponent(Label)!.string;
const drawn = () => [shown(BOX), text('titleNode'), text('proNode')];
const shaking = () => run.h.find(`${BOX}/boxNode`).getNumberOfRunningActions() > 0;
/**
 * The raw stored text. Values are saved as JSON, so a box record reads back with its quotes, "1:2"
 * and not 1:2.
 */
const saved = (key: string) => run.h.store.getItem(key);
/**
 * Read from Currency on each call, because one test replaces the whole list midway.
 */
const daily = () => Currency.taskInfo as TaskData[];

function boot(saves: Record<string, string> = {}): void {
  // Today's sign-in claimed, so its popup does not open over the box.
  const signed = JSON.stringify(`1:${HARNESS_START_MS}:1`);
  // The caller's saves are spread last, so they override the finished-tutorial defaults.
  run = bootCity({ isGuide: '1', guideStep: '31', signInfo: signed, ...saves });
  // Past the tutorial the island chooser waits for the player's pick.
  run.h.tapNode('Canvas/mapUi/mapView/islands/island1');
  run.h.advance(2, 1 / 30);
  box = run.h.find('Canvas/hud/otherNode/guideTask').getComponent('GuideTask') as GuideTask;
  // Today's draw, fixed: the online task, the login, the collections, the buildings and the videos.
  const drawn = daily();
  // Spliced in place, so whatever already holds this array sees the fixed draw too. The ids
  // matter: 1 is the online task counted in seconds, 5 the one that counts videos.
  drawn.splice(
    0,
    drawn.length,
    ...[1, 2, 3, 4, 5].map((id) => ({ id, type: 1, count: 0, state: 0, nid: 0 })),
  );
}

/** Every chain row reached, as records saved. */
function chainReached(upTo = 8): string {
  // Each record carries count 1 and state 1, which is what addChainProgress leaves once a row with
  // a goal of 1 is reached. chainReached(1) makes only row 1 claimable.
  const rows: GuideObj[] = [];
  for (let id = 1; id <= upTo; id++)
    rows.push({ id, target: (chain as Table<GuideTaskRow>)[id]!.target, count: 1, state: 1 });
  return JSON.stringify(rows);
}

/**
 * Goes through the dialog as a player would. The half second lets it open before the button is
 * tapped; the caller advances again for the closing effect.
 */
function claim(which: 'singleBtn' | 'doubleBtn'): void {
  run.h.tapNode(BOX);
  run.h.advance(0.5, 1 / 30);
  run.h.tapNode(`${DIALOG}/bg/${which}`);
}

/** Today's daily records with their ids, each made claimable or claimed. */
function setDaily(states: Record<number, number>): void {
  // Ids left out of the map keep their record untouched. A million is beyond the targets used here
  // even for the online task, where it still makes 16666 minutes, so the box sees a full count
  // along with the state.
  for (const r of daily()) {
    const state = states[r.id];
    if (state === undefined) continue;
    r.state = state;
    r.count = state >= 1 ? 1_000_000 : 0;
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the quest chain', () => {
  it('a fresh player after the tutorial sees row 1 at (0/1), not shaking', () => {
    boot();
    expect(drawn()).toEqual([true, '建造社区建筑--幼儿园', '(0/1)']);
    expect(shaking()).toBe(false);
  });

  it('while the tutorial runs the box stays hidden and progress is counted and saved', () => {
    run = bootCity({}, undefined, { guide: true });
    run.h.advance(1, 1 / 30);
    box = run.h.find('Canvas/hud/otherNode/guideTask').getComponent('GuideTask') as GuideTask;
    // Type 6 with id 1 is the target "6_1" of row 5, so the record is made for row 5 although the
    // chain still stands at row 1.
    box.updateGuideTaskPro(6, 1, 1);
    box.showView();
    expect([shown(BOX), box.verifyGuideShow()]).toEqual([false, false]);
    expect(JSON.parse(saved('guideTask')!)).toEqual([{ id: 5, target: '6_1', count: 1, state: 1 }]);
  });

  it('progress on the shown row redraws it and shakes the box', () => {
    boot();
    box.updateGuideTaskPro(3, 301, 1);
    expect([text('proNode'), shaking()]).toEqual(['(1/1)', true]);
  });

  it('a claim pays the row once, moves to the next row and saves where the box stands', () => {
    boot();
    box.updateGuideTaskPro(3, 301, 1);
    const diamonds = Currency.diamond;
    claim('singleBtn');
    // A second press during the dialog's close effect pays nothing.
    run.h.tapNode(`${DIALOG}/bg/singleBtn`);
    run.h.advance(1, 1 / 30);
    expect(Currency.diamond).toBe(diamonds + 10);
    // Read after the dialog has closed: the box record went from 1:1 to 1:2, and row 2 starts with
    // its own count of 0.
    expect([saved('guideInfo'), shown(DIALOG), ...drawn()]).toEqual([
      JSON.stringify('1:2'),
      false,
      true,
      '建造商业建筑--玻璃屋',
      '(0/1)',
    ]);
  });

  it('an unreached row opens no dialog', () => {
    boot();
    run.h.tapNode(BOX);
    run.h.advance(0.5, 1 / 30);
    expect(shown(DIALOG)).toBe(false);
  });

  it('a doubled row claim after the video pays twice and counts the video once', () => {
    boot({ guideTask: chainReached(1) });
    const diamonds = Currency.diamond;
    const videos = () => daily().find((r) => r.id === 5)?.count ?? 0;
    const before = videos();
    claim('doubleBtn');
    // The success callback fires twice on purpose. The first claim clears dialogOpen, so the
    // second adds neither diamonds nor a video: 2 x 10 = 20 and one video.
    run.ads.lastVideo.success();
    run.ads.lastVideo.success();
    run.h.advance(1, 1 / 30);
    expect([Currency.diamond - diamonds, videos() - before]).toEqual([20, 1]);
  });

  it('the last row claimed walks into a daily task of today, unclaimed, for good', () => {
    boot({ guideTask: chainReached(), guideInfo: JSON.stringify('1:8') });
    expect(text('titleNode')).toBe('建造模板建筑--泳池');
    claim('singleBtn');
    run.h.advance(1, 1 / 30);
    // Which task gets picked depends on the random draw, so the test checks the kind and follows
    // the id to its record instead of expecting a fixed one.
    const [kind, id] = String(Currency.guideInfo).split(':');
    expect([kind, saved('guideTaskId')]).toEqual(['2', '8']);
    const record = daily().find((r) => r.id === Number(id));
    expect(record?.state).not.toBe(2);
    expect(text('titleNode')).toBe((Currency.TaskFrom as Record<string, { name: string }>)[id!]!.name);
  });
});

describe('the daily tasks in the box', () => {
  it('the online task counts whole minutes, capped at its target', () => {
    // With guideTaskId 8, the last chain row, refreshContent finds no next row and leaves the box
    // on its daily task.
    boot({ guideTaskId: '8', guideInfo: JSON.stringify('2:1') });
    const online = daily().find((r) => r.id === 1);
    if (!online) throw new Error('the online task is drawn every day');
    // One second short of three minutes: 179 / 60 floors to 2. The 2400 seconds further down make
    // 40 minutes, shown as 15.
    online.count = 179;
    box.refreshContent();
    expect([text('titleNode'), text('proNode')]).toEqual(['在线时长15分钟', '(2/15)']);
    online.count = 60 * 40;
    box.refreshContent();
    expect([text('proNode'), shaking()]).toEqual(['(15/15)', true]);
  });

  it('all five claimed hides the box, and unfolding the display keeps it hidden', () => {
    boot({ guideTaskId: '8' });
    // The last of them claimed from the box: it picks none.
    setDaily(Object.fromEntries(daily().map((r) => [r.id, 2])));
    Currency.guideInfo = '2:-1';
    box.refreshContent();
    expect(shown(BOX)).toBe(false);
    // Folds the display and then unfolds it. Unfolding brings the buttons back, but the box has to
    // stay away because no pick is left.
    run.h.tapNode('Canvas/hud/otherNode/shrinkBtn');
    run.h.advance(1, 1 / 30);
    run.h.tapNode('Canvas/hud/otherNode/shrinkBtn');
    run.h.advance(1, 1 / 30);
    expect([shown('Canvas/hud/otherNode/btnBox1'), shown(BOX)]).toEqual([true, false]);
  });

  it('a doubled daily claim pays twice the reward and counts one video', () => {
    boot({ guideTaskId: '8' });
    const target = daily().find((r) => r.id === 2)!;
    setDaily({ [target.id]: 1 });
    Currency.guideInfo = `2:${target.id}`;
    box.refreshContent();
    const videos = () => daily().find((r) => r.id === 5)?.count ?? 0;
    const before = {
      money: Currency.money,
      diamond: Currency.diamond,
      exp: Currency.GradeData.currentExp,
      v: videos(),
    };
    claim('doubleBtn');
    run.ads.lastVideo.success();
    run.h.advance(1, 1 / 30);
    // The reward text is "kind_amount". Kind 1 is compared with the money gained and other kinds
    // with diamonds, except kind 3, for which no gain is checked.
    const [kind, amount] = String(
      (Currency.TaskFrom as Record<string, { reward: string }>)[target.id]!.reward,
    )
      .split('_')
      .map(Number);
    const gained = kind === 1 ? Currency.money - before.money : Currency.diamond - before.diamond;
    if (kind !== 3) expect(gained).toBe(2 * amount!);
    expect([target.state, videos() - before.v]).toEqual([2, 1]);
    expect(String(Currency.guideInfo)).not.toBe(`2:${target.id}`);
  });

  it('a claim whose daily record is gone (a new day drew others) pays nothing and picks again', () => {
    boot({ guideTaskId: '8' });
    const target = daily()[0]!;
    setDaily({ [target.id]: 1 });
    Currency.guideInfo = `2:${target.id}`;
    box.refreshContent();
    run.h.tapNode(BOX);
    run.h.advance(0.5, 1 / 30);
    // The record vanishes while the dialog is open, so the claim finds nothing claimable under the
    // stored id.
    Currency.taskInfo = daily().filter((r) => r !== target);
    const balances = [Currency.money, Currency.diamond];
    run.h.tapNode(`${DIALOG}/bg/singleBtn`);
    run.h.advance(1, 1 / 30);
    expect([Currency.money, Currency.diamond]).toEqual(balances);
    const picked = Number(String(Currency.guideInfo).split(':')[1]);
    expect(daily().some((r) => r.id === picked)).toBe(true);
  });

  it('its per-frame redraw writes nothing to storage', () => {
    boot({ guideTaskId: '8', guideInfo: JSON.stringify('2:1') });
    // Settles the box first, as a redraw may store a new pick; the ten after the spy must then
    // find everything in place.
    box.refreshContent();
    const setItem = vi.spyOn(run.h.store, 'setItem');
    for (let i = 0; i < 10; i++) box.refreshContent();
    expect(setItem).not.toHaveBeenCalled();
  });
});
