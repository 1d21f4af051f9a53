// Link buildings: their picture, anchor and footprint class by id, their countdown label, and which
// island a link building stands on and leads to.

import type { UnlockMapRow } from '../../shared/tables/rowTypes';

export interface FixedFrame {
  frame: string;
  anchorX: number;
  anchorY: number;
  /** Footprint cells, for the depth sort. */
  num: number;
}

const FRAMES: readonly [readonly number[], string, number, number][] = [
  [[9001, 9103, 9802, 9901], '15', 0.5, 0.05],
  [[9002], '16', 0.49, 0],
  [[9003], '17', 0.35, 0],
  [[9101, 9302, 9401, 9601], '18', 0.5, 0],
  [[9102, 9201, 9701, 9801], '19', 0.5, 0],
  [[9202, 9501], '20', 0.45, 0],
  [[9301, 9502], '21', 0.35, 0],
  [[9402], '22', 0.6, 0],
  [[9602], '23', 0.5, 0],
  [[9702], '24', 0.65, 0],
  [[9703], '25', 0.5, 0],
];

/**
 * Cells by frame. Frame "19" is three by three like the other 9-cell link buildings, so it sorts as
 * one of them rather than as smaller than any building.
 */
const NUM_BY_FRAME: Readonly<Record<string, number>> = {
  '15': 16,
  '16': 9,
  '17': 16,
  '18': 25,
  '19': 9,
  '20': 9,
  '21': 16,
  '22': 16,
  '23': 9,
  '24': 16,
  '25': 16,
};

/** The link building whose node stands right of its stored position, and by how much. */
export const SHIFTED_ID = 9702;
export const SHIFT_X = 27.5;

/** Frame, anchor and footprint class of a link building, or null for an unknown id. */
export function fixedFrame(id: number): FixedFrame | null {
  for (const [ids, frame, anchorX, anchorY] of FRAMES) {
    if (ids.includes(id)) return { frame, anchorX, anchorY, num: NUM_BY_FRAME[frame]! };
  }
  return null;
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Seconds as hours:minutes:seconds, each whole and of at least two digits; hours are not cut. */
export function longClock(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - h * 3600) / 60);
  return `${two(h)}:${two(m)}:${two(s - h * 3600 - m * 60)}`;
}

/** The row of `rows` whose `bid` is the link building's id. */
export function linkRow(rows: readonly UnlockMapRow[], id: number): UnlockMapRow | undefined {
  return rows.find((r) => Number(r.bid) === Number(id));
}

/** The island (1 to 10) a row's link building opens. */
export function targetOf(row: UnlockMapRow | undefined): number {
  return row ? Number(row.unlockinland) + 1 : 0;
}

/** The countdown length of a row, in seconds (stored as text). */
export function countdownOf(row: UnlockMapRow | undefined): number {
  const n = Number(row?.time);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The island a link building stands on, from its id (9000 + 100 x (island - 1) + n). */
export function islandOfLink(id: number): number {
  return Math.floor((Number(id) - 9000) / 100) + 1;
}

/** What a tap on a link building does, in the order the cases are tried. */
export type LinkTap = 'plot' | 'speed' | 'cover' | 'panel';

export function linkTap(p: {
  state: number | null | undefined;
  counting: boolean;
  cover: number;
  coverPre: number;
  targetOpen: boolean;
}): LinkTap {
  if (p.state !== undefined && p.state !== null && p.state !== 0) return 'plot';
  if (p.counting) return 'speed';
  if (p.cover < p.coverPre && !p.targetOpen) return 'cover';
  return 'panel';
}

/** The cover message's text: the target's name, then the percentage needed on the island on show. */
export function coverText(targetName: string, coverPre: number): string {
  return `${targetName} 当前无法解锁\n（需要本岛屿覆盖率达到${Math.round(coverPre * 100)}%后解锁）`;
}

export const PLOT_TEXT = '完成这些操作以激活此建筑：\n购买周边地块';
export const COVER_TITLE = '提示';
