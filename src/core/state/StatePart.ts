// A subsystem's part of the shared state: its fields with their fresh values and the loader that reads
// them from the save store. Its saved keys are its list in src/shared/keys, which the catalogue joins.

import type { CurrencyState } from './Currency';

export type SubsystemName = 'map' | 'progression' | 'social';

/** The order in which `initData` runs the subsystems' loaders, after the core's own. */
export const LOAD_ORDER: readonly SubsystemName[] = ['map', 'progression', 'social'];

export interface StatePart<F extends object = object> {
  readonly name: SubsystemName;
  /** Every field of the part with its value on a fresh device. */
  fresh(): F;
  /** Loads the part's saved keys into the state and derives its working lists; replaces each one. */
  load(state: CurrencyState): void;
}

const parts = new Map<SubsystemName, StatePart>();

/** Records a part once; true when it is new (its fresh values are then still to be set). */
export function addStatePart(part: StatePart): boolean {
  const isNew = parts.get(part.name) !== part;
  parts.set(part.name, part);
  return isNew;
}

/** The registered parts in load order. */
export function stateParts(): StatePart[] {
  return LOAD_ORDER.flatMap((name) => parts.get(name) ?? []);
}
