import { type BuildLists, getBuildData } from '../tables/buildings';
import { BusinessProfit as BusinessProfitList } from '../tables/constants';
import { rowsInOrder } from '../../shared/tables/rows';
import type { BlockMsgRow, Table } from '../../shared/tables/rowTypes';
import type { RewardType } from '../../shared/enums';

/**
 * Coins that an upgrade adds to a business building's profit per cycle, for the level the building
 * has after the upgrade. Buildings without a profit (every kind but business) add nothing.
 */
export function calculateProfit(
  houseType: number,
  id: number | string,
  level: number,
  lists: BuildLists,
  businessProfit: readonly number[] = BusinessProfitList,
): number {
  const record = getBuildData(houseType, id, lists);
  if (!record || !('profit' in record)) return 0;
  const base = record.profit[0] ?? 0;
  const percent = businessProfit[level + 1] ?? 0;
  return Math.round((base * percent) / 100);
}

/** True while the tutorial runs. */
export function verifyIsGuide(state: { readonly isGuide: number }): boolean {
  return state.isGuide === 0;
}

/** The block catalogue row with that id (block i of the block list has id 101 + i). */
export function getBlockData(id: number | string, table: Table<BlockMsgRow>): BlockMsgRow | undefined {
  const want = Number(id);
  return rowsInOrder(table).find((row) => Number(row.ID) === want);
}

/** Where the reward fly animation registers itself. */
export interface RewardEffectHolder {
  rewardTarget?: unknown;
  rewardFunc?: ((this: unknown, kind: RewardType) => void) | null;
}

/** Plays the reward fly animation for that kind, once it has been registered; otherwise nothing. */
export function ShowEffect(kind: RewardType, holder: RewardEffectHolder): void {
  const { rewardTarget, rewardFunc } = holder;
  if (rewardTarget && rewardFunc) rewardFunc.call(rewardTarget, kind);
}
