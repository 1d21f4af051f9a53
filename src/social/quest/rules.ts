// The quest box's rules without the engine: the chain's progress, the box's record "kind:id" and the
// daily pick.

import type { GuideTaskRow, Table } from '../../shared/tables/rowTypes';
import { rowsInOrder } from '../../shared/tables/rows';
import type { GuideObj } from '../records';

/** The box shows a chain row (1) or a daily task (2). */
export const CHAIN = 1;
export const DAILY = 2;
/** No daily task picked. */
export const NO_PICK = -1;
/** Target types whose id part must match: business, community, environment buildings, land blocks. */
const ID_TYPES = new Set([2, 3, 4, 9]);

export interface BoxRecord {
  kind: number;
  id: number;
}

export function parseInfo(info: unknown): BoxRecord {
  const [kind, id] = String(info).split(':');
  const k = Number(kind);
  const n = Number(id);
  if ((k !== CHAIN && k !== DAILY) || !Number.isFinite(n)) return { kind: CHAIN, id: 1 };
  return { kind: k, id: n };
}

export function infoText(record: BoxRecord): string {
  return `${record.kind}:${record.id}`;
}

export function targetOf(row: GuideTaskRow): { type: number; id: number } {
  const [type, id] = String(row.target).split('_');
  return { type: Number(type), id: Number(id) };
}

/** The record of a chain row, made (count 0, running) when there is none. */
export function recordOf(records: GuideObj[], row: GuideTaskRow): { record: GuideObj; made: boolean } {
  const found = records.find((r) => r.id === row.ID);
  if (found) return { record: found, made: false };
  const record: GuideObj = { id: row.ID, target: row.target, count: 0, state: 0 };
  records.push(record);
  return { record, made: true };
}

/** Adds progress to every chain row of the type; only running records change. The rows handled. */
export function addChainProgress(
  table: Table<GuideTaskRow>,
  records: GuideObj[],
  type: number,
  id: number,
  amount: number,
): number[] {
  const handled: number[] = [];
  for (const row of rowsInOrder(table)) {
    if (!row) continue;
    const target = targetOf(row);
    if (target.type !== Number(type)) continue;
    handled.push(row.ID);
    const { record } = recordOf(records, row);
    if (record.state !== 0) continue;
    if (!ID_TYPES.has(target.type) || target.id === Number(id)) record.count += Number(amount) || 0;
    record.state = record.count >= row.count ? 1 : 0;
  }
  return handled;
}

/** A uniform pick among today's unclaimed daily records (`next` in [0, 1)), or `NO_PICK`. */
export function pickDaily(records: readonly { id: number; state: number }[] | null, next: number): number {
  const open = (records ?? []).filter((r) => r.state !== 2);
  if (open.length === 0) return NO_PICK;
  return open[Math.min(open.length - 1, Math.floor(next * open.length))]!.id;
}
