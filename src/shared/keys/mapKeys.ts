// The island map's keys: the ten islands' grids, houses and roads, their unlocks, cover and traffic.

import { ISLAND_NAMES } from '../islands';
import { json, type SavedKey } from './keyForm';

const islandKeys: SavedKey[] = ISLAND_NAMES.flatMap((name) => [
  json(name, ['list']),
  json(`${name}House`, ['list']),
  json(`${name}Road`, ['list']),
]);

export const MAP_KEYS: readonly SavedKey[] = [
  ...islandKeys,
  json('FixedBuildData', ['list'], { perIsland: true }),
  json('MapCover', ['list'], { perIsland: true }),
  json('SystemData', ['record']),
  json('cardata', ['any']),
  json('MapUnlock', ['list'], { perIsland: true }),
  json('landunlock', ['list'], { perIsland: true }),
  json('unlockbuild', ['list'], { mirror: 'restore' }),
];
