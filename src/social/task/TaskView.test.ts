/*
 * Drives the daily task and achievement panel inside a booted game scene, with a clock, store and
 * video ads the tests control. A test seeds Currency through the callback given to boot(), then
 * taps nodes, advances frames or calls the panel directly, and checks the live records, the saved
 * keys and the drawn rows. Daily tasks are looked up by id, achievement chains by type, because a
 * chain's id moves on when a row is claimed. The shared run and panel are replaced by boot(), so
 * nothing may use them before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '@test/core/testGameScene';
import { watchWrites } from '@test/fakes/storeWrites';
import { bootDaily, DAY_MS, type DailyRun, TODAY } from '@test/social/dailyScene';
import { START_MS } from '@test/engine/driver';
import type { GuideTaskPanel } from '../../core/contracts/panels';
import { Currency } from '../../core/state/Currency';
import { ProgressBar } from '../../engine/widgets/ProgressBar';
import type { EmpButlerRecord } from '../../progression/records';
import type { TaskData } from '../records';
import type { TaskView } from './TaskView';

let run: DailyRun;
let panel: TaskView;

/**
 * State 0 is in progress, 1 claimable and 2 claimed, as the claim tests below show.
 */
const daily = (id: number, count = 0, state = 0): TaskData => ({ id, type: id, count, state, nid: 0 });
const chainAt = (id: number, type: number, count = 0, state = 0, nid = 0): TaskData => ({
  id,
  type,
  count,
  state,
  nid,
});
/**
 * Pairs of id and type: the row each chain starts on, in the order a first start must create them.
 */
const HEADS: [number, number][] = [
  [7, 7],
  [71, 8],
  [135, 6],
  [177, 9],
  [277, 14],
  [339, 11],
  [347, 12],
  [353, 10],
];
const chains = (): TaskData[] => HEADS.map(([id, type]) => chainAt(id, type));

/** A saved day: today's draw shown at 08:00, a login counted today, the chains as given. */
function today(tasks: TaskData[], feats: TaskData[] = chains()): void {
  // With both times inside today, the start neither draws new tasks nor counts a login day, so the
  // seeded records survive.
  Currency.taskInfo = tasks;
  Currency.featInfo = feats;
  Currency.taskTime = TODAY + 8 * 3_600_000;
  Currency.loginTime = TODAY + 8 * 3_600_000;
  // Day 1, made at 01:00 and already claimed: rollOver keeps it today and turns it into day 2
  // after midnight.
  Currency.signInfo = `1:${TODAY + 3_600_000}:1`;
}

function boot(before: () => void): void {
  run = bootDaily(before);
  panel = run.gs.taskJS as TaskView;
}

/**
 * The half second spent here is play time too, so tests that count seconds have to include it.
 */
function openTasks(): void {
  run.h.tapNode('Canvas/hud/otherNode/btnBox1/taskBtn');
  run.h.advance(0.5);
}

/**
 * The prefix picks the list: task_ rows hang under taskItems, other names such as feat_346 under
 * featItems.
 */
