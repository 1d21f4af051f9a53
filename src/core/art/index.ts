// The game's common pictures, drawn in code: the families the core, the map and the panels share.

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { registerBuildings } from './buildings';
import { registerEffects } from './effects';
import { registerHud } from './hud';
import { registerTiles } from './tiles';
import { registerUi } from './ui';
import { registerVehicles } from './vehicles';

/*
 * Frame names are "/"-separated parts. The game's common families (the map adds road/..., src/map/art):
 *   tile/<land>                 ground diamond, land 1 grass, 2 beach, 3 water, 4 desert, 5 jungle,
 *                               6 rock, 7 soil, 8 canyon, 9 snow, 10 any land
 *   tile/<land>/<state>         the same as locked, free or occupied; tile/<state> is the overlay alone
 *   tree/<land>[/<0..2>]        a tree that suits the land
 *   island/<1..10>              an island seen from above (chooser, celebration)
 *   ground/<land|water>/<size>  footprint marker under a placement preview
 *   house/<kind>/<id>[/<level>] building; kind 1 residential, 2 business, 3 community, 4 environment
 *   fixed/<frame>               link building (landmark tower)
 *   block/<id>                  land block of the shop
 *   car/<1..5>/<0..3>           car by kind and direction (0 down-left, 1 up-left, 2 down-right, 3 up-right)
 *   walker/<6..8>/<clip>/<n>    walker frames; clips starting "just" walk away from the viewer
 *   boat/<0..3>                 boat by direction
 *   icon/coin|diamond|gem|exp|star|lock|happy|people|employee|video|close|arrow|red, icon/title/<1..5>
 *   btn/<green|blue|yellow|orange|red|purple|grey|white|close>, btn/round/<colour>
 *   panel/default|light|dark|item|title|tip|shade
 *   bar/bg, bar/fill[/<colour>]
 *   avatar/<id>, merge/<1..12>, loading/car, loading/bg, cloud/<n>, bird/<n>, solid/<rrggbb>, white
 *   skel/<look>[/<animation>]   skeleton looks: ripple, coin, exp, construct, chest, loading, splash,
 *                               clearing, wind, bird, firework, boat<0..3>; any other look pulses
 *   fx/dot, fx/star             particles
 *   hud/...                     the main scene's head-up display (hud.ts lists them)
 * Any other name draws the magenta placeholder with the name in it.
 */

const done = new WeakSet<ArtRegistry>();

/** Registers the common families into `reg` once. */
export function registerCoreArt(reg: ArtRegistry = art): ArtRegistry {
  if (done.has(reg)) return reg;
  done.add(reg);
  registerTiles(reg);
  registerBuildings(reg);
  registerVehicles(reg);
  registerUi(reg);
  registerEffects(reg);
  registerHud(reg);
  return reg;
}
