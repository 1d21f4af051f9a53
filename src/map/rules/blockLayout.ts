// The layout of a land block from its rows: road pieces, buildings and their anchors, all relative
// to the block's anchor.

import type { RoadData, TemplateUnit } from '../../shared/mapRecords';
import { blockOffsets } from './footprints';
import type { Point } from './geometry';

/** How far a block's building anchor stands above its node, by cells. */
const RAISE: Readonly<Record<number, number>> = { 1: 14, 4: 28, 9: 42, 16: 56 };
/** A block's building node stands this far below its lowest cell centre. */
const FOOT = 14;

export interface BlockCell extends Point {
  type: number;
  buildType: number;
  buildId: number;
}

export interface BlockHouse {
  landType: number;
  buildType: number;
  buildId: number;
  /** Footprint anchor relative to the block's anchor. */
  x: number;
  y: number;
  num: number;
}

export interface BlockLayout {
  /** Cells per row (C) and rows (R). */
  line: number;
  column: number;
  roadArray: RoadData[];
  /** Building cells by building number; entry 0 is never laid out. */
  houseArray: BlockCell[][];
  houseMsg: BlockHouse[];
  /** Node positions of the laid-out buildings, beside `houseMsg`. */
  houseNodes: Point[];
}

/** Cells per row of a block: the length of its first row. */
export function blockColumns(rows: readonly (readonly TemplateUnit[])[]): number {
  return rows[0]?.length ?? 0;
}

export function layBlock(rows: readonly (readonly TemplateUnit[])[]): BlockLayout {
  const R = rows.length;
  const C = blockColumns(rows);
  const offsets = blockOffsets(R, C);
  const roadArray: RoadData[] = [];
  const houseArray: BlockCell[][] = [];
  for (let r = 0; r < R; r++) {
    const row = rows[r] ?? [];
    for (let c = 0; c < C; c++) {
      const cell = row[c];
      const type = Number(cell?.type ?? 0);
      if (!cell || type === 0) continue;
      const at = offsets[r * C + c]!;
      const buildType = Number(cell.buildType ?? 0);
      if (buildType === 1) {
        roadArray.push({ type: Number(cell.buildId), tag: Number(cell.group), posX: at.x, posY: at.y });
      } else if (buildType > 0) {
        const group = Number(cell.group ?? 0);
        (houseArray[group] ??= []).push({
          x: at.x,
          y: at.y,
          type,
          buildType: buildType - 1,
          buildId: Number(cell.buildId),
        });
      }
    }
  }
  const houseMsg: BlockHouse[] = [];
  const houseNodes: Point[] = [];
  // Numbering runs from 1 and stops at the first number without cells.
  for (let n = 1; houseArray[n]?.length; n++) {
    const cells = houseArray[n]!;
    const first = cells[0]!;
    let minX = first.x;
    let maxX = first.x;
    let minY = first.y;
    for (const c of cells) {
      if (c.x < minX) minX = c.x;
      if (c.x > maxX) maxX = c.x;
      if (c.y < minY) minY = c.y;
    }
    const node = { x: (minX + maxX) / 2, y: minY - FOOT };
    houseNodes.push(node);
    houseMsg.push({
      landType: first.type,
      buildType: first.buildType,
      buildId: first.buildId,
      x: node.x,
      y: node.y + (RAISE[cells.length] ?? 0),
      num: cells.length,
    });
  }
  return { line: C, column: R, roadArray, houseArray, houseMsg, houseNodes };
}
