/** The island names, in `MapType` order from index 1; each is also a saved key and a field prefix. */
export const ISLAND_NAMES = [
  'GoneGreenland',
  'BountyBreeze',
  'DesertShore',
  'JungleSlush',
  'RoughRocks',
  'LagoonAtoll',
  'SwampySlopes',
  'VolcanoVitus',
  'ShiveringSnows',
  'FreakyFloors',
] as const;
export type IslandName = (typeof ISLAND_NAMES)[number];

/** Eleven entries: entry 0 is empty (null after a load) and never read; 1 to 10 follow `MapType`. */
export type IslandList<T> = T[];

export function islandList<T>(fill: (island: number) => T): IslandList<T> {
  const list: T[] = [null as T];
  for (let i = 1; i <= ISLAND_NAMES.length; i++) list.push(fill(i));
  return list;
}
