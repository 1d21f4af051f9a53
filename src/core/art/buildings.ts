/*
 * Draws buildings as small isometric blocks and registers them as named frames. A frame name is
 * split into kind, id and level; the id is turned into a look, and the kind picks the painter that
 * draws it. The painters measure upward from the front ground corner at h - 1 and paint back to
 * front, because each later shape covers the earlier ones. Helpers leave a path on the context and
 * the next fill or stroke paints it, so the two must stay together. Landmarks skip the look and
 * choose their stone from a hash.
 */
import type { DrawContext } from '../../engine/render/DrawContext';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, diamond, fillStroke, hashText, isoBlock, type Paint, polygon } from '../../engine/art/paint';
import { drawTree } from './tiles';

const OUTLINE = '#3b3b4a';

/** Wall and accent colours by building kind (1 residential, 2 business, 3 community). */
const KIND_WALLS: Record<number, string[]> = {
  1: ['#f6e7cf', '#f4d9c6', '#e9eef2', '#f7efd9'],
  2: ['#8ec5e8', '#9fd3d8', '#a9b9e6', '#b6dcef'],
  3: ['#e6d3f0', '#f3e3b0', '#d9e8f6', '#f0d6d6'],
};
/**
 * Five entries, matching the second radix of kind 1 in LOOK_RADIX; a shorter list would leave some
 * ids without a roof colour.
 */
const ROOFS = ['#e2674f', '#e88a3c', '#c9574f', '#5f8bd1', '#4fa380'];
const SIGNS = ['#f2b33d', '#e2674f', '#6cc26e', '#b37fd6'];

type Face = 'left' | 'right';

/** Accent colours of the environment pieces, one per group of four ids. */
const ACCENTS = [
  '#6ec6ea',
  '#f06d8b',
  '#f2c94c',
  '#b37fd6',
  '#e88a3c',
  '#5f8bd1',
  '#e2674f',
  '#4fa380',
  '#c9a27a',
  '#8fd1c4',
  '#d6d6e8',
  '#a3c94f',
];

/**
 * What a building's picture is made of, by kind and id: ids of one kind (101, 102 ... of kind 1)
 * count up a mixed-radix number over the parts, so every id of a kind gets a look of its own.
 */
export interface BuildingLook {
  /** Wall colour (kinds 1 to 3) or style (kind 4: fountain, flower bed, trees, statue). */
  main: number;
  /** Roof, sign board or dome colour; the accent colour of kind 4. */
  second: number;
  /** Window columns or pillars (kinds 1 to 3); unused for kind 4. */
  third: number;
}

/**
 * Each pair holds how many values main and second can take. The numbers must equal the lengths of
 * the colour lists they index, since the painters look colours up without a fallback. Whatever is
 * left after both digits goes to third.
 */
const LOOK_RADIX: Record<number, [number, number]> = {
  1: [4, 5],
  2: [4, 4],
  3: [4, 4],
  4: [4, ACCENTS.length],
};

/**
 * Splits the last two digits of the id into main, then second, then third. For kind 1, id 105
 * gives index 5: main 1, second 1, third 0. Id 125 gives index 25: main 1, second 6 % 5 = 1, third
 * 1, so it has the same colours but one more window column. Ids 100 apart share a look, and kind
 * 4, which ignores third, repeats after 48 ids.
 */
export function buildingLook(kind: number, id: string): BuildingLook {
  const n = Number(id);
  // An id outside the tables' numbering still draws: its colours come from its text.
  const index = (Number.isInteger(n) && n > 0 ? n : hashText(id)) % 100;
  const [a, b] = LOOK_RADIX[kind] ?? LOOK_RADIX[4]!;
  return { main: index % a, second: Math.floor(index / a) % b, third: Math.floor(index / (a * b)) };
}

/** A point on a block face: u runs along the bottom edge, v up the wall (both 0..1). */
function facePoint(
  face: Face,
  cx: number,
  baseY: number,
  fw: number,
  bh: number,
  u: number,
  v: number,
): [number, number] {
  // The block is twice as wide as it is deep on screen, so a wall that runs fw / 2 sideways climbs
  // fw / 4.
  const hw = fw / 2;
  const hh = fw / 4;
  // The left face runs from the outer left corner to the front corner, the right face from the
  // front corner outward. With cx 60, baseY 129 and fw 100, the left face goes from (10, 104) to
  // (60, 129) and the right one on to (110, 104).
  if (face === 'left') return [cx - hw + u * hw, baseY - hh + u * hh - v * bh];
  return [cx + u * hw, baseY - u * hh - v * bh];
}

