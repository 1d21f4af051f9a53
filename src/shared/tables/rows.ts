import type { Table } from './rowTypes';

/** The row keys of a table in ascending numeric order. */
export function keysInOrder(table: Table<unknown>): string[] {
  return Object.keys(table).sort((a, b) => Number(a) - Number(b));
}

/** The rows of a table in ascending numeric order of their keys. */
export function rowsInOrder<R>(table: Table<R>): R[] {
  return keysInOrder(table).map((key) => table[key]!);
}