const row = (name: string) =>
  run.node(`taskView/bg/${name.startsWith('task') ? 'taskView/taskItems' : 'featView/featItems'}/${name}`);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the day', () => {
  it('a first start draws five tasks, makes the eight chains and counts the first login day', () => {
    boot(() => {});
    run.h.advance(1);
    const tasks = Currency.taskInfo as TaskData[];
    expect(tasks).toHaveLength(5);
    // Five different ids, so no task is drawn twice on one day.
    expect(new Set(tasks.map((t) => t.id)).size).toBe(5);
    expect((Currency.featInfo as TaskData[]).map((c) => c.id)).toEqual(HEADS.map(([id]) => id));
    // Chain 12 counts login days, and the first start is already one.
    expect((Currency.featInfo as TaskData[]).find((c) => c.type === 12)!.count).toBe(1);
    expect(Number(Currency.taskTime)).toBeGreaterThanOrEqual(START_MS);
    // Just the saved side is sorted, so this also demands that the list in memory is in ascending
    // order already.
    expect((run.saved('taskInfo') as TaskData[]).map((t) => t.id).sort()).toEqual(tasks.map((t) => t.id));
    expect(Number(run.h.store.getItem('loginTime'))).toBeGreaterThanOrEqual(START_MS);
    // The sign-in rolled over with the new day.
    expect(String(Currency.signInfo)).toMatch(/^1:\d+:0$/);
  });

  it('a new local day while the game runs draws again, rolls the sign-in over, counts a login day', () => {
    boot(() => today([daily(3, 4), daily(2, 1, 2), daily(4), daily(5), daily(6)]));
    run.h.advance(1);
    const first = Currency.taskInfo;
    const midnight = TODAY + DAY_MS;
    // One second past midnight; the short advance that follows lets the running game notice the
    // new day.
    run.h.clock.set(midnight + 1000);
    run.h.advance(0.1);
    // Compares identity: a new draw replaces the list instead of resetting the old one in place.
    expect(Currency.taskInfo).not.toBe(first);
    const drawn = Currency.taskInfo as TaskData[];
    // Task 1 counts seconds of play, so it may have moved since the draw and is left out.
    expect(drawn.filter((t) => t.id > 2).every((t) => t.count === 0 && t.state === 0)).toBe(true);
    // Task 3 may or may not be drawn again; if it is, yesterday's count of 4 must be gone.
    expect(drawn.find((t) => t.id === 3)?.count ?? 0).toBe(0);
    expect(Number(Currency.taskTime)).toBeGreaterThanOrEqual(midnight);
    // The chain was seeded with 0 and today's login was already counted, so this 1 comes from
    // midnight alone.
    expect((Currency.featInfo as TaskData[]).find((c) => c.type === 12)!.count).toBe(1);
    // Day 1 was claimed, so the roll-over gives (1 % 7) + 1 = 2, not yet claimed.
    expect(String(Currency.signInfo)).toMatch(/^2:\d+:0$/);
    // The sign-in opened by itself for day 2.
    expect(run.node('signView').active).toBe(true);
    openTasks();
    // Less than ten seconds of the new day have passed, so the last digit is left open.
    expect(run.text('taskView/bg/timeLabel')).toMatch(/^剩余刷新时间: 23:59:5\d$/);
  });
});