/**
 * Leaves a four-sided path on the context, its corners in order around the edge so the sides don't
 * cross. Nothing is painted until the caller fills it.
 */
function faceQuad(
  ctx: DrawContext,
  face: Face,
  cx: number,
  baseY: number,
  fw: number,
  bh: number,
  u0: number,
  v0: number,
  u1: number,
  v1: number,
): void {
  const a = facePoint(face, cx, baseY, fw, bh, u0, v0);
  const b = facePoint(face, cx, baseY, fw, bh, u1, v0);
  const c = facePoint(face, cx, baseY, fw, bh, u1, v1);
  const d = facePoint(face, cx, baseY, fw, bh, u0, v1);
  polygon(ctx, [...a, ...b, ...c, ...d]);
}

/**
 * Lays the same grid of windows on both visible walls. v0 is the part of the wall kept free at the
 * bottom, for a door or an awning.
 */
function windows(
  ctx: DrawContext,
  p: Paint,
  cx: number,
  baseY: number,
  fw: number,
  bh: number,
  rows: number,
  cols: number,
  glass: string,
  v0 = 0.12,
): void {
  for (const face of ['left', 'right'] as const) {
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        // Each window fills the middle half of its column: with two columns the first spans 0.125
        // to 0.375 of the wall.
        const u0 = (c + 0.25) / cols;
        const u1 = (c + 0.75) / cols;
        // The top 0.08 of the wall stays free too; the rest is shared equally by the rows, each
        // with a gap above and below its glass.
        const vh = (1 - v0 - 0.08) / rows;
        const w0 = v0 + r * vh + vh * 0.2;
        const w1 = v0 + (r + 1) * vh - vh * 0.15;
        faceQuad(ctx, face, cx, baseY, fw, bh, u0, w0, u1, w1);
        fillStroke(ctx, p.c(glass, face === 'left' ? 0.1 : -0.1), p.c(OUTLINE, 0, 0.4), 0.7);
      }
    }
  }
}

/**
 * Has to be drawn before the block, which covers all but the edge that the small shift to the
 * right and the extra width leave showing.
 */
function shadow(ctx: DrawContext, p: Paint, cx: number, baseY: number, fw: number): void {
  diamond(ctx, cx + fw * 0.04, baseY - fw / 4 + 1, fw * 1.02, fw / 2);
  ctx.fillStyle = p.c('#000000', 0, 0.16);
  ctx.fill();
}

function drawResidential(
  ctx: DrawContext,
  w: number,
  h: number,
  p: Paint,
  look: BuildingLook,
  level: number,
): void {
  const fw = w * 0.9;
  const cx = w / 2;
  const baseY = h - 1;
  const roofH = fw * 0.32;
  // The walls get the height left over by the ground diamond and the roof, scaled from 0.748 at
  // level 1 to 1 at level 10, where growth stops. In a 120 by 130 frame fw is 108 and 41.4 is
  // left, so level 1 gives about 31. The lower bound keeps walls standing in a flat frame.
  const bh = Math.max(fw * 0.2, (h - fw / 2 - roofH) * (0.72 + Math.min(level, 10) * 0.028));
  const wall = KIND_WALLS[1]![look.main]!;
  const roof = ROOFS[look.second]!;
  shadow(ctx, p, cx, baseY, fw);
  isoBlock(ctx, p, cx, baseY, fw, bh, wall, OUTLINE);
  // One more row at levels 3, 6 and 9. The door's height is also limited by this count, so it
  // shrinks to 0.3 of the wall at three rows.
  const rows = Math.min(4, 1 + Math.floor(level / 3));
  windows(ctx, p, cx, baseY, fw, bh, rows, 1 + look.third, '#7fc3e8', 0.1);
  // Door on the right face
  faceQuad(ctx, 'right', cx, baseY, fw, bh, 0.12, 0, 0.3, Math.min(0.45, 0.9 / rows));
  fillStroke(ctx, p.c('#9a6a44'), p.c(OUTLINE, 0, 0.5), 0.7);
  // Hip roof
  const topY = baseY - fw / 4 - bh;
  // The eaves reach 2 pixels past the wall on either side.
  const hw = fw / 2 + 2;
  const hh = fw / 4 + 1;
  const apex: [number, number] = [cx, topY - roofH];
  // The two rear slopes come first, so the two front ones cover them where they overlap.
  polygon(ctx, [cx - hw, topY, cx, topY - hh, ...apex]);
  fillStroke(ctx, p.c(roof, 0.1), p.c(OUTLINE, 0, 0.7));
  polygon(ctx, [cx, topY - hh, cx + hw, topY, ...apex]);
  fillStroke(ctx, p.c(roof, -0.05), p.c(OUTLINE, 0, 0.7));
  polygon(ctx, [cx - hw, topY, cx, topY + hh, ...apex]);
  fillStroke(ctx, p.c(roof), p.c(OUTLINE, 0, 0.7));
  polygon(ctx, [cx, topY + hh, cx + hw, topY, ...apex]);
  fillStroke(ctx, p.c(roof, -0.22), p.c(OUTLINE, 0, 0.7));
  // Chimney
  ctx.fillStyle = p.c('#b55a48');
  ctx.fillRect(cx + fw * 0.12, apex[1] + roofH * 0.35, fw * 0.06, roofH * 0.3);
}

