import { LandType } from '../enums';
import { FIXED_IDS } from './names';

/** Grid origin of each island: the centre of its cell in row 0, column 0. Entry 0 unused. */
export const MAP_ORIGINS: readonly { x: number; y: number }[] = [
  { x: 0, y: 0 },
  { x: -145, y: 508 },
  { x: 220, y: 470 },
  { x: -5, y: 710 },
  { x: -85, y: 750 },
  { x: 0, y: 335 },
  { x: 195, y: 870 },
  { x: 245, y: 500 },
  { x: 270, y: 435 },
  { x: -16, y: 368 },
  { x: 15, y: 640 },
];

/** Rows and cells per row of each island layout. Entry 0 unused. */
export const MAP_SIZES: readonly { rows: number; cols: number }[] = [
  { rows: 0, cols: 0 },
  { rows: 40, cols: 40 },
  { rows: 64, cols: 48 },
  { rows: 48, cols: 56 },
  { rows: 64, cols: 64 },
  { rows: 40, cols: 40 },
  { rows: 56, cols: 64 },
  { rows: 56, cols: 48 },
  { rows: 56, cols: 48 },
  { rows: 40, cols: 32 },
  { rows: 56, cols: 56 },
];

/** The islands that have each land type (the shop's no-land answer names them). */
export const LAND_ISLANDS: Readonly<Record<number, readonly number[]>> = {
  [LandType.GrassLand]: [1, 2, 4, 5, 6, 7, 8, 9, 10],
  [LandType.Beach]: [1, 2],
  [LandType.Water]: [1, 2, 4, 6, 7, 8, 10],
  [LandType.Desert]: [3, 10],
  [LandType.Jungle]: [4],
  [LandType.Rock]: [5],
  [LandType.Soil]: [7],
  [LandType.Canyon]: [8],
  [LandType.Snow]: [9, 10],
};

/** Centre of the cell in row c, column k of the island whose origin is given. */
export function cellCentre(origin: { x: number; y: number }, c: number, k: number): { x: number; y: number } {
  return { x: origin.x + (k - c) * 27.5, y: origin.y - (c + k) * 14 };
}

/** Side of each link building's square, by the footprint of its picture. */
export const LINK_SIDES: Readonly<Record<number, number>> = {
  9001: 4,
  9103: 4,
  9802: 4,
  9901: 4,
  9002: 3,
  9003: 4,
  9101: 5,
  9302: 5,
  9401: 5,
  9601: 5,
  9102: 3,
  9201: 3,
  9701: 3,
  9801: 3,
  9202: 3,
  9501: 3,
  9301: 4,
  9502: 4,
  9402: 4,
  9602: 3,
  9702: 4,
  9703: 4,
};

/** The island a link building stands on: 90xx on island 1, 91xx on island 2 ... */
export function islandOfLink(id: number): number {
  return Math.floor((id - 9000) / 100) + 1;
}

/** The link buildings of an island, in ascending id order. */
export function linkIdsOf(map: number): number[] {
  return FIXED_IDS.filter((id) => islandOfLink(id) === map);
}