describe('progress', () => {
  it('task 1 is claimable after 900 s of play; after 899 s its row shows 14 of 15; its seconds are not saved', () => {
    boot(() => today([daily(1), daily(3), daily(4), daily(5), daily(6)]));
    openTasks();
    // The half second of openTasks() and one frame of 1/60 s are taken off, so play time comes to
    // 899 s, advanced in quarter-second steps. In whole minutes that is 14, one short of the
    // target of 15.
    run.h.advance(899 - 0.5 - 1 / 60, 1 / 4);
    expect(run.text('taskView/bg/taskView/taskItems/task_1/proBg/pro')).toBe('14/15');
    // Passes when nothing was saved as well as when the saved count is still 0.
    expect((run.saved('taskInfo') as TaskData[] | null)?.find((t) => t.id === 1)?.count ?? 0).toBe(0);
    // Takes play time from 899 s to about 900.5 s, just past the target.
    run.h.advance(1.5, 1 / 4);
    expect((Currency.taskInfo as TaskData[])[0]!.state).toBe(1);
    expect(row('task_1').getChildByName('adBar')!.active).toBe(true);
    expect(run.node('hud/otherNode/btnBox1/taskBtn/red').active).toBe(true);
  });

  it('the frames save nothing while task 1 counts, also with the panel open and the quest box showing it', () => {
    const calls: string[] = [];
    boot(() => {
      today([daily(1), daily(3), daily(4), daily(5), daily(6)]);
      // Makes the quest box show daily task 1, the one that counts on its own.
      Currency.guideInfo = '2:1';
      Currency.dialInfo = { num: 1, total: 10, adCd: 100, lastTime: TODAY + 1000 };
    });
    run.gs.guideTaskJs = recorder<GuideTaskPanel>('box', calls);
    openTasks();
    // Watching starts after the boot and the opening of the panel, so their writes are not
    // counted.
    const writes = watchWrites(run.h.store);
    run.h.advance(30);
    // Only the timers' store every 10 s of play writes; the task's count is never among it.
    const timers = /^(offlinetime|seenTime|saveSync|FixedBuildData|butler|empbutler|\w+House)$/;
    expect(writes.filter((key) => !timers.test(key))).toEqual([]);
    // 30 s of play at one store every 10 s.
    expect(writes.filter((key) => key === 'offlinetime')).toHaveLength(3);
    // Half a second from openTasks() plus the 30 s here; a precision of 0 digits allows a
    // difference below 0.5.
    expect((Currency.taskInfo as TaskData[])[0]!.count).toBeCloseTo(30.5, 0);
    // More than 1000 calls in about 30 s: the box follows the count far more often than once a
    // second, yet nothing is saved for it.
    expect(calls.length).toBeGreaterThan(1000);
  });

  it.each([
    // key, kind, amount, the record that moves
    [3, 1, 1, 'task 3'],
    [9, 2, 30, 'chain 9'],
  ])('(%d, %d, %d) counts %s and saves it locally only', (key, kind, amount) => {
    boot(() => today([daily(2, 1, 1), daily(3), daily(4), daily(5), daily(6)]));
    run.h.advance(0.1);
    // Emptied after the start, so whatever is mirrored from here on comes from editTaskPro.
    run.mirrored.length = 0;
    panel.editTaskPro(key, kind, amount);
    const list = (kind === 1 ? Currency.taskInfo : Currency.featInfo) as TaskData[];
    // The key means an id for kind 1 and a chain's type for kind 2.
    const record = list.find((r) => (kind === 1 ? r.id : r.type) === key)!;
    expect(record.count).toBe(amount);
    expect(run.saved(kind === 1 ? 'taskInfo' : 'featInfo')).toEqual(list);
    // Plain progress stays in the local store, while a claim is mirrored as well, as the doubled
    // claim below checks.
    expect(run.mirrored).toEqual([]);
  });

  it.each([
    // chain, the city's totals after each move-in or hire, the chain's count after each
    [7, [14, 14, 14, 20, 6, 21], [14, 14, 14, 20, 20, 21]],
    [8, [5, 10, 3, 10, 11], [5, 10, 10, 10, 11]],
  ])('chain %d counts the city only above the highest total reached', (chain, totals, counts) => {
    boot(() => today([daily(2, 1, 1), daily(3), daily(4), daily(5), daily(6)]));
    run.h.advance(0.1);
    const record = () => (Currency.featInfo as TaskData[]).find((r) => r.type === chain)!;
    // The start may already have counted the city's own people, so the expected numbers are
    // relative to this value.
    const start = record().count;
    const seen: number[] = [];
    for (const total of totals) {
      // Sets both totals, so the same loop serves the two chains whichever one each of them reads.
      Currency.SystemData.popHave = Currency.SystemData.employeeHave = total + start;
      panel.editTaskPro(chain, 2, total);
      seen.push(record().count - start);
    }
    expect(seen).toEqual(counts);
  });

  it('progress of a task not drawn today changes nothing', () => {
    boot(() => today([daily(1), daily(2, 1, 1), daily(4), daily(5), daily(6)]));
    run.h.advance(0.1);
    // Kept as text because the records can be changed in place, which a kept reference would not
    // reveal.
    const before = JSON.stringify(Currency.taskInfo);
    panel.editTaskPro(3, 1, 1);
    expect(JSON.stringify(Currency.taskInfo)).toBe(before);
  });

  it('daily progress redraws the quest box while it shows a daily task', () => {
    const calls: string[] = [];
    boot(() => {
      today([daily(2, 1, 1), daily(3), daily(4), daily(5), daily(6)]);
      Currency.guideInfo = '2:3';
    });
    run.gs.guideTaskJs = recorder<GuideTaskPanel>('box', calls);
    panel.editTaskPro(3, 1, 1);
    panel.editTaskPro(7, 2, 1);
    // One redraw for two calls: the daily task shown in the box causes it, the chain's progress
    // does not.
    expect(calls).toEqual(['box.refreshContent()']);
  });
});