function drawBusiness(
  ctx: DrawContext,
  w: number,
  h: number,
  p: Paint,
  look: BuildingLook,
  level: number,
): void {
  const fw = w * 0.88;
  const cx = w / 2;
  const baseY = h - 1;
  // Same scheme as the houses, but from 0.73 at level 1 up to 1 at level 10, with room reserved
  // for the sign instead of a roof.
  const bh = Math.max(fw * 0.25, (h - fw / 2 - fw * 0.12) * (0.7 + Math.min(level, 10) * 0.03));
  const wall = KIND_WALLS[2]![look.main]!;
  shadow(ctx, p, cx, baseY, fw);
  isoBlock(ctx, p, cx, baseY, fw, bh, wall, OUTLINE);
  const rows = Math.min(6, 2 + Math.floor(level / 2));
  // Starting at 0.22 keeps the glass above the awning, which covers 0.12 to 0.2 of the wall.
  windows(ctx, p, cx, baseY, fw, bh, rows, 2 + look.third, '#d7f1ff', 0.22);
  // Awning band
  const sign = SIGNS[look.second]!;
  for (const face of ['left', 'right'] as const) {
    faceQuad(ctx, face, cx, baseY, fw, bh, 0, 0.12, 1, 0.2);
    fillStroke(ctx, p.c(sign, face === 'left' ? 0.05 : -0.15), p.c(OUTLINE, 0, 0.6), 0.7);
  }
  // Roof parapet and a sign board
  const topY = baseY - fw / 4 - bh;
  // The smaller diamond leaves a rim of the block's top face visible, which reads as the parapet.
  diamond(ctx, cx, topY, fw * 0.8, fw * 0.4);
  fillStroke(ctx, p.c(wall, -0.35), null);
  ctx.fillStyle = p.c(sign);
  polygon(ctx, [
    cx - fw * 0.2,
    topY - fw * 0.02,
    cx + fw * 0.05,
    topY + fw * 0.1,
    cx + fw * 0.05,
    topY - fw * 0.1,
    cx - fw * 0.2,
    topY - fw * 0.22,
  ]);
  fillStroke(ctx, p.c(sign), p.c(OUTLINE, 0, 0.7));
}

function drawCommunity(
  ctx: DrawContext,
  w: number,
  h: number,
  p: Paint,
  look: BuildingLook,
  level: number,
): void {
  const fw = w * 0.9;
  const cx = w / 2;
  const baseY = h - 1;
  const domeH = fw * 0.28;
  // Dome height and a margin towards the flag are taken off before the level scales the rest.
  const bh = Math.max(fw * 0.18, (h - fw / 2 - domeH - fw * 0.1) * (0.7 + Math.min(level, 10) * 0.03));
  const wall = KIND_WALLS[3]![look.main]!;
  shadow(ctx, p, cx, baseY, fw);
  isoBlock(ctx, p, cx, baseY, fw, bh, wall, OUTLINE);
  // Columns
  for (const face of ['left', 'right'] as const) {
    const pillars = 2 + look.third;
    // Pillars share 0.88 of the wall from 0.08 on, each as wide as 0.4 of its step. Two pillars
    // give a step of 0.44 and stand at 0.08 to 0.256 and 0.52 to 0.696.
    const step = 0.88 / pillars;
    for (let i = 0; i < pillars; i++) {
      faceQuad(ctx, face, cx, baseY, fw, bh, 0.08 + i * step, 0.05, 0.08 + i * step + step * 0.4, 0.85);
      fillStroke(ctx, p.c('#ffffff', 0, face === 'left' ? 0.8 : 0.55), null);
    }
  }
  const topY = baseY - fw / 4 - bh;
  const domeColor = ['#f2b33d', '#6aa6e0', '#e2674f', '#7cc46a'][look.second]!;
  ctx.beginPath();
  // Going from π to 2π draws the upper half, as y points down; closing the path adds the flat
  // base.
  ctx.ellipse(cx, topY, fw * 0.28, domeH, 0, Math.PI, Math.PI * 2);
  ctx.closePath();
  fillStroke(ctx, p.c(domeColor), p.c(OUTLINE, 0, 0.7));
  ctx.beginPath();
  ctx.ellipse(cx - fw * 0.08, topY - domeH * 0.55, fw * 0.07, domeH * 0.25, -0.5, 0, Math.PI * 2);
  ctx.fillStyle = p.c('#ffffff', 0, 0.4);
  ctx.fill();
  // Flag
  ctx.strokeStyle = p.c(OUTLINE);
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(cx, topY - domeH);
  ctx.lineTo(cx, topY - domeH - fw * 0.14);
  ctx.stroke();
  polygon(ctx, [
    cx,
    topY - domeH - fw * 0.14,
    cx + fw * 0.12,
    topY - domeH - fw * 0.11,
    cx,
    topY - domeH - fw * 0.08,
  ]);
  fillStroke(ctx, p.c('#e2674f'), null);
}

