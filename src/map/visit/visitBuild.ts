// Building a visited island on the visit's own island nodes with the map's components: the cell
// tiles of every island at a visit's start, the rest of an island when it is first shown.

import type { Node } from '../../engine/Node';
import type { NodeDescription } from '../../engine/scene/instantiate';
import type { element } from '../../shared/mapRecords';
import { HouseType } from '../../shared/enums';
import { house } from '../house';
import { makeFromPrefab, partialPrefab } from '../prefabFactory';
import { road } from '../road';
import { fixedPosition, unplaced } from '../rules/fixedData';
import { MAP_ORIGINS, numberGrid } from '../rules/geometry';
import type { City } from '../rules/visit';
import { pickSteals } from '../rules/visit';
import { fixedOf, sortBuildLayer } from '../SingleMap';
import { car } from '../traffic/car';
import { unit } from '../unit';

export interface VisitPrefabs {
  unitPrefab: NodeDescription | null;
  housePrefab: NodeDescription | null;
  fixedPrefab: NodeDescription | null;
  roadPrefab: NodeDescription | null;
  carPrefab: NodeDescription | null;
}

const tileMakers = new WeakMap<NodeDescription, ReturnType<typeof partialPrefab>>();

/** Tiles without the clearing and splash animations, which no visit plays. */
function tileMaker(desc: NodeDescription): ReturnType<typeof partialPrefab> {
  let maker = tileMakers.get(desc);
  if (!maker) {
    maker = partialPrefab(desc, ['tree']);
    tileMakers.set(desc, maker);
  }
  return maker;
}

/** Empties an island's tiles, roads and buildings. */
export function clearIsland(node: Node): void {
  for (const layer of ['lattice', 'road', 'build']) node.getChildByName(layer)?.removeAllChildren();
}

/** Lays an island's tiles: every position numbered into its cell's `tag`, a tile on each with land. */
export function layCells(node: Node, island: number, grid: element[][], prefabs: VisitPrefabs): void {
  const lattice = node.getChildByName('lattice');
  const desc = prefabs.unitPrefab;
  if (!lattice || !desc) return;
  const maker = tileMaker(desc);
  numberGrid(grid, MAP_ORIGINS[island]!, (cell, n, pos) => {
    const tile = maker.make();
    tile.getComponent(unit)?.init(cell, n, cell.state ?? 0);
    tile.setPosition(pos.x, pos.y);
    if (cell.fixed !== undefined && cell.fixed !== null && cell.fixed !== ('' as unknown))
      tile.active = false;
    lattice.addChild(tile);
  });
}

/** Link buildings, buildings in depth order, then the steal spots of a visitor of level `level`. */
export function buildIsland(
  node: Node,
  island: number,
  city: City,
  prefabs: VisitPrefabs,
  level: number,
  draw: (a: number, b: number) => number,
): void {
  const layer = node.getChildByName('build');
  if (!layer) return;
  if (prefabs.fixedPrefab) {
    for (const record of city.fixed[island] ?? []) {
      if (unplaced(record)) {
        if (!Array.isArray(record.posArray) || record.posArray.length === 0) continue;
        const at = fixedPosition(record);
        record.posX = at.x;
        record.posY = at.y;
      }
      const n = makeFromPrefab(prefabs.fixedPrefab);
      n.setPosition(Number(record.posX) || 0, Number(record.posY) || 0);
      fixedOf(n)?.init?.(record);
      layer.addChild(n);
    }
  }
  const houses: house[] = [];
  if (prefabs.housePrefab) {
    for (const r of city.houses[island] ?? []) {
      const n = makeFromPrefab(prefabs.housePrefab);
      n.setPosition(Number(r.posX) || 0, Number(r.posY) || 0);
      const h = n.getComponent(house);
      h?.initVisit(r.landType, r.houseType, r.tag, r.num, r.direction, r);
      layer.addChild(n);
      if (h) houses.push(h);
    }
  }
  sortBuildLayer(layer);
  const steals = city.steals[island] ?? 0;
  if (houses.length > 0 && steals > 0) {
    const shops = houses.filter((h) => h.houseType === HouseType.Business);
    for (const h of pickSteals(shops, steals, draw)) h.showSteal(level);
  }
}

/** Road pieces, then the island's vehicles above them on the visited road list. */
export function buildRoads(node: Node, island: number, city: City, prefabs: VisitPrefabs): void {
  const layer = node.getChildByName('road');
  if (!layer) return;
  const roads = city.roads[island] ?? [];
  if (prefabs.roadPrefab) {
    for (const r of roads) {
      const n = makeFromPrefab(prefabs.roadPrefab);
      n.setPosition(Number(r.posX) || 0, Number(r.posY) || 0);
      n.getComponent(road)?.init(r.type, r.tag);
      layer.addChild(n);
    }
  }
  const cars = city.cars[island];
  if (!cars || !prefabs.carPrefab) return;
  for (const record of cars) {
    if (!record || typeof record !== 'object') continue;
    const n = makeFromPrefab(prefabs.carPrefab);
    n.getComponent(car)?.init(record as Parameters<car['init']>[0], roads);
    layer.addChild(n, 1);
  }
}
