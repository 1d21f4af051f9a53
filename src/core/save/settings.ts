/**
 * Build settings of the save store. `VITE_START_MONEY` and `VITE_START_DIAMOND` in the build
 * environment set the balances of a fresh save (Vite inlines them); both default to ten billion.
 */
const env: Record<string, string | undefined> =
  (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env ?? {};

export const DEFAULT_START_BALANCE = 10_000_000_000;

/** A positive finite setting, or the default: a bad setting must not start players at 0 or NaN. */
export function balanceSetting(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isFinite(n) && n > 0 ? n : DEFAULT_START_BALANCE;
}

export const START_MONEY = balanceSetting(env.VITE_START_MONEY);
export const START_DIAMOND = balanceSetting(env.VITE_START_DIAMOND);

/** The game's id on the game server; every request carries it. */
export const GAME_ID = 20000;
