// The island map's own pictures: map/sign (a plot for sale), map/bubble/road|employee|surplus|happy|
// collect|steal (a building's bubbles), map/upsign (an upgrade running), sea/<1..10> (each island's
// sea), road/<kind>/<1..15> (road piece by shape; kind 1 cement, 2 dirt,
// 3 water) and the piece parts road/<kind>/base|line1|line2, road/core1, road/core2, and
// preview/arrow and preview/cell (the placement previews, previewArt.ts). Tiles, trees,
// buildings and vehicles are common families (src/core/art), since the loading picture and the panels
// draw them too. The overlays' map/world, map/guang and map/icon/<name> are listed in overlayArt.ts,
// the build bars' icons in buildModeArt.ts.

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { registerBuildModeIcons } from './buildModeArt';
import { registerMapFrames } from './mapArt';
import { registerOverlayFrames } from './overlayArt';
import { registerPreviewFrames } from './previewArt';
import { registerRoads } from './roads';

const done = new WeakSet<ArtRegistry>();

/** Registers the map's families into `reg` once. */
export function registerMapArt(reg: ArtRegistry = art): ArtRegistry {
  if (done.has(reg)) return reg;
  done.add(reg);
  registerRoads(reg);
  registerMapFrames(reg);
  registerPreviewFrames(reg);
  registerOverlayFrames(reg);
  registerBuildModeIcons(reg);
  return reg;
}
