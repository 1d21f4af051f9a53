// The boards' pure rules: reading the server's rows, the gift list's merge, the countdowns, what a row
// shows and the pooled list's window. No engine here, so each rule is tested on plain records.

import type { giftRankObj, humanRankObj, lvRankObj } from '../../shared/protocol';

/** Rows a board shows at most. */
export const BOARD_ROWS = 50;
/** Rows shifted at a time, and the row height. */
export const PAGE_NUM = 5;
export const OPT_HEIGHT = 52;
/** Row nodes of each pool. */
export const POOL_ROWS = 3 * PAGE_NUM;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;
/** The server's game day starts at midnight UTC+8. */
const GAME_DAY_SHIFT_MS = 8 * HOUR_MS;

export const STAGE_NAMES = [
  '乡村',
  '小镇',
  '五线城市',
  '四线城市',
  '三线城市',
  '二线城市',
  '一线城市',
] as const;
export const NOT_PLACED_TEXT = '未上榜';

type Entry = Record<string, unknown>;

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v);
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
};

/**
 * The row objects of a board reply in the reply's key order (whole-number keys ascending, then the
 * others as written): every member but `resultCode` and `proId` whose value is a list starting
 * with an object. A member of another shape is skipped, the rest kept.
 */
export function replyRows(reply: Record<string, unknown>): Entry[] {
  const rows: Entry[] = [];
  for (const [key, value] of Object.entries(reply)) {
    if (key === 'resultCode' || key === 'proId') continue;
    const first = Array.isArray(value) ? value[0] : undefined;
    if (first && typeof first === 'object' && !Array.isArray(first)) rows.push(first as Entry);
  }
  return rows;
}

/** The player a board row is about, the first members of every board's rows. */
function rowPlayer(e: Entry): Pick<lvRankObj, 'varnelUserID' | 'role' | 'frame' | 'name'> {
  return {
    varnelUserID: text(e.varnelUserID),
    role: num(e.role),
    frame: num(e.frame),
    name: text(e.name),
  };
}

export function lvRow(e: Entry): lvRankObj {
  return {
    ...rowPlayer(e),
    emp: num(e.emp),
    stage: num(e.stage),
    rank: num(e.rank),
  };
}

export function humanRow(e: Entry): humanRankObj {
  return {
    ...rowPlayer(e),
    giftNum: num(e.giftNum),
    lastRank: text(e.lastRank),
    rank: num(e.rank),
  };
}

export function giftRow(e: Entry): giftRankObj {
  return {
    ...rowPlayer(e),
    giftNum: num(e.giftNum),
    state: num(e.state),
    time: num(e.time),
  };
}

/** A gift's key: its record's JSON text with `state` 1, so a gift seen and unseen is the same gift. */
export function giftKey(row: giftRankObj): string {
  return JSON.stringify({ ...row, state: 1 });
}

function gameDay(ms: number): number {
  return Math.floor((ms + GAME_DAY_SHIFT_MS) / DAY_MS);
}

/**
 * Adds a received-list reply to the list and the keys seen in this run; answers whether any row of
 * the reply is unseen. Gifts from `ownId` are never listed (none when it is unset). A gift known
 * by its key marks the first row of the same time seen; a new gift from a sender listed on the same
 * game day updates that row (the server keeps one row per sender and day), any other is appended.
 */
export function mergeGifts(
  list: giftRankObj[],
  seen: Set<string>,
  rows: readonly giftRankObj[],
  ownId: string | null,
): boolean {
  let unseen = false;
  for (const row of rows) {
    if (row.state === 0) unseen = true;
    if (ownId && row.varnelUserID === ownId) continue;
    const key = giftKey(row);
    if (seen.has(key)) {
      const same = list.find((g) => g.time === row.time);
      if (same) same.state = 1;
      continue;
    }
    seen.add(key);
    const day = gameDay(row.time);
    const earlier = list.find((g) => g.varnelUserID === row.varnelUserID && gameDay(g.time) === day);
    if (earlier) {
      earlier.giftNum = row.giftNum;
      earlier.time = row.time;
      earlier.state = row.state;
    } else list.push({ ...row });
  }
  return unseen;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Whole hours (two digits at least), minutes and seconds of the seconds left. */
export function hoursClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** What a board row's place shows: a cup (1 to 3), a number, or "未上榜". */
export type PlaceLook = { cup: number } | { text: string };

export function placeLook(rank: number): PlaceLook {
  if (rank === -1 || rank > BOARD_ROWS) return { text: NOT_PLACED_TEXT };
  if (rank >= 1 && rank <= 3) return { cup: rank };
  return { text: String(rank) };
}

/** The head frame a row shows, or null: board rows only at ranks up to 3; the received list has no rank. */
export function frameShown(frame: number, rank: number | null): number | null {
  if (frame === 0 || frame < 901) return null;
  if (rank !== null && rank > 3) return null;
  return frame;
}

/** "一线城市(3899)", or "(3899)" for stage 0. */
export function cityText(stage: number, emp: number): string {
  const name = stage >= 1 && stage <= STAGE_NAMES.length ? STAGE_NAMES[stage - 1] : '';
  return `${name}(${emp})`;
}

/** The cups a `lastRank` text shows by child: "one", "two", "three" with their counts; null for none. */
export function lastRankCups(lastRank: string): Partial<Record<'one' | 'two' | 'three', string>> | null {
  if (lastRank === '' || lastRank === 'null') return null;
  const cups: Partial<Record<'one' | 'two' | 'three', string>> = {};
  for (const part of lastRank.split('|')) {
    const [place, count = ''] = part.split(':');
    const child = place === '1' ? 'one' : place === '3' ? 'three' : 'two';
    cups[child] = count;
  }
  return cups;
}

/** One reward item of a reward text "5_901|2_1000": kind and value. */
export function rewardItems(reward: string): { kind: number; value: string }[] {
  return reward
    .split('|')
    .filter((part) => part !== '')
    .map((part) => {
      const [kind = '', value = ''] = part.split('_');
      return { kind: Number(kind), value };
    });
}

/**
 * The pooled list's window after a check: the first data row `start` and how far the content was
 * scrolled from its start (`moved`, up positive). Null: nothing to do. `shift` is the content's move
 * (positive up), `start` the new first row.
 */
export function windowStep(start: number, moved: number): { start: number; shift: number } | null {
  const page = PAGE_NUM * OPT_HEIGHT;
  if (start + POOL_ROWS < BOARD_ROWS && moved >= 2 * page) return { start: start + PAGE_NUM, shift: -page };
  if (start >= 0 && moved <= 0) {
    const step = Math.min(PAGE_NUM, start);
    // At the top already: nothing to refill.
    if (step === 0) return null;
    return { start: start - step, shift: step * OPT_HEIGHT };
  }
  return null;
}
