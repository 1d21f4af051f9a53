// The rows a web build shows when no game server answers (as under the development server): made-up
// players with random names and figures. They name no one (an empty id), so no one is visited.

import { Currency } from '../../core/state/Currency';
import type { giftRankObj, humanRankObj, lvRankObj } from '../../shared/protocol';
import { randName } from '../names/randName';
import { BOARD_ROWS } from './rules';

const OWN_RANK = BOARD_ROWS + 1;

const rnd = (a: number, b: number): number => Currency.getRandomNumber(a, b);

function someone() {
  return { varnelUserID: '', role: rnd(1, 2), frame: rnd(901, 903), name: randName() };
}

function me() {
  return {
    varnelUserID: Currency.publicId ?? '',
    role: Number(Currency.role) || 1,
    frame: Number(Currency.headFrame) || 0,
    name: Currency.userName,
  };
}

const lastRank = (): string => `1:${rnd(0, 7)}|2:${rnd(0, 7)}|3:${rnd(0, 7)}`;

/** 50 made-up rows and the own row; a list that exists only gets its own row again. */
export function madeUpLvBoard(list: readonly lvRankObj[]): lvRankObj[] {
  const city = (Currency as { CityLevelData?: { emp?: number; stage?: number } }).CityLevelData;
  const own: lvRankObj = {
    ...me(),
    emp: Number(city?.emp) || 0,
    stage: Number(city?.stage) || 1,
    rank: OWN_RANK,
  };
  if (list.length > 0) return [...list.slice(0, BOARD_ROWS), own];
  const rows: lvRankObj[] = [];
  for (let t = 1; t <= BOARD_ROWS; t++) {
    rows.push({ ...someone(), emp: rnd(7000, 8000), stage: rnd(1, 7), rank: t });
  }
  return [...rows, own];
}

/** 50 made-up popularity rows and the own row; the own row's name follows the player's. */
export function madeUpHumanBoard(list: readonly humanRankObj[]): humanRankObj[] {
  if (list.length > 0) {
    const rows = list.map((r) => ({ ...r }));
    const own = rows[rows.length - 1];
    if (own) own.name = Currency.userName;
    return rows;
  }
  const rows: humanRankObj[] = [];
  for (let t = 1; t <= BOARD_ROWS; t++) {
    rows.push({ ...someone(), giftNum: rnd(7000, 8000), lastRank: lastRank(), rank: t });
  }
  rows.push({ ...me(), giftNum: rnd(7000, 8000), lastRank: lastRank(), rank: OWN_RANK });
  return rows;
}

/** Three made-up gifts, seen. */
export function madeUpGifts(): giftRankObj[] {
  return [0, 1, 2].map(() => ({ ...someone(), giftNum: rnd(7000, 8000), state: 1, time: 0 }));
}
