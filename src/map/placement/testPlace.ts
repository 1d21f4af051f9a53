// Shared set-up of the placement tests: island 1 on show, its cells by row and column, and spies
// on the calls placement makes into the totals, the panels and the main scene.

import { vi } from 'vitest';
import { Currency } from '../../core/state/Currency';
import type { Vec2 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Label } from '../../engine/widgets/Label';
import type { element } from '../../shared/mapRecords';
import { cellCentre, MAP_ORIGINS } from '../rules/geometry';
import { bootMap, type MapBoot, type MapRun } from '../testMap';
import { unit } from '../unit';

/** The centre of island 1's cell in row r and column k. */
export function cell(r: number, k: number): Vec2 {
  return cellCentre(MAP_ORIGINS[1]!, r, k);
}

/** Island 1's open land is grass in rows 10 to 21, columns 14 to 27. */
export const OPEN = { rows: [10, 21], cols: [14, 27] } as const;

export interface PlaceRun extends MapRun {
  /** The tile at exactly a position of the shown island. */
  tile(p: Vec2): unit;
  grid(): element[][];
  calls: ReturnType<typeof spyCalls>;
}

function spyCalls(run: MapRun) {
  const map = run.map as unknown as Record<string, unknown>;
  const calls = {
    handleBuildEnd: vi.fn(),
    handlePopBuild: vi.fn(),
    handleBusBuild: vi.fn(),
    handleMapBuild: vi.fn(),
    operateLevel: vi.fn(),
    operateData: vi.fn(),
    editTaskPro: vi.fn(),
    updateGuideTaskPro: vi.fn(),
  };
  map.handleBuildEnd = calls.handleBuildEnd;
  map.handlePopBuild = calls.handlePopBuild;
  map.handleBusBuild = calls.handleBusBuild;
  map.handleMapBuild = calls.handleMapBuild;
  const gs = Currency.gameScene!;
  gs.operateLevel = calls.operateLevel;
  const scene = gs as unknown as Record<string, unknown>;
  const noop = (): void => {};
  scene.cityTitleJS = { showView: noop, initCityTitle: noop, operateData: calls.operateData };
  scene.taskJS = { showView: noop, updateTime: noop, refrshRedIcon: noop, editTaskPro: calls.editTaskPro };
  scene.guideTaskJs = {
    showView: noop,
    verifyGuideShow: () => false,
    updateGuideTaskPro: calls.updateGuideTaskPro,
  };
  return calls;
}

/** Gives a build bar the instant button the build bars (made later) carry: "btn" / name / "num". */
export function addInstantButton(bar: Node, name: string): { button: Node; label: Label } {
  // The scene's bars have their buttons already.
  const existing = bar.getChildByName('btn')?.getChildByName(name);
  const shown = existing?.getChildByName('num')?.getComponent(Label);
  if (existing && shown) return { button: existing, label: shown };
  const btn = new Node('btn');
  const button = new Node(name);
  const num = new Node('num');
  const label = num.addComponent(Label);
  button.addChild(num);
  btn.addChild(button);
  bar.addChild(btn);
  return { button, label };
}

/** Boots the main scene and shows island 1, with the totals and panels spied on. */
export function bootPlace(options: MapBoot = {}): PlaceRun {
  const run = bootMap(options);
  run.h.advance(1.4);
  const lattice = run.island(1).getChildByName('lattice')!;
  const tile = (p: Vec2): unit => {
    const n = lattice.children.find((c) => c.x === p.x && c.y === p.y);
    if (!n) throw new Error(`no tile at (${p.x}, ${p.y})`);
    return n.getComponent(unit)!;
  };
  return { ...run, tile, grid: () => Currency.GoneGreenlandData, calls: spyCalls(run) };
}

/** Opens cells as a bought plot would: the tile and the cell record both. */
export function openCells(run: PlaceRun, cells: readonly Vec2[]): void {
  for (const p of cells) {
    const t = run.tile(p);
    t.isAvailable = true;
    run.grid().flat()[t.tag]!.available = true;
  }
}

/** Puts the point `p` of the island under the centre of the view. */
export function viewAt(run: PlaceRun, p: Vec2): void {
  const m = run.map.mapNode!;
  m.setPosition(-p.x * m.scaleX, -p.y * m.scaleY);
}
