// The map subsystem's entry: everything it adds to the game, registered once by registerScenes().
// Importing a module of it registers nothing.

import blockPrefab from '../../data/scenes/map/block.json';
import blockbottomPrefab from '../../data/scenes/map/blockbottom.json';
import carPrefab from '../../data/scenes/map/car.json';
import chestPrefab from '../../data/scenes/map/chest.json';
import fixedPrefab from '../../data/scenes/map/fixed.json';
import groundPrefab from '../../data/scenes/map/ground.json';
import housePrefab from '../../data/scenes/map/house.json';
import openPrefab from '../../data/scenes/map/open.json';
import roadPrefab from '../../data/scenes/map/road.json';
import templatePrefab from '../../data/scenes/map/template.json';
import templateCityPrefab from '../../data/scenes/map/templateCity.json';
import unitPrefab from '../../data/scenes/map/unit.json';
import { registerState } from '../core/state/Currency';
import { registerComponent } from '../engine/registry';
import { type NodeDescription, registerPrefab } from '../engine/scene/instantiate';
import { ISLAND_NAMES } from '../shared/islands';
import { registerMapArt } from './art';
import { MapView } from './chooser/MapView';
import { chest } from './chest/chest';
import { GetChest } from './chest/GetChest';
import { fixed } from './fixed';
import { house } from './house';
import { MapManage } from './MapManage';
import { road } from './road';
import { TemplateMap } from './showcase/TemplateMap';
import { SingleMap } from './SingleMap';
import { MAP_STATE } from './state';
import { AniManage } from './traffic/AniManage';
import { car } from './traffic/car';
import { unit } from './unit';
import { registerVisitArt } from './visit/art';
import { Visit } from './visit/Visit';
import { zoom } from './zoom';
import { block } from './preview/block';
import { blockbottom } from './preview/blockbottom';
import { ground } from './preview/ground';
import { template } from './preview/template';

/**
 * Eager loading makes the descriptions plain values at import time, so registerMap can stay
 * synchronous. Each key is the file's path exactly as the pattern spells it, and the default
 * import gives the parsed JSON in place of a module object.
 */
const islandPrefabs = import.meta.glob('../../data/scenes/islands/*.json', {
  eager: true,
  import: 'default',
});

/**
 * Each key becomes the last part of a prefab name, so unit is registered as map/unit. Unlike the
 * islands, these files are imported one by one: a new prefab needs both an import and an entry
 * here.
 */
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
  car: carPrefab,
  templateCity: templateCityPrefab,
};

export function registerMap(): void {
  registerState(MAP_STATE);
  registerMapArt();
  registerVisitArt();
  // The strings are the names by which components are looked up elsewhere in the map, for example
  // 'chest', 'GetChest' and 'MapView' in the overlay calls. Renaming a class leaves them alone;
  // changing a string means changing its lookups too.
  registerComponent('MapManage', MapManage);
  registerComponent('SingleMap', SingleMap);
  registerComponent('house', house);
  registerComponent('unit', unit);
  registerComponent('fixed', fixed);
  registerComponent('chest', chest);
  registerComponent('GetChest', GetChest);
  registerComponent('road', road);
  registerComponent('car', car);
  registerComponent('AniManage', AniManage);
  registerComponent('TemplateMap', TemplateMap);
  registerComponent('MapView', MapView);
  registerComponent('Visit', Visit);
  registerComponent('zoom', zoom);
  registerComponent('ground', ground);
  registerComponent('template', template);
  registerComponent('block', block);
  registerComponent('blockbottom', blockbottom);
  // The prefabs under "map/<name>", the islands under their `MapType` names.
  for (const [name, desc] of Object.entries(PREFABS)) registerPrefab(`map/${name}`, desc as NodeDescription);
  // The name list decides what is registered, not the folder: an island file whose name is not in
  // the list is loaded but gets no prefab.
  for (const name of ISLAND_NAMES) {
    // The path is rebuilt letter for letter as the glob spelled it, so moving the folder means
    // changing both places.
    const desc = islandPrefabs[`../../data/scenes/islands/${name}.json`];
    // A listed island without a file is passed over without an error, and its prefab name stays
    // unregistered.
    if (desc) registerPrefab(`island/${name}`, desc as NodeDescription);
  }
}
