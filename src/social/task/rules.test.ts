/*
 * Checks the task rules without a panel, mostly against the game's real task table. The cases
 * follow a record through its life: it is drawn or made as the head of a chain, gains progress,
 * becomes claimable, and is claimed or moved to the next step. Rewards, the day check and the
 * saved text are tested apart from that path. Because the table is real, a change to its targets,
 * names or links can fail these tests without any change to the rules.
 */
import { describe, expect, it } from 'vitest';
import taskTable from '../../../data/tables/task.json';
import type { Table, TaskRow } from '../../shared/tables/rowTypes';
import type { TaskData } from '../records';
import {
  addProgress,
  CLAIMABLE,
  CLAIMED,
  claimRecord,
  DAILY,
  drawDaily,
  FEAT,
  FINISHED,
  isNewDay,
  makeChains,
  parseReward,
  raisedAmount,
  rowProgress,
  RUNNING,
  taskListText,
  taskRow,
} from './rules';

const table = taskTable as unknown as Table<TaskRow>;
/**
 * The type defaults to the id, as for daily tasks. Chain cases pass the type themselves, since it
 * stays the same while the id moves on.
 */
const rec = (id: number, count = 0, state = RUNNING, type = id): TaskData => ({
  id,
  type,
  count,
  state,
  nid: 0,
});

/** The rows of a chain from its head along `next`. */
function chain(head: number): TaskRow[] {
  const out: TaskRow[] = [];
  // The walk ends at a row without a `next`, or where `next` names no row.
  for (let row = taskRow(table, head); row; row = row.next ? taskRow(table, row.next) : undefined)
    out.push(row);
  return out;
}

describe('the daily draw', () => {
  it.each([
    // picks of positions over the IDs left, IDs drawn
    [
      [0, 0, 0, 0, 0],
      [1, 2, 3, 4, 5],
    ],
    [
      [5, 4, 3, 2, 1],
      [6, 5, 4, 3, 2],
    ],
    [
      [2, 2, 2, 2, 0],
      [3, 4, 5, 6, 1],
    ],
  ])('picks %j draw %j, one ID left out', (picks, ids) => {
    // Copied because shift() empties the queue, while the case's own array must stay whole.
    const queue = [...picks];
    const ranges: number[] = [];
    const drawn = drawDaily(table, (least, greatest) => {
      ranges.push(greatest - least);
      return queue.shift()!;
    });
    // In the third case position 2 of IDs 1 to 6 gives 3, then the positions close up and the same
    // pick gives 4, 5 and 6. Position 0 of the remaining 1 and 2 gives 1, and 2 is left out.
    expect(drawn.map((r) => r.id)).toEqual(ids);
    // Each pick runs over the positions of the IDs still left.
    expect(ranges).toEqual([5, 4, 3, 2, 1]);
  });

  it('task 2 is claimable as soon as it is drawn; the others start at 0; fields in their order', () => {
    // Picking position 0 each time draws IDs 1 to 5 in order, so drawn[1] is task 2.
    const drawn = drawDaily(table, () => 0);
    expect(drawn[1]).toEqual({ id: 2, type: 2, count: 1, state: CLAIMABLE, nid: 0 });
    // The key order matters because the saved text must match JSON.stringify, which writes keys in
    // the order they were added.
    expect(Object.keys(drawn[0]!)).toEqual(['id', 'type', 'count', 'state', 'nid']);
    expect(drawn.filter((r) => r.id !== 2).every((r) => r.count === 0 && r.state === RUNNING)).toBe(true);
  });
});

describe('the chains', () => {
  it('one record per head in table order', () => {
    // A chain's type is not always its head's id: the chain that starts at 71 has type 8.
    expect(makeChains(table).map((r) => [r.id, r.type])).toEqual([
      [7, 7],
      [71, 8],
      [135, 6],
      [177, 9],
      [277, 14],
      [339, 11],
      [347, 12],
      [353, 10],
    ]);
  });

  it.each([
    // head, rows, first targets, last target, last name
    [7, 64, [25, 50, 100, 250, 500, 1000, 1500], 30000, '累计30000个居民'],
    [71, 64, [25, 50, 100], 30000, '累计30000个雇员'],
    [135, 42, [5, 10, 50, 100], 2000, '加速2000次'],
    [177, 100, [2, 4, 6], 200, '开启200块土地'],
    [277, 62, [5, 10, 50, 100], 3000, '3000个建筑升至10级'],
    [339, 8, [2, 3, 4], 9, '解锁9个岛屿'],
    [347, 6, [2, 3], 7, '累计登录7天'],
    [353, 20, [5, 10, 15], 99, '等级提升到99级'],
  ])('chain %d: %d rows, targets %j ... %d, ending with "%s"', (head, length, first, last, name) => {
    // The chain is followed through the table's links, so a broken link shows up as a wrong
    // length.
    const rows = chain(head);
    expect(rows).toHaveLength(length);
    expect(rows.slice(0, first.length).map((r) => r.count)).toEqual(first);
    expect(rows.at(-1)!.count).toBe(last);
    expect(rows.at(-1)!.name).toBe(name);
  });
});