/**
 * Takes no level, so a piece of kind 4 looks the same at each one.
 */
function drawEnvironment(ctx: DrawContext, w: number, h: number, p: Paint, look: BuildingLook): void {
  const accent = ACCENTS[look.second]!;
  const fw = w * 0.92;
  const cx = w / 2;
  const baseY = h - 1;
  const cy = baseY - fw / 4;
  diamond(ctx, cx, cy, fw, fw / 2);
  fillStroke(ctx, p.c('#86cf62'), p.c('#4f9a3c'), 1.5);
  diamond(ctx, cx, cy, fw * 0.7, fw * 0.35);
  fillStroke(ctx, p.c('#9edb77'), null);
  // A ring of the piece's accent colour around its middle.
  diamond(ctx, cx, cy, fw * 0.8, fw * 0.4);
  ctx.strokeStyle = p.c(accent);
  ctx.lineWidth = 2;
  ctx.stroke();
  const style = look.main;
  if (style === 0) {
    // Fountain
    ctx.beginPath();
    ctx.ellipse(cx, cy, fw * 0.22, fw * 0.11, 0, 0, Math.PI * 2);
    fillStroke(ctx, p.c('#c9d3dc'), p.c(OUTLINE, 0, 0.6));
    ctx.beginPath();
    ctx.ellipse(cx, cy - 1, fw * 0.17, fw * 0.08, 0, 0, Math.PI * 2);
    fillStroke(ctx, p.c(accent), null);
    ctx.strokeStyle = p.c('#bfeaff');
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.quadraticCurveTo(cx - fw * 0.05, cy - fw * 0.3, cx - fw * 0.12, cy - fw * 0.05);
    ctx.moveTo(cx, cy);
    ctx.quadraticCurveTo(cx + fw * 0.05, cy - fw * 0.3, cx + fw * 0.12, cy - fw * 0.05);
    ctx.stroke();
  } else if (style === 1) {
    // Flower beds
    const colors = [accent, '#f2c94c', '#ffffff', accent];
    for (let i = 0; i < 9; i++) {
      // Stepping by 7 modulo 9 visits all nine slots once, which spreads the flowers over fw / 2
      // without two sharing a column; the accent index only rotates the order. With second 1,
      // flower 2 lands in slot 17 % 9 = 8, the far right.
      const a = (((i * 7 + look.second * 3) % 9) / 8 - 0.5) * fw * 0.5;
      const b = ((i % 3) - 1) * fw * 0.08;
      circle(ctx, cx + a, cy + b, Math.max(1.5, fw * 0.03));
      fillStroke(ctx, p.c(colors[i % 4]!), null);
    }
  }
  // The fountain gets no tree, the flower bed one, the other two styles three.
  const trees = style === 0 ? 0 : style === 1 ? 1 : 3;
  const tw = fw * 0.34;
  // The spot farthest back is first, so the two front trees are painted over it.
  const spots: [number, number][] = [
    [0, -0.06],
    [-0.22, 0.02],
    [0.22, 0.02],
  ];
  for (let i = 0; i < trees; i++) {
    const [dx, dy] = spots[i]!;
    ctx.save();
    // Moves the origin to the top left of the tree's own box, centred on the spot, with its foot
    // slightly below it.
    ctx.translate(cx + dx * fw - tw / 2, cy + dy * fw - tw * 1.3);
    drawTree(ctx, tw, tw * 1.4, p, 1, (look.second + i) % 3);
    ctx.restore();
  }
  if (style === 3) {
    // Statue on a plinth
    isoBlock(ctx, p, cx, cy + fw * 0.14, fw * 0.22, fw * 0.1, '#d9d4c7', OUTLINE);
    circle(ctx, cx, cy - fw * 0.12, fw * 0.06);
    fillStroke(ctx, p.c(accent), p.c(OUTLINE, 0, 0.6));
  }
}

