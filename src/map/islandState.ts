// The lists of an island by its number, as the shared state holds them, and their saves.

import { Currency } from '../core/state/Currency';
import { ISLAND_NAMES, type IslandName } from '../shared/islands';
import { setData } from '../core/state/store';
import type { element, HouseData, RoadData } from '../shared/mapRecords';

export const ISLAND_COUNT = ISLAND_NAMES.length;

/** The `MapType` name of island `island` (1 to 10), or nothing for any other number. */
export function islandName(island: number | undefined | null): IslandName | undefined {
  if (island === undefined || island === null) return undefined;
  return ISLAND_NAMES[island - 1];
}

export function islandGrid(island: number): element[][] {
  const name = islandName(island);
  return name ? Currency[`${name}Data`] : [];
}

export function islandHouses(island: number): HouseData[] {
  const name = islandName(island);
  return name ? Currency[`${name}House`] : [];
}

export function islandRoads(island: number): RoadData[] {
  const name = islandName(island);
  return name ? Currency[`${name}Road`] : [];
}

export function setIslandHouses(island: number, list: HouseData[]): void {
  const name = islandName(island);
  if (name) Currency[`${name}House`] = list;
}

/** Saves an island's building list under its House key (mirrored). */
export function saveIslandHouses(island: number, list: HouseData[] = islandHouses(island)): void {
  const name = islandName(island);
  if (name) setData(`${name}House`, JSON.stringify(list));
}

export function isOpen(island: number): boolean {
  return Currency.MapUnlock[island] === true;
}

export function saveFixedData(): void {
  setData('FixedBuildData', JSON.stringify(Currency.FixedBuildData));
}
