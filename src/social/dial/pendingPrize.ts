// The wheel's prize is chosen and kept on the device before the spin shows it, so a game ended
// during the spin (the diamonds or the ad already spent) pays it at the next start. A prize paid
// or forfeited is cleared. A key of the device alone, outside the save catalogue.

import { getData, setData } from '../../core/state/store';
import { RewardType } from '../../shared/enums';

export const PRIZE_KEY = 'dialPrize';

export interface PendingPrize {
  kind: number;
  amount: number;
}

export function keepPrize(prize: PendingPrize): void {
  setData(PRIZE_KEY, JSON.stringify({ kind: prize.kind, amount: prize.amount }), false);
}

export function clearPrize(): void {
  if (getData(PRIZE_KEY) !== null) setData(PRIZE_KEY, 'null', false);
}

/** The prize kept by a spin that never ended, read against its shape; cleared as it is taken. */
export function takePrize(): PendingPrize | null {
  const text = getData(PRIZE_KEY);
  if (text === null || text === 'null') return null;
  clearPrize();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const { kind, amount } = (value ?? {}) as Record<string, unknown>;
  const kinds: unknown[] = [RewardType.Coin, RewardType.Gem];
  if (!kinds.includes(kind) || typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return null;
  }
  return { kind: kind as number, amount };
}
