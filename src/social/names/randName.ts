// Random nicknames from the name table: a family piece, then two given-name pieces, each of a row
// drawn on its own. No name is handed out twice in a run, whichever screen asks.

import { Currency } from '../../core/state/Currency';
import type { NameRow, Table } from '../../shared/tables/rowTypes';

/** The rows are keyed 1 to this. */
export const NAME_ROWS = 1000;

// One record for every caller; a set, so each call stays constant time however many came before.
const handedOut = new Set<string>();

function piece(table: Table<NameRow>, field: 'frist' | 'snd' | 'trd'): string {
  const row = table[String(Currency.getRandomNumber(1, NAME_ROWS))];
  const text = row?.[field];
  return typeof text === 'string' ? text : '';
}

/** A name never handed out before in this run; the empty text while the name table is not loaded. */
export function randName(table: Table<NameRow> = Currency.NameFrom): string {
  for (;;) {
    const name = piece(table, 'frist') + piece(table, 'snd') + piece(table, 'trd');
    // Only rows that are missing give no piece: without a table there is no name to draw.
    if (name === '') return '';
    if (!handedOut.has(name)) {
      handedOut.add(name);
      return name;
    }
  }
}

/** How many names were handed out (tests). */
export function randNameCount(): number {
  return handedOut.size;
}

/** A new run's empty record (tests). */
export function resetRandNames(): void {
  handedOut.clear();
}
