// The map's touch, pan, zoom and header arithmetic: plain numbers in, plain numbers out.

import type { SystemData } from '../../shared/mapRecords';
import { ANCHOR_DROP, UNIT_SIZE } from './geometry';

export interface Point {
  x: number;
  y: number;
}

/** A touch whose end lies this far or farther from its start (design pixels) panned: it is no tap. */
export const TAP_SLOP = 10;
/** Road mode: two successive move events this far apart on an axis make the touch a moving one. */
export const ROAD_MOVE = 10;
/** A lifted preview stands this far above its footprint. */
export const LIFT = 20;

const HALF_W = UNIT_SIZE.width / 2;
const HALF_H = UNIT_SIZE.height / 2;

/**
 * One drag step of a preview's footprint from `start` towards the finger at `q` (both island
 * points), or null when the finger is not far enough: straight across, straight up or down, or one
 * diagonal cell, the first rule that holds.
 */
export function dragStep(start: Point, q: Point): Point | null {
  const dx = Math.abs(q.x - start.x);
  const dy = Math.abs(q.y - start.y);
  const sx = start.x < q.x ? 1 : -1;
  const sy = start.y < q.y ? 1 : -1;
  if (dx >= HALF_W && dy < 0.3 * UNIT_SIZE.height) return { x: start.x + sx * UNIT_SIZE.width, y: start.y };
  if (dy >= HALF_H && dx < 0.3 * UNIT_SIZE.width) return { x: start.x, y: start.y + sy * UNIT_SIZE.height };
  if (dx >= 0.8 * HALF_W && dy >= 0.8 * HALF_H) return { x: start.x + sx * HALF_W, y: start.y + sy * HALF_H };
  return null;
}

/**
 * The box of a placed building's footprint diamond in its node's space (the node stands below the
 * footprint's centre): a square of `num` cells is sqrt(num) cells along each side.
 */
export function footprintBox(num: number): { x: number; y: number; width: number; height: number } {
  const cells = num in ANCHOR_DROP ? num : 1;
  const side = Math.sqrt(cells);
  const width = side * UNIT_SIZE.width;
  const height = side * UNIT_SIZE.height;
  return { x: -width / 2, y: ANCHOR_DROP[cells]! - height / 2, width, height };
}

/** Holds a layer coordinate within ±range / 2; a negative range (island smaller than the view) is 0. */
export function clampPan(v: number, range: number): number {
  const half = Math.max(0, range) / 2;
  if (v >= half) return half;
  if (v <= -half) return 0 - half;
  return v;
}

/** Zoom in tenths: 10 (scale 1) to 20 (scale 2). */
export const ZOOM_MIN = 10;
export const ZOOM_MAX = 20;

/** The zoom in tenths after one press, or null when the press is at its limit. */
export function zoomStep(tenths: number, zoomIn: boolean): number | null {
  if (zoomIn) return tenths >= ZOOM_MAX ? null : tenths + 1;
  return tenths <= ZOOM_MIN ? null : tenths - 1;
}

/** Rounds to the nearest whole number, halves upward. */
function roundHalfUp(v: number): number {
  return Math.floor(v + 0.5);
}

/** The happiness ratio over the city totals; 0 with no residents' capacity. */
export function happyRatio(data: SystemData, unlocked: number): number {
  if (!data.popTotal) return 0;
  return (100 + unlocked + data.happyTotal) / data.popTotal;
}

export interface HeaderView {
  happy: { progress: number; label: string };
  resident: { progress: number; label: string };
  employee: { progress: number; label: string };
  ratio: number;
}

/** What the header's three bars show: residents housed as happiness allows, employees at most as housed. */
export function headerView(data: SystemData, unlocked: number): HeaderView {
  const r = happyRatio(data, unlocked);
  const happy = { progress: Math.min(1, r), label: `${roundHalfUp(100 * r)}%` };
  let h = 0;
  let resident = { progress: 0, label: `0/${data.popTotal}` };
  if (data.popTotal && data.popHave) {
    h = Math.min(data.popHave, roundHalfUp(data.popHave * r));
    resident = { progress: h / data.popTotal, label: `${h}/${data.popTotal}` };
  }
  let employee = { progress: 0, label: `0/${data.employeeTotal}` };
  if (data.employeeTotal && data.employeeHave) {
    const e = Math.min(data.employeeHave, h);
    employee = { progress: e / data.employeeTotal, label: `${e}/${data.employeeTotal}` };
  }
  return { happy, resident, employee, ratio: r };
}

/** The cover as a percentage of one decimal, without a trailing ".0". */
export function coverLabel(cover: number): string {
  const tenths = roundHalfUp(Number((cover * 1000).toPrecision(12)));
  return `${tenths / 10}%`;
}

/** The cover of an island: occupied cells over all its cells, 0 for an island without cells. */
export function coverOf(occupied: number, cells: number): number {
  return cells > 0 ? occupied / cells : 0;
}

/** The building menu's place above a building at p: 20 up, or 80 when it would reach past the bottom. */
export function menuY(p: Point, islandHeight: number): number {
  return p.y + 20 - 170 < -islandHeight / 2 ? p.y + 80 : p.y + 20;
}

/** The text of the locked-island popup. */
export function unlockText(
  islandName: string,
  from: readonly { islandName: string; fixedName: string }[],
): string {
  const parts = from.map((f, i) => `${i > 0 ? '或' : ''}${f.islandName}的${f.fixedName}`);
  return `要开启${islandName}，请先激活${parts.join('')}`;
}