describe('claims', () => {
  // Returns right after the tap without advancing, so a caller can act while the dialog is still
  // open.
  function claimTask2(button: 'oneBtn' | 'twoBtn'): void {
    openTasks();
    run.h.tapNode('Canvas/taskView/bg/taskView/taskItems/task_2/adBar');
    run.h.advance(0.5);
    expect(run.node('taskView/awardView').active).toBe(true);
    run.h.tapNode(`Canvas/taskView/awardView/bg/${button}`);
  }

  it('a doubled claim of task 2 pays 10 diamonds after the video, counts the video for task 5, and pays once', () => {
    boot(() => {
      today([daily(2, 1, 1), daily(3), daily(4), daily(5), daily(6)]);
      Currency.diamond = 0;
    });
    claimTask2('twoBtn');
    // A second tap before the first video has ended. Both taps request a video and both report
    // success, so the claim itself has to make sure it pays once.
    run.h.tapNode('Canvas/taskView/awardView/bg/twoBtn');
    expect(run.ads.videos.map((v) => v.code)).toEqual([11, 11]);
    run.ads.videos[0]!.success();
    run.ads.videos[1]!.success();
    run.h.advance(1);
    // Twice the 5 diamonds of task 2; paying for both videos would give 20.
    expect(Currency.diamond).toBe(10);
    const tasks = Currency.taskInfo as TaskData[];
    expect(tasks.find((t) => t.id === 2)!.state).toBe(2);
    // Two videos succeeded, but the claim counts just one of them.
    expect(tasks.find((t) => t.id === 5)!.count).toBe(1);
    expect(run.saved('taskInfo')).toEqual(tasks);
    expect(run.mirrored).toContain('taskInfo');
    expect(row('task_2').getChildByName('ok')!.active).toBe(true);
    expect(run.node('taskView/awardView').active).toBe(false);
    // Task 2 was the only claimable record, so nothing is left to light the dot.
    expect(run.node('hud/otherNode/btnBox1/taskBtn/red').active).toBe(false);
  });

  // Butler 3 adds a tenth: 50000 becomes 55000, and 5 diamonds become 5.5, paid as 6. Butler 2
  // changes nothing for the money task.
  it.each([
    // butler employed, task, reward kind, paid
    [null, 2, 'diamond', 5],
    [3, 2, 'diamond', 6],
    [3, 4, 'money', 55000],
    [2, 4, 'money', 50000],
  ] as const)('with butler %s task %d pays %s %d', (butler, id, balance, paid) => {
    boot(() => {
      today([daily(2, 1, 1), daily(3), daily(4, 10, 1), daily(5), daily(6)]);
      Currency.diamond = 0;
      Currency.money = 0;
      Currency.EmpButleData = butler === null ? null : ({ id: butler } as EmpButlerRecord);
    });
    openTasks();
    run.h.tapNode(`Canvas/taskView/bg/taskView/taskItems/task_${id}/adBar`);
    run.h.advance(0.5);
    // The row and the dialog show the table's amount.
    expect(run.text('taskView/awardView/bg/num')).toBe(id === 2 ? 'x5' : 'x50.0K');
    run.h.tapNode('Canvas/taskView/awardView/bg/oneBtn');
    // The second tap must not pay again; the exact balance below would show it.
    run.h.tapNode('Canvas/taskView/awardView/bg/oneBtn');
    run.h.advance(1);
    expect(Currency[balance]).toBe(paid);
  });

  it.each(['oneBtn', 'twoBtn'])('a dialog left open over midnight closes and pays nothing (%s)', (button) => {
    boot(() => {
      today([daily(2, 1, 1), daily(3), daily(4), daily(5), daily(6)]);
      Currency.diamond = 0;
    });
    openTasks();
    run.h.tapNode('Canvas/taskView/bg/taskView/taskItems/task_2/adBar');
    run.h.advance(0.5);
    // Ten milliseconds into the next day, while the dialog still offers yesterday's task 2.
    run.h.clock.set(TODAY + DAY_MS + 10);
    run.h.advance(0.1);
    // The new day's sign-in opened over it.
    run.h.tapNode('Canvas/signView/bg/closeBtn');
    run.h.advance(0.5);
    run.h.tapNode(`Canvas/taskView/awardView/bg/${button}`);
    // Only the doubling button starts a video; its success arrives after the day has changed and
    // must still pay nothing.
    if (button === 'twoBtn') run.ads.lastVideo.success();
    run.h.advance(0.5);
    expect(Currency.diamond).toBe(0);
    expect(run.node('taskView/awardView').active).toBe(false);
  });

  it('a chain row whose next target is already reached stays claimable, and its dot stays on', () => {
    boot(() =>
      today(
        [daily(2, 1, 2), daily(3), daily(4), daily(5), daily(6)],
        [chainAt(7, 7, 120, 1), ...chains().slice(1)],
      ),
    );
    run.h.advance(0.1);
    panel.getAwardAct(7, 2, 1);
    const chain = (Currency.featInfo as TaskData[])[0]!;
    // The claim moves the chain from row 7 to row 8 and keeps its count. As 120 meets the next
    // target too, the state is 1 again at once.
    expect(chain).toEqual({ id: 8, type: 7, count: 120, state: 1, nid: 0 });
    expect(run.node('taskView/bg/featBtn/red').active).toBe(true);
    expect(run.node('hud/otherNode/btnBox1/taskBtn/red').active).toBe(true);
    // A lower bound, because this test does not set the balance to zero before the start.
    expect(Currency.money).toBeGreaterThanOrEqual(50000);
  });

  it('the last row of a chain leaves the list for good; its count keeps growing', () => {
    boot(() =>
      today(
        [daily(2, 1, 2), daily(3), daily(4), daily(5), daily(6)],
        chains().map((c) => (c.type === 11 ? chainAt(346, 11, 9, 1) : c)),
      ),
    );
    openTasks();
    run.h.tapNode('Canvas/taskView/bg/featBtn');
    run.h.advance(0.2);
    expect(run.text('taskView/bg/nameLabel')).toBe('成就');
    run.h.tapNode('Canvas/taskView/bg/featView/featItems/feat_346/adBar');
    run.h.advance(0.5);
    run.h.tapNode('Canvas/taskView/awardView/bg/oneBtn');
    run.h.advance(0.5);
    const chain = (Currency.featInfo as TaskData[]).find((c) => c.type === 11)!;
    // State 2 with nid -1 marks a finished chain. The record stays in featInfo and only its row
    // disappears.
    expect(chain).toMatchObject({ state: 2, nid: -1 });
    expect(run.node('taskView/bg/featView/featItems').children.map((n) => n.name)).not.toContain('feat_346');
    panel.editTaskPro(11, 2, 1);
    // Reads the same object as before, so the progress must be written into the existing record: 9
    // + 1 = 10, with the finished mark untouched.
    expect(chain).toMatchObject({ count: 10, state: 2, nid: -1 });
  });

  it('the rows: sorted by id, icons from task/, the bar capped at the target', () => {
    // Seeded out of order, with counts above and below the targets; claimable task 2 still gets no
    // place ahead of task 1.
    boot(() => today([daily(6, 3), daily(3, 40), daily(2, 1, 1), daily(1, 120), daily(4)]));
    openTasks();
    const items = run.node('taskView/bg/taskView/taskItems');
    expect(items.children.map((n) => n.name)).toEqual(['task_1', 'task_2', 'task_3', 'task_4', 'task_6']);
    expect(run.text('taskView/bg/taskView/taskItems/task_1/desc')).toBe('在线时长15分钟');
    // The count is in seconds and the row in minutes: 120 s shows as 2 of 15.
    expect(run.text('taskView/bg/taskView/taskItems/task_1/proBg/pro')).toBe('2/15');
    expect(run.text('taskView/bg/taskView/taskItems/task_3/proBg/pro')).toBe('10/10');
    // 40 of 10 would be a progress of 4, so both the text and the bar stop at the target.
    expect(row('task_3').getChildByName('proBg')!.getComponent(ProgressBar)!.progress).toBe(1);
    expect(run.text('taskView/bg/taskView/taskItems/task_4/getBg/num')).toBe('50.0K');
  });
});
