// Shared pieces of the table validation: the problem list and the shape checks every table needs.
import { keysInOrder } from '../../shared/tables/rows';

export type AnyRow = Record<string, unknown>;
export type AnyTable = Record<string, AnyRow>;

/** Problems found, each naming the table, the row and the column. */
export class Problems {
  readonly list: string[] = [];

  add(table: string, row: string | number | null, column: string | null, message: string): void {
    const where = [table, row === null ? null : `row ${row}`, column === null ? null : `column ${column}`]
      .filter((p) => p !== null)
      .join(' ');
    this.list.push(`${where}: ${message}`);
  }
}

/** Kinds of cell values. */
export type ColumnKind = 'int' | 'text' | 'intText' | 'list_' | 'listBar' | 'listAny';

const NUMBER_LIST: Record<'list_' | 'listBar' | 'listAny', RegExp> = {
  list_: /^-?\d+(_-?\d+)*$/,
  listBar: /^-?\d+(\|-?\d+)*$/,
  listAny: /^-?\d+([_|]-?\d+)*$/,
};

function cellProblem(value: unknown, kind: ColumnKind): string | null {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value)
        ? null
        : `expected a whole number, got ${JSON.stringify(value)}`;
    case 'text':
      return typeof value === 'string' && value.length > 0
        ? null
        : `expected a text, got ${JSON.stringify(value)}`;
    case 'intText':
      return typeof value === 'string' && /^\d+$/.test(value)
        ? null
        : `expected a whole number as text, got ${JSON.stringify(value)}`;
    default:
      return typeof value === 'string' && NUMBER_LIST[kind].test(value)
        ? null
        : `expected a number list, got ${JSON.stringify(value)}`;
  }
}

/** Rows in ascending key order with their keys. */
export function keyedRows(table: AnyTable): [string, AnyRow][] {
  return keysInOrder(table).map((k) => [k, table[k]!]);
}

/**
 * Checks that the table is an object of rows keyed by whole numbers, that the keys are exactly the
 * expected ones, that each row's id column equals its key, and that each listed column has its kind.
 */
export function checkShape(
  p: Problems,
  name: string,
  table: unknown,
  keys: readonly number[],
  idColumn: string,
  columns: Readonly<Record<string, ColumnKind>>,
): table is AnyTable {
  if (typeof table !== 'object' || table === null || Array.isArray(table)) {
    p.add(name, null, null, 'the table is not an object of rows');
    return false;
  }
  const t = table as AnyTable;
  const want = new Set(keys.map(String));
  for (const key of Object.keys(t)) {
    if (!/^\d+$/.test(key)) p.add(name, key, null, 'row key is not a whole number');
    else if (!want.has(key)) p.add(name, key, null, 'unexpected row');
  }
  for (const key of want) if (!(key in t)) p.add(name, key, null, 'row is missing');
  for (const [key, row] of keyedRows(t)) {
    if (typeof row !== 'object' || row === null) {
      p.add(name, key, null, 'row is not an object');
      continue;
    }
    if (String(row[idColumn]) !== key)
      p.add(name, key, idColumn, `id ${JSON.stringify(row[idColumn])} differs from the row key`);
    for (const [column, kind] of Object.entries(columns)) {
      const problem = cellProblem(row[column], kind);
      if (problem) p.add(name, key, column, problem);
    }
  }
  return true;
}

export function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

/** Compares every listed column of a row with its expected value. */
export function expectRow(
  p: Problems,
  name: string,
  key: string,
  row: AnyRow | undefined,
  want: AnyRow,
): void {
  if (!row) return;
  for (const [column, value] of Object.entries(want)) {
    if (row[column] !== value)
      p.add(name, key, column, `expected ${JSON.stringify(value)}, got ${JSON.stringify(row[column])}`);
  }
}

export function isCjk(text: string): boolean {
  return text.length > 0 && [...text].every((ch) => ch >= '\u4e00' && ch <= '\u9fa5');
}
