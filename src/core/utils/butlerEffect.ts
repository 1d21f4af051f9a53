// The employed butler's second effect: one look-up for every place that applies one.

import { Currency } from '../state/Currency';

/** Kinds of second effect, as the butler table numbers them. */
export const BUTLER_LAND = 2;
export const BUTLER_TASKS = 3;
export const BUTLER_PRODUCTION = 4;
export const BUTLER_BUILDING = 5;

/**
 * The percentage of the second effect `kind` of the butler employed now, found by his `id` in the
 * butler list; 0 with no butler, an unknown one, or one whose second effect is another kind.
 */
export function butlerEffect(kind: number): number {
  const employed = Currency.EmpButleData as { id?: unknown } | null;
  if (!employed || typeof employed !== 'object') return 0;
  const record = Currency.ButlerFromData.find((b) => b.id === Number(employed.id));
  const effect = record?.effect2;
  if (!Array.isArray(effect) || effect.length < 2 || effect[0] !== kind) return 0;
  const percent = Number(effect[1]);
  return Number.isFinite(percent) && percent > 0 ? percent : 0;
}
