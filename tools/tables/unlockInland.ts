// The 22 link buildings' routes: which island each opens, and what opening it costs.
import type { Table, UnlockMapRow } from '../../src/shared/tables/rowTypes';
import { islandOfLink } from '../../src/shared/tables/islands';
import { FIXED_IDS } from '../../src/shared/tables/names';

/** Pairs of link buildings that lead to each other's island. */
export const LINK_PAIRS: [number, number][] = [
  [9001, 9103],
  [9002, 9602],
  [9003, 9301],
  [9101, 9401],
  [9102, 9201],
  [9202, 9501],
  [9302, 9601],
  [9402, 9703],
  [9502, 9702],
  [9701, 9801],
  [9802, 9901],
];

/** Prices by target island: diamonds now, coins for the countdown, countdown seconds, speed-up. */
function prices(target: number): { now: number; cast: number; time: number; spd: number } {
  // Island 2 is the first step and cheap; island 1 is always open, its rows are never paid.
  if (target <= 2) return { now: 10, cast: 100000, time: 60, spd: 1 };
  const cast = [0, 0, 0, 1000000, 2000000, 4000000, 8000000, 13000000, 25000000, 45000000, 75000000][target]!;
  const spd = [0, 0, 0, 15, 16, 17, 18, 19, 20, 20, 21][target]!;
  return { now: 20 * target + 10, cast, time: (target - 1) * 86400, spd };
}

export function unlockInlandTable(): Table<UnlockMapRow> {
  const partner = new Map<number, number>();
  for (const [a, b] of LINK_PAIRS) {
    partner.set(a, b);
    partner.set(b, a);
  }
  const out: Table<UnlockMapRow> = {};
  FIXED_IDS.forEach((bid, i) => {
    const cid = partner.get(bid)!;
    const target = islandOfLink(cid);
    const p = prices(target);
    out[String(i + 1)] = {
      id: i + 1,
      bid,
      map: islandOfLink(bid) - 1,
      unlockinland: target - 1,
      cid,
      now: p.now,
      cast: p.cast,
      time: String(p.time),
      spd: p.spd,
    };
  });
  return out;
}
