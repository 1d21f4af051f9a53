// The price of a placement in progress, kept on this device only: a game that ends while a bought
// building or block is still being placed gives the price back at the next start.

import { Currency } from '../../core/state/Currency';
import { getData, setData } from '../../core/state/store';

export const PENDING_KEY = 'pendingBuild';

/** What the open placement cost: in coins (1) or diamonds (2). */
export interface PendingBuild {
  kind: number;
  amount: number;
}

export function writePending(p: PendingBuild): void {
  setData(PENDING_KEY, JSON.stringify(p), false);
}

export function clearPending(): void {
  if (getData(PENDING_KEY) !== null && getData(PENDING_KEY) !== 'null') setData(PENDING_KEY, 'null', false);
}

/** Gives back what a placement left open by the last run cost, once. */
export function refundPending(): void {
  const raw = getData(PENDING_KEY);
  if (raw === null || raw === 'null') return;
  clearPending();
  let p: Partial<PendingBuild> | null = null;
  try {
    p = JSON.parse(raw) as Partial<PendingBuild>;
  } catch {
    return;
  }
  const amount = Number(p?.amount);
  if (!(amount > 0)) return;
  const gs = Currency.gameScene;
  if (p?.kind === 1) gs?.operateMoney(true, amount);
  else if (p?.kind === 2) gs?.operateGem(true, amount);
}

/** The price kind and amount of a building's price, as the working table ([1, 4000]) or the text ("1_4000") holds it. */
export function buildingPrice(price: readonly (number | string)[] | string | undefined): PendingBuild {
  const [kind, amount] = Array.isArray(price) ? price : String(price ?? '').split('_');
  return { kind: Number(kind) === 1 ? 1 : 2, amount: Number(amount) || 0 };
}