/** A landmark that opens the next island: a tall gate tower. */
function drawLandmark(ctx: DrawContext, w: number, h: number, p: Paint, seed: number): void {
  const fw = w * 0.9;
  const cx = w / 2;
  const baseY = h - 1;
  const stone = ['#d7cbb6', '#c9d3dc', '#e3c7a4', '#cfd9c4'][seed % 4]!;
  shadow(ctx, p, cx, baseY, fw);
  isoBlock(ctx, p, cx, baseY, fw, Math.max(4, h * 0.12), '#9c8f7a', OUTLINE);
  const towerW = fw * 0.45;
  // Puts the tower in the middle of the base's top face: up to the centre of the footprint, up by
  // the base's height, then down a quarter of the tower's width to its front corner.
  const towerBase = baseY - fw / 4 + towerW / 4 - h * 0.12;
  // Chosen so that the roof tip and its ball fit under the frame's top edge. At 200 by 220 the
  // tower is about 101 high, its top face centred at 46.7 and the tip at 24.7.
  const towerH = Math.max(10, towerBase - towerW / 2 - h * 0.12);
  isoBlock(ctx, p, cx, towerBase, towerW, towerH, stone, OUTLINE);
  faceQuad(ctx, 'left', cx, towerBase, towerW, towerH, 0.3, 0, 0.75, 0.35);
  fillStroke(ctx, p.c('#5a4a3a'), null);
  const topY = towerBase - towerW / 4 - towerH;
  polygon(ctx, [cx - towerW / 2, topY, cx, topY + towerW / 4, cx + towerW / 2, topY, cx, topY - h * 0.1]);
  fillStroke(ctx, p.c('#5f8bd1'), p.c(OUTLINE, 0, 0.7));
  circle(ctx, cx, topY - h * 0.1, Math.max(2, fw * 0.03));
  fillStroke(ctx, p.c('#f2c94c'), p.c(OUTLINE, 0, 0.6));
}

/** The building frame: kind 1..4 picks the style, the id its colours, the level its height. */
export function drawHouse(
  ctx: DrawContext,
  w: number,
  h: number,
  p: Paint,
  kind: number,
  id: string,
  level: number,
): void {
  const look = buildingLook(kind, id);
  // Kind 4 and any unknown kind end in the last branch, matching the radix fallback in
  // buildingLook.
  if (kind === 1) drawResidential(ctx, w, h, p, look, level);
  else if (kind === 2) drawBusiness(ctx, w, h, p, look, level);
  else if (kind === 3) drawCommunity(ctx, w, h, p, look, level);
  else drawEnvironment(ctx, w, h, p, look);
}

export function registerBuildings(reg: ArtRegistry): void {
  reg.registerFrame(
    'house/*/*',
    (ctx, w, h, p, parts) => drawHouse(ctx, w, h, p, Number(parts[1]), parts[2]!, 1),
    { width: 120, height: 130 },
  );
  // A level of 0 or one that isn't a number falls back to 1.
  reg.registerFrame(
    'house/*/*/*',
    (ctx, w, h, p, parts) => drawHouse(ctx, w, h, p, Number(parts[1]), parts[2]!, Number(parts[3]) || 1),
    { width: 120, height: 130 },
  );
  reg.registerFrame('fixed/*', (ctx, w, h, p, parts) => drawLandmark(ctx, w, h, p, hashText(parts[1]!)), {
    width: 200,
    height: 220,
  });
  reg.registerFrame(
    'block/*',
    (ctx, w, h, p, parts) => {
      // Land block of the shop: a small patch of ground with a house on it.
      const seed = hashText(parts[1]!);
      diamond(ctx, w / 2, h * 0.7, w * 0.95, w * 0.45);
      fillStroke(ctx, p.c('#8fd16a'), p.c('#5fa347'), 1.5);
      ctx.save();
      // Gives the house its own origin. At 160 by 120 its box is 64 by 66 at (48, 18), so it ends
      // at y 84, the centre of the ground patch.
      ctx.translate(w * 0.3, h * 0.15);
      // A remainder of 0, 1 or 2 selects kind 1, 2 or 3, so a block shows a walled building.
      drawHouse(ctx, w * 0.4, h * 0.55, p, 1 + (seed % 3), parts[1]!, 2);
      ctx.restore();
    },
    { width: 160, height: 120 },
  );
}
