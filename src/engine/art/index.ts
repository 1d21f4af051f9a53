import type { DrawContext } from '../render/DrawContext';
import { ArtRegistry, type FrameDraw, type FrameOptions } from './ArtRegistry';
import { registerBuildings } from './buildings';
import { registerEffects } from './effects';
import { registerHud } from './hud';
import { registerMergeArt } from './merge';
import { registerRoads } from './roads';
import { registerTiles } from './tiles';
import { registerUi } from './ui';
import { registerVehicles } from './vehicles';

/*
 * Frame names are "/"-separated parts. The built-in families:
 *   tile/<land>                 ground diamond, land 1 grass, 2 beach, 3 water, 4 desert, 5 jungle,
 *                               6 rock, 7 soil, 8 canyon, 9 snow, 10 any land
 *   tile/<land>/<state>         the same as locked, free or occupied; tile/<state> is the overlay alone
 *   tree/<land>[/<0..2>]        a tree that suits the land
 *   island/<1..10>              an island seen from above (chooser, celebration)
 *   ground/<land|water>/<size>  footprint marker under a placement preview
 *   house/<kind>/<id>[/<level>] building; kind 1 residential, 2 business, 3 community, 4 environment
 *   fixed/<frame>               link building (landmark tower)
 *   block/<id>                  land block of the shop
 *   road/<kind>/<1..15>         road piece by shape; kind 1 cement, 2 dirt, 3 water
 *   road/<kind>/base|line1|line2, road/core1, road/core2   piece parts
 *   car/<1..5>/<0..3>           car by kind and direction (0 down-left, 1 up-left, 2 down-right, 3 up-right)
 *   walker/<6..8>/<clip>/<n>    walker frames; clips starting "just" walk away from the viewer
 *   boat/<0..3>                 boat by direction
 *   icon/coin|diamond|gem|exp|star|lock|happy|people|employee|video|close|arrow|red, icon/title/<1..5>
 *   btn/<green|blue|yellow|orange|red|purple|grey|white|close>, btn/round/<colour>
 *   panel/default|light|dark|item|title|tip|shade
 *   bar/bg, bar/fill[/<colour>]
 *   merge/board|cell|win|fail|video  the merge game's board, cell, result faces and video mark
 *   avatar/<id>, merge/<1..12>, loading/car, loading/bg, cloud/<n>, bird/<n>, solid/<rrggbb>, white
 *   skel/<look>[/<animation>]   skeleton looks: ripple, coin, exp, construct, chest, loading, splash,
 *                               clearing, wind, bird, firework, boat<0..3>; any other look pulses
 *   fx/dot, fx/star             particles
 *   hud/...                     the main scene's head-up display (hud.ts lists them)
 * Any other name draws the magenta placeholder with the name in it.
 */

/** Registers every built-in frame family into `reg`. */
export function registerBuiltinArt(reg: ArtRegistry): ArtRegistry {
  registerTiles(reg);
  registerBuildings(reg);
  registerRoads(reg);
  registerVehicles(reg);
  registerUi(reg);
  registerEffects(reg);
  registerHud(reg);
  registerMergeArt(reg);
  return reg;
}

/** The registry the engine draws from. */
export const art: ArtRegistry = registerBuiltinArt(new ArtRegistry());

export function registerFrame(nameOrPattern: string | RegExp, draw: FrameDraw): void {
  art.registerFrame(nameOrPattern, draw);
}

export function hasFrame(name: string): boolean {
  return art.hasFrame(name);
}

export function drawFrame(ctx: DrawContext, name: string, w: number, h: number, opts?: FrameOptions): void {
  art.drawFrame(ctx, name, w, h, opts);
}

export { ArtRegistry, drawPlaceholder } from './ArtRegistry';
export type { FrameDraw, FrameOptions } from './ArtRegistry';
export { Paint, type RGB } from './paint';
