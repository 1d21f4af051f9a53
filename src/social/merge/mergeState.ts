// The merge game's saved state: the record "mergeInfo", the flag "isMerge", the day's count
// "mergeNumInfo" and the stored board "itemsNode". Each writer saves the whole key at once.

import { Currency } from '../../core/state/Currency';
import { readJson } from '../../core/state/read';
import { setData } from '../../core/state/store';
import type { MergeObj } from '../records';
import { localMidnight } from '../../shared/Clock';
import { getHost } from '../../host/services';
import { SdkMgr } from '../../platform/SdkMgr';
import { countText, fromStored, gamesLeft, parseCount, type Tile, toStored } from './rules';

export const BOARD_KEY = 'itemsNode';

/** The record; made by the first opening, so it exists whenever the panel runs. */
export function record(): MergeObj {
  if (Currency.mergeInfo === '') Currency.mergeInfo = { oldLv: 1, highLv: 1, inform: 0 };
  return Currency.mergeInfo;
}

export function saveRecord(): void {
  setData('mergeInfo', JSON.stringify(record()));
}

export function setIsMerge(value: 0 | 1): void {
  Currency.isMerge = value;
  setData('isMerge', value);
}

/** Games started today; an unreadable count record counts as none. */
export function playCount(): number {
  return parseCount(Currency.mergeNumInfo)?.count ?? 0;
}

export function playsLeft(): number {
  return gamesLeft(SdkMgr.mergeNum, playCount());
}

function saveCount(count: number, time: number): void {
  Currency.mergeNumInfo = countText(count, time);
  setData('mergeNumInfo', JSON.stringify(Currency.mergeNumInfo));
}

/** A game starts: the count rises, also past the day's free games; its day stays. */
export function countPlay(): void {
  const now = getHost().clock.now();
  saveCount(playCount() + 1, parseCount(Currency.mergeNumInfo)?.time ?? now);
}

/** The first opening in a run: make the record if there is none, and start a new day's count. */
export function firstOpening(): void {
  if (Currency.mergeInfo === '') {
    record();
    saveRecord();
  }
  const now = getHost().clock.now();
  const count = parseCount(Currency.mergeNumInfo);
  if (!count || count.time < localMidnight(now)) saveCount(0, now);
}

/** The board stored by save-and-exit; "null", an empty list or anything unreadable is none. */
export function storedBoard(): Tile[] {
  return fromStored(readJson<unknown>(BOARD_KEY, () => null));
}

export function storeBoard(tiles: readonly Tile[]): void {
  setData(BOARD_KEY, JSON.stringify(toStored(tiles)));
}

/** A finished or replaced game is never restored. */
export function clearBoard(): void {
  setData(BOARD_KEY, '[]');
}