describe('progress', () => {
  it.each([
    // record, kind, amount, state after, changed
    [rec(3, 9), DAILY, 1, CLAIMABLE, true],
    [rec(3, 8), DAILY, 1, RUNNING, false],
    [rec(1, 899), DAILY, 0.9, RUNNING, false],
    [rec(1, 899), DAILY, 1, CLAIMABLE, true],
    [rec(3, 10, CLAIMED), DAILY, 5, CLAIMED, false],
    // A claimed online task never becomes claimable again.
    [rec(1, 900, CLAIMED), DAILY, 60, CLAIMED, false],
    [rec(7, 24, RUNNING, 7), FEAT, 1, CLAIMABLE, true],
    [rec(372, 98, CLAIMED, 10), FEAT, 5, CLAIMED, false],
  ])('%j of kind %d plus %d: state %d', (record, kind, amount, state, changed) => {
    // Kept aside because addProgress changes the record itself.
    const before = record.count;
    // True is expected just for the step that reaches the target: task 3 at 9 plus 1 meets its 10,
    // while 899.9 of the online task's 900 does not.
    expect(addProgress(record, kind, taskRow(table, record.id), amount)).toBe(changed);
    expect(record.state).toBe(state);
    // The count goes on growing after a claim; only the state stays put.
    expect(record.count).toBe(before + amount);
  });

  it.each([
    // record, kind, bar text
    [rec(1, 899), DAILY, '14/15'],
    [rec(1, 900), DAILY, '15/15'],
    [rec(1, 5000), DAILY, '15/15'],
    [rec(3, 4), DAILY, '4/10'],
    [rec(3, 40), DAILY, '10/10'],
    [rec(8, 30, RUNNING, 7), FEAT, '30/50'],
  ])('%j shows %s', (record, kind, text) => {
    // The online task counts in units of which 60 make one on the bar: 899 is shown as 14 and 900
    // as 15. Counts beyond the target are capped, so 5000 still reads 15/15.
    expect(rowProgress(record, kind, taskRow(table, record.id)).text).toBe(text);
  });
});

describe('claims', () => {
  it.each([
    // record, kind, reward paid, record after
    [rec(2, 1, CLAIMABLE), DAILY, { kind: 2, amount: 5 }, { id: 2, state: CLAIMED, nid: 0 }],
    [rec(7, 30, CLAIMABLE, 7), FEAT, { kind: 1, amount: 50000 }, { id: 8, state: RUNNING, nid: 0 }],
    // The kept count already reaches the next target: claimable at once.
    [rec(7, 120, CLAIMABLE, 7), FEAT, { kind: 1, amount: 50000 }, { id: 8, state: CLAIMABLE, nid: 0 }],
    [rec(346, 9, CLAIMABLE, 11), FEAT, { kind: 2, amount: 50 }, { id: 346, state: CLAIMED, nid: FINISHED }],
  ])('%j of kind %d pays %j', (record, kind, reward, after) => {
    expect(claimRecord(record, kind, table)).toEqual(reward);
    // Only the listed fields are compared. The chain cases show the id moving from 7 to 8, and the
    // last step keeping its id with nid set to FINISHED.
    expect(record).toMatchObject(after);
  });

  it.each([RUNNING, CLAIMED])('a record in state %d pays nothing and stays', (state) => {
    const record = rec(3, 10, state);
    expect(claimRecord(record, DAILY, table)).toBeNull();
    expect(record.state).toBe(state);
  });

  it('a second claim of the same record pays nothing', () => {
    const record = rec(5, 5, CLAIMABLE);
    expect(claimRecord(record, DAILY, table)).not.toBeNull();
    // The first claim left the record in state CLAIMED, which is what refuses the second.
    expect(claimRecord(record, DAILY, table)).toBeNull();
  });
});

describe('rewards and days', () => {
  it.each([
    // amount, percentage, paid
    [5, 10, 6],
    [50000, 10, 55000],
    [10, 10, 11],
    [15, 10, 17],
    [5, 0, 5],
  ])('%d raised by %d %% is %d (halves up)', (amount, percent, paid) => {
    // 5 raised by 10 % is 5.5 and pays 6; 15 gives 16.5 and pays 17.
    expect(raisedAmount(amount, percent)).toBe(paid);
  });

  it.each([
    ['2_10', { kind: 2, amount: 10 }],
    ['1_50000', { kind: 1, amount: 50000 }],
    ['', { kind: 0, amount: 0 }],
    ['x_y', { kind: 0, amount: 0 }],
  ])('reward %j reads %j', (text, reward) => {
    // Text that cannot be read gives 0 for both parts instead of NaN.
    expect(parseReward(text)).toEqual(reward);
  });

  it.each([
    // stored, midnight, new day
    [0, 1000, true],
    ['0', 1000, true],
    [999, 1000, true],
    [1000, 1000, false],
    ['1500', 1000, false],
    ['', 1000, true],
    ['abc', 1000, true],
  ])('stored %j against midnight %d: new day %s', (stored, midnight, fresh) => {
    // The stored time may be text. Exactly midnight belongs to the new day already under way, and
    // a value that is no number counts as a day long past.
    expect(isNewDay(stored, midnight)).toBe(fresh);
  });
});

describe('the saved text of a list', () => {
  it.each([
    [[]],
    [[rec(1, 12.345678901234567), rec(2, 1, CLAIMABLE)]],
    [[{ id: 346, type: 11, count: 1e21, state: CLAIMED, nid: FINISHED }]],
    [[{ id: 1, type: 1, count: Number.NaN, state: 0, nid: 0 }]],
    [[{ id: 1, type: 1, count: -0, state: 0, nid: 0 }]],
  ])('%j is written as JSON.stringify writes it', (list) => {
    // The cases pick numbers whose JSON form is easy to get wrong: 1e21 is written with an
    // exponent, NaN becomes null and -0 becomes 0.
    expect(taskListText(list as TaskData[])).toBe(JSON.stringify(list));
  });
});
