/*
 * Paints road tiles as diamonds and registers them by name. The kind in the name picks the
 * colours, and the shape picks which of the four edges join a neighbour; on cement and dirt the
 * remaining edges get a curb. Whole pieces, the base and the curb strips share one wildcard frame
 * that reads the name's parts at draw time, while the two centre marks have fixed names. Curbs and
 * centre lines take their positions from the same edge geometry, so edge numbers must mean the
 * same in both.
 */
import type { DrawContext } from '../../engine/render/DrawContext';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { diamond, fillStroke, type Paint } from '../../engine/art/paint';

/** Paving colours by road kind: 1 cement, 2 dirt path, 3 waterway. */
const ROAD_COLORS: Record<number, { pave: string; curb: string; edge: string }> = {
  1: { pave: '#8b8f99', curb: '#e6e3da', edge: '#5d616b' },
  2: { pave: '#d9b98a', curb: '#b79262', edge: '#9c7a4f' },
  3: { pave: '#5cb8e6', curb: '#c8b48a', edge: '#2f86b8' },
};

/** Edges 1..4: upper left, lower left, lower right, upper right. */
const SHAPE_EDGES: Record<number, readonly number[]> = {
  1: [1],
  2: [3],
  3: [1, 3],
  4: [2],
  5: [4],
  6: [2, 4],
  7: [1, 4],
  8: [2, 3],
  9: [1, 2],
  10: [3, 4],
  11: [1, 3, 4],
  12: [1, 2, 4],
  13: [1, 2, 3],
  14: [2, 3, 4],
  15: [1, 2, 3, 4],
};

/** The edges of a shape that join a neighbour. */
function roadShapeEdges(shape: number): readonly number[] {
  // A shape outside 1..15 is treated as shape 1, joined at the upper left only.
  return SHAPE_EDGES[shape] ?? SHAPE_EDGES[1]!;
}

/**
 * Returns the edge's two corners as x0, y0, x1, y1. In a 55 by 28 box, edge 1 runs from (0, 14) to
 * (27.5, 0). Any number other than 1, 2 or 3 gives the upper right edge.
 */
function edgeLine(w: number, h: number, edge: number): [number, number, number, number] {
  const top: [number, number] = [w / 2, 0];
  const right: [number, number] = [w, h / 2];
  const bottom: [number, number] = [w / 2, h];
  const left: [number, number] = [0, h / 2];
  if (edge === 1) return [...left, ...top];
  if (edge === 2) return [...left, ...bottom];
  if (edge === 3) return [...bottom, ...right];
  return [...right, ...top];
}

function edgeMid(w: number, h: number, edge: number): [number, number] {
  const [x0, y0, x1, y1] = edgeLine(w, h, edge);
  return [(x0 + x1) / 2, (y0 + y1) / 2];
}

