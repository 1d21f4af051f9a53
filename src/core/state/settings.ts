/**
 * Build settings of the save store. `VITE_START_MONEY` and `VITE_START_DIAMOND` in the build
 * environment set the balances of a fresh save (Vite inlines them); both default to ten billion.
 */
import { buildSetting } from '../../host/buildSetting';

const DEFAULT_START_BALANCE = 10_000_000_000;

/** A finite setting of 0 or more (0 starts players with nothing), or the default for a bad one. */
export function balanceSetting(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n >= 0 ? n : DEFAULT_START_BALANCE;
}

export const START_MONEY = balanceSetting(buildSetting('START_MONEY'));
export const START_DIAMOND = balanceSetting(buildSetting('START_DIAMOND'));
