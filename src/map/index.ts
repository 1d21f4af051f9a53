// The island map: its components, prefabs and art, registered before the main scene loads.

import blockPrefab from '../../data/scenes/map/block.json';
import blockbottomPrefab from '../../data/scenes/map/blockbottom.json';
import chestPrefab from '../../data/scenes/map/chest.json';
import fixedPrefab from '../../data/scenes/map/fixed.json';
import groundPrefab from '../../data/scenes/map/ground.json';
import housePrefab from '../../data/scenes/map/house.json';
import openPrefab from '../../data/scenes/map/open.json';
import roadPrefab from '../../data/scenes/map/road.json';
import templatePrefab from '../../data/scenes/map/template.json';
import unitPrefab from '../../data/scenes/map/unit.json';
import { ISLAND_NAMES } from '../core/save/islands';
import { type NodeDescription, registerPrefab } from '../engine/scene/instantiate';
import '../engine/widgets/Button';
import '../engine/widgets/Label';
import '../engine/widgets/ParticleSystem';
import '../engine/widgets/ProgressBar';
import '../engine/widgets/Skeleton';
import '../engine/widgets/Sprite';
import './art/mapArt';
import './house';
import './MapManage';
import './SingleMap';
import './unit';

const islandPrefabs = import.meta.glob('../../data/scenes/islands/*.json', {
  eager: true,
  import: 'default',
});

const PREFABS: Record<string, unknown> = {
  unit: unitPrefab,
  house: housePrefab,
  open: openPrefab,
  fixed: fixedPrefab,
  road: roadPrefab,
  chest: chestPrefab,
  ground: groundPrefab,
  template: templatePrefab,
  blockbottom: blockbottomPrefab,
  block: blockPrefab,
};

/** Registers the map's prefabs under "map/<name>" and the islands under their `MapType` names. */
export function registerMap(): void {
  for (const [name, desc] of Object.entries(PREFABS)) registerPrefab(`map/${name}`, desc as NodeDescription);
  for (const name of ISLAND_NAMES) {
    const desc = islandPrefabs[`../../data/scenes/islands/${name}.json`];
    if (desc) registerPrefab(`island/${name}`, desc as NodeDescription);
  }
}
