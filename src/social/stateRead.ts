// What every entry of the social subsystem's saved keys must hold: the task and achievement records,
// the follow-up quests, the wheel's and the merge game's day records and the texts of numbers joined
// by ":". A record that does not read is dropped from its list; a day record that does not read is the
// empty text, so its panel builds a new one.

import {
  atLeast0,
  field,
  isFiniteNumber,
  isRecord,
  isWhole,
  readEntries,
  recordRules,
  type Repairs,
  repairRecord,
} from '../core/state/entries';
import { CELLS, storedTile } from './merge/rules';
import type { DialObj, GuideObj, MergeObj, TaskData } from './records';

const MAX = Number.MAX_SAFE_INTEGER;
const whole0 = (v: unknown) => isWhole(v, 0, MAX);

const TASK_RULES = recordRules({
  id: field(() => true, null),
  type: field(() => true, null),
  count: field(atLeast0, 0),
  state: field(whole0, 0),
  nid: field(isFiniteNumber, 0),
});

/**
 * The day's tasks or the achievements in progress: a record without id or kind is dropped, and the
 * list holds at most `limit` records (five daily tasks, one achievement per chain).
 */
export function readTasks(value: unknown, limit: number, repairs: Repairs): TaskData[] | '' {
  if (!Array.isArray(value)) return readEmptyText(value, repairs) as '';
  return readEntries(
    value,
    (t, i) => {
      if (!isRecord(t) || !whole0(t.id) || !whole0(t.type)) return undefined;
      return repairRecord<TaskData>(t, TASK_RULES, repairs, `[${i}]`, undefined);
    },
    repairs,
    limit,
  );
}

const GUIDE_RULES = recordRules({
  id: field(() => true, null),
  target: field(() => true, null),
  count: field(atLeast0, 0),
  state: field(whole0, 0),
});

/** The follow-up quests: one without row or a target of kind and id joined by "_" is dropped. */
export function readGuideTasks(value: unknown[], limit: number, repairs: Repairs): GuideObj[] {
  return readEntries(
    value,
    (g, i) => {
      if (!isRecord(g) || !whole0(g.id) || typeof g.target !== 'string' || !/^\d+_\d+$/.test(g.target))
        return undefined;
      return repairRecord<GuideObj>(g, GUIDE_RULES, repairs, `[${i}]`, undefined);
    },
    repairs,
    limit,
  );
}

/** The wheel's day record, or the empty text when one of its counts does not read. */
export function readDial(value: unknown, repairs: Repairs): DialObj | '' {
  if (!isRecord(value)) return readEmptyText(value, repairs) as '';
  const counts = [value.num, value.total, value.adCd, value.lastTime];
  if (counts.every(atLeast0)) return value as unknown as DialObj;
  repairs.note('a new day record');
  return '';
}

/** The merge game's record, or the empty text when a level or the notice flag does not read. */
export function readMerge(value: unknown, repairs: Repairs): MergeObj | '' {
  if (!isRecord(value)) return readEmptyText(value, repairs) as '';
  if (whole0(value.oldLv) && whole0(value.highLv) && whole0(value.inform))
    return value as unknown as MergeObj;
  repairs.note('a new record');
  return '';
}

/** A day record's text form: the empty text, or `parts` numbers joined by ":"; any other text is empty. */
export function readNumberText(value: unknown, parts: number, fresh: string, repairs: Repairs): string {
  if (value === fresh || typeof value !== 'string') return value === fresh ? fresh : emptied(fresh, repairs);
  const numbers = value.split(':');
  if (numbers.length === parts && numbers.every((n) => n !== '' && Number.isFinite(Number(n)))) return value;
  return emptied(fresh, repairs);
}

function emptied(fresh: string, repairs: Repairs): string {
  repairs.note(fresh === '' ? 'emptied' : `reset to "${fresh}"`);
  return fresh;
}

/** A record kept as text holds only the empty text before its panel builds it. */
function readEmptyText(value: unknown, repairs: Repairs): unknown {
  return value === '' ? '' : emptied('', repairs);
}

/**
 * The merge game's stored board: a pair that is no tile, or a second tile on a cell, is dropped; at
 * most one tile per cell. No list is no board (null).
 */
export function readMergeBoard(value: unknown, repairs: Repairs): unknown[] | null {
  if (!Array.isArray(value)) return null;
  const taken = new Set<number>();
  return readEntries(
    value,
    (entry) => {
      const tile = storedTile(entry);
      if (!tile || taken.has(tile.cell)) return undefined;
      taken.add(tile.cell);
      return entry;
    },
    repairs,
    CELLS,
  );
}