/** `marks` false leaves out the cement lines (the paving under a piece's own centre mark). */
function drawPiece(
  ctx: DrawContext,
  w: number,
  h: number,
  p: Paint,
  kind: number,
  shape: number,
  marks = true,
): void {
  const col = ROAD_COLORS[kind] ?? ROAD_COLORS[1]!;
  diamond(ctx, w / 2, h / 2, w, h);
  fillStroke(ctx, p.c(col.pave), kind === 3 ? p.c(col.edge, 0, 0.6) : null);
  if (kind === 3) {
    ctx.strokeStyle = p.c('#bfe8fb', 0, 0.9);
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(w * 0.3, h * 0.5);
    ctx.quadraticCurveTo(w * 0.4, h * 0.38, w * 0.5, h * 0.5);
    ctx.quadraticCurveTo(w * 0.6, h * 0.62, w * 0.7, h * 0.5);
    ctx.stroke();
    // Water stops here, before the shape is looked at, so a waterway looks the same for each shape
    // and has no curbs.
    return;
  }
  const joined = roadShapeEdges(shape);
  ctx.lineCap = 'round';
  for (let e = 1; e <= 4; e++) {
    // Joined edges stay open so that neighbouring pieces run together. Shape 3 joins edges 1 and
    // 3, so its curbs go on 2 and 4.
    if (joined.includes(e)) continue;
    const [x0, y0, x1, y1] = edgeLine(w, h, e);
    ctx.strokeStyle = p.c(col.curb);
    ctx.lineWidth = Math.max(1.5, h * 0.1);
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  }
  if (kind === 1) {
    if (!marks) return;
    ctx.strokeStyle = p.c('#f7f3e3', 0, 0.9);
    ctx.lineWidth = Math.max(1, h * 0.05);
    ctx.beginPath();
    for (const e of joined) {
      const [mx, my] = edgeMid(w, h, e);
      // Each arm covers 20 to 70 percent of the way from the centre to the edge's midpoint. For
      // edge 1 at 55 by 28 that is (24.75, 12.6) to (17.875, 9.1), leaving the middle of the tile
      // clear.
      ctx.moveTo(w / 2 + (mx - w / 2) * 0.2, h / 2 + (my - h / 2) * 0.2);
      ctx.lineTo(w / 2 + (mx - w / 2) * 0.7, h / 2 + (my - h / 2) * 0.7);
    }
    ctx.stroke();
  } else {
    // Footpath stones
    ctx.fillStyle = p.c('#c6a16f');
    for (const [fx, fy] of [
      [0.42, 0.45],
      [0.58, 0.55],
      [0.5, 0.35],
    ] as const) {
      ctx.beginPath();
      ctx.ellipse(w * fx, h * fy, w * 0.05, h * 0.06, 0, 0, Math.PI * 2);
      ctx.fill();
    }
  }
}

/** A curb strip: line1 runs "/" across the box, line2 "\". */
function drawCurb(ctx: DrawContext, w: number, h: number, p: Paint, kind: number, rising: boolean): void {
  const col = ROAD_COLORS[kind] ?? ROAD_COLORS[1]!;
  ctx.strokeStyle = p.c(col.curb);
  ctx.lineWidth = Math.max(1.5, Math.min(w, h) * 0.35);
  ctx.lineCap = 'round';
  ctx.beginPath();
  if (rising) {
    ctx.moveTo(0, h);
    ctx.lineTo(w, 0);
  } else {
    ctx.moveTo(0, 0);
    ctx.lineTo(w, h);
  }
  ctx.stroke();
}

/** Centre mark of a cement road: core1 along "\" (upper left to lower right), core2 along "/". */
function drawCore(ctx: DrawContext, w: number, h: number, p: Paint, alongBackslash: boolean): void {
  // The mark covers the middle 40 percent of the box: core1 at 20 by 10 goes from (6, 3) to (14,
  // 7).
  ctx.strokeStyle = p.c('#f7f3e3');
  ctx.lineWidth = Math.max(1, h * 0.08);
  ctx.beginPath();
  if (alongBackslash) {
    ctx.moveTo(w * 0.3, h * 0.3);
    ctx.lineTo(w * 0.7, h * 0.7);
  } else {
    ctx.moveTo(w * 0.3, h * 0.7);
    ctx.lineTo(w * 0.7, h * 0.3);
  }
  ctx.stroke();
}

export function registerRoads(reg: ArtRegistry): void {
  reg.registerFrame(
    'road/*/*',
    (ctx, w, h, p, parts) => {
      const kind = Number(parts[1]);
      const what = parts[2]!;
      if (what === 'line1' || what === 'line2') drawCurb(ctx, w, h, p, kind, what === 'line1');
      else if (what === 'base') drawPiece(ctx, w, h, p, kind, 15, false);
      else drawPiece(ctx, w, h, p, kind, Number(what) || 1);
    },
    { width: 55, height: 28 },
  );
  reg.registerFrame('road/core1', (ctx, w, h, p) => drawCore(ctx, w, h, p, true), { width: 20, height: 10 });
  reg.registerFrame('road/core2', (ctx, w, h, p) => drawCore(ctx, w, h, p, false), { width: 20, height: 10 });
}
