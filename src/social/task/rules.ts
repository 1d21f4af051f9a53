// The daily tasks' and achievement chains' rules on plain records: the day's draw, the chains,
// progress, claims and what a row shows. The task panel (TaskView) calls them and saves.

import type { Table, TaskRow } from '../../shared/tables/rowTypes';
import type { TaskData } from '../records';

/** Record kinds as `editTaskPro` and `getAwardAct` take them. */
export const DAILY = 1;
export const FEAT = 2;

/** Daily task IDs with a rule of their own. */
export const ONLINE_TASK = 1;
export const LOGIN_TASK = 2;
export const VIDEO_TASK = 5;
/** The achievement chain counting login days. */
export const LOGIN_CHAIN = 12;
/** The chains that count the city's residents and its employees. */
export const RESIDENT_CHAIN = 7;
export const EMPLOYEE_CHAIN = 8;

/** Record states. */
export const RUNNING = 0;
export const CLAIMABLE = 1;
export const CLAIMED = 2;
/** `nid` of a chain whose last row has been claimed. */
export const FINISHED = -1;

export const DAILY_IDS: readonly number[] = [1, 2, 3, 4, 5, 6];
export const DAILY_DRAWN = 5;
export const DAY_MS = 86_400_000;

/** Reward kinds of the `reward` texts. */
export const COINS = 1;
export const DIAMONDS = 2;
export const EXPERIENCE = 3;

export interface Reward {
  kind: number;
  amount: number;
}

/** Whether a stored epoch time (ms, or its text) lies before today's midnight; unreadable counts as before. */
export function isNewDay(stored: unknown, midnight: number): boolean {
  const t = Number(stored);
  return !(t >= midnight);
}

/** "kind_amount" as a reward; anything unreadable pays nothing. */
export function parseReward(text: string | null | undefined): Reward {
  const [kind, amount] = String(text ?? '').split('_');
  const k = Number(kind);
  const a = Number(amount);
  return { kind: Number.isFinite(k) ? k : 0, amount: Number.isFinite(a) && a > 0 ? a : 0 };
}

/** A reward raised by a percentage, rounded halves up. */
export function raisedAmount(amount: number, percent: number): number {
  if (!(percent > 0)) return amount;
  return Math.round((amount * (100 + percent)) / 100);
}

export function taskRow(table: Table<TaskRow>, id: number): TaskRow | undefined {
  return table[String(id)];
}

/** Picks a whole number from least to greatest, both included. */
export type Pick = (least: number, greatest: number) => number;

/**
 * Five of the six daily IDs in drawing order: each draw picks a position of the IDs still left.
 * Task 2 (log in) is complete as soon as it is drawn.
 */
export function drawDaily(table: Table<TaskRow>, pick: Pick): TaskData[] {
  const left = [...DAILY_IDS];
  const drawn: TaskData[] = [];
  for (let i = 0; i < DAILY_DRAWN; i++) {
    const at = Math.min(left.length - 1, Math.max(0, Math.trunc(pick(0, left.length - 1))));
    const id = left.splice(at, 1)[0]!;
    const login = id === LOGIN_TASK;
    drawn.push({
      id,
      type: taskRow(table, id)?.tager ?? id,
      count: login ? 1 : 0,
      state: login ? CLAIMABLE : RUNNING,
      nid: 0,
    });
  }
  return drawn;
}

/** One record per chain head, in table order. */
export function makeChains(table: Table<TaskRow>): TaskData[] {
  return Object.values(table)
    .filter((row) => Number(row.type) === FEAT && Number(row.frist) === 1)
    .map((row) => ({ id: row.ID, type: row.tager, count: 0, state: RUNNING, nid: 0 }));
}

/** Progress in the row's unit: whole counts, or minutes for the online task. */
export function progressValue(record: TaskData, kind: number): number {
  return kind === DAILY && record.id === ONLINE_TASK ? record.count / 60 : record.count;
}

/** Whether the record's progress reaches its current row's target (the online task in whole minutes). */
export function reachesTarget(record: TaskData, kind: number, row: TaskRow | undefined): boolean {
  if (!row) return false;
  const value = progressValue(record, kind);
  return (kind === DAILY && record.id === ONLINE_TASK ? Math.floor(value) : value) >= row.count;
}

/**
 * Adds progress; a running record that reaches its target becomes claimable. True when the state
 * changed. Claimable, claimed and finished records keep counting and keep their state.
 */
/**
 * What a move-in or a hire adds to the residents' or the employees' chain: only the rise of the
 * city's total above the highest reached (the chain's count), so people who move out and back in
 * (a happiness building removed and placed again) are counted once. Other chains add the amount.
 */
export function chainAmount(
  chain: number,
  count: number,
  amount: number,
  city: { popHave: number; employeeHave: number },
): number {
  if (chain === RESIDENT_CHAIN) return Math.max(0, city.popHave - count);
  if (chain === EMPLOYEE_CHAIN) return Math.max(0, city.employeeHave - count);
  return amount;
}

export function addProgress(
  record: TaskData,
  kind: number,
  row: TaskRow | undefined,
  amount: number,
): boolean {
  const add = Number(amount);
  if (Number.isFinite(add)) record.count += add;
  if (record.state !== RUNNING || !reachesTarget(record, kind, row)) return false;
  record.state = CLAIMABLE;
  return true;
}

/**
 * The claim of a claimable record: a daily one becomes claimed; a chain moves to its next row
 * (claimable at once when the kept count reaches the new target) or, at its last row, finishes.
 * Gives the reward of the row claimed, or null when the record was not claimable.
 */
export function claimRecord(record: TaskData, kind: number, table: Table<TaskRow>): Reward | null {
  if (record.state !== CLAIMABLE) return null;
  const row = taskRow(table, record.id);
  if (!row) return null;
  const reward = parseReward(row.reward);
  if (kind === DAILY) {
    record.state = CLAIMED;
    return reward;
  }
  const next = row.next ? taskRow(table, row.next) : undefined;
  if (next) {
    record.id = next.ID;
    record.state = record.count >= next.count ? CLAIMABLE : RUNNING;
  } else {
    record.state = CLAIMED;
    record.nid = FINISHED;
  }
  return reward;
}

export interface RowProgress {
  /** Bar fill, 0 to 1. */
  fraction: number;
  /** "done/target". */
  text: string;
}

/** What a row's bar and label show: progress capped at the target, cut to a whole number. */
export function rowProgress(record: TaskData, kind: number, row: TaskRow | undefined): RowProgress {
  const target = Number(row?.count ?? 0);
  const value = Math.min(progressValue(record, kind), target);
  return {
    fraction: target > 0 ? Math.max(0, value) / target : 0,
    text: `${Math.floor(Math.max(0, value))}/${target}`,
  };
}

/** Records by `id` ascending, in place. */
export function sortById(list: TaskData[]): TaskData[] {
  return list.sort((a, b) => a.id - b.id);
}

/** The seconds left until the next local midnight. */
export function secondsToMidnight(now: number, midnight: number): number {
  return Math.max(0, (midnight + DAY_MS - now) / 1000);
}

function numberText(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

/**
 * The saved text of a record list, the same text as JSON.stringify gives; written out by hand since
 * the progress hook saves the whole list on every call (thousands in one frame while islands start).
 */
export function taskListText(list: readonly TaskData[]): string {
  let text = '[';
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    if (i > 0) text += ',';
    text += `{"id":${numberText(r.id)},"type":${numberText(r.type)},"count":${numberText(r.count)},"state":${numberText(r.state)},"nid":${numberText(r.nid)}}`;
  }
  return `${text}]`;
}
