import type { Table } from '../types';

/** The rows of a table in ascending numeric order of their keys. */
export function rowsInOrder<R>(table: Table<R>): R[] {
  return Object.keys(table)
    .sort((a, b) => Number(a) - Number(b))
    .map((key) => table[key]!);
}
