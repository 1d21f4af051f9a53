/*
 * Draws ground tiles, trees, islands and placement markers, and registers them by frame name.
 * registerTiles turns the parts of a name into a land number, state or variant and hands them to a
 * draw function. The land number selects colours from a table shared by tiles and islands, and
 * also the kind of tree. Scatter and uneven shores are computed from the land number or a hash,
 * not from random numbers, so a frame looks the same each time. Later shapes cover earlier ones,
 * so the order of painting matters.
 */
import type { ArtRegistry, FrameDraw } from '../../engine/art/ArtRegistry';
import { circle, diamond, fillStroke, hashText, type Paint, polygon } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

/** Ground colours by land type 1..10 (10: any land, drawn as meadow). */
const LAND_COLORS: Record<number, { top: string; edge: string; dot: string }> = {
  1: { top: '#8fd16a', edge: '#5fa347', dot: '#b5e38f' }, // grass
  2: { top: '#f3dc9b', edge: '#d2b46a', dot: '#fff0c4' }, // beach
  3: { top: '#6ec6ea', edge: '#3f9ccb', dot: '#b8e6f7' }, // water
  4: { top: '#e9c07a', edge: '#c8984f', dot: '#f5d9a4' }, // desert
  5: { top: '#4fae5b', edge: '#2f8040', dot: '#7dcc79' }, // jungle
  6: { top: '#a9a8a6', edge: '#7c7b7a', dot: '#cac9c6' }, // rock
  7: { top: '#b98a5e', edge: '#8d6440', dot: '#d1a67c' }, // soil
  8: { top: '#d48a5a', edge: '#a85f39', dot: '#e8ab80' }, // canyon
  9: { top: '#eef5fb', edge: '#b9cfe0', dot: '#ffffff' }, // snow
  10: { top: '#a5d98a', edge: '#74ad5c', dot: '#c8ecb0' },
};

/**
 * A number outside the table, or NaN from a name part that is no number, falls back to land 1, so
 * callers need no check of their own.
 */
function landColors(land: number) {
  return LAND_COLORS[land] ?? LAND_COLORS[1]!;
}

/** A ground diamond filling the box, with a soft highlight and a few specks. */
function drawTile(ctx: DrawContext, w: number, h: number, p: Paint, land: number, state: string): void {
  const col = landColors(land);
  const cx = w / 2;
  const cy = h / 2;
  // One less than the box on each axis leaves room for the outer half of the edge line. The path
  // set here serves both the fill and the stroke below.
  diamond(ctx, cx, cy, w - 1, h - 1);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.c(col.top, 0.12));
  g.addColorStop(1, p.c(col.top, -0.06));
  ctx.fillStyle = g;
  ctx.fill();
  ctx.strokeStyle = p.c(col.edge, 0, 0.9);
  ctx.lineWidth = 1;
  ctx.stroke();
  if (land === 3) {
    // Two ripple strokes.
    ctx.strokeStyle = p.c(col.dot, 0, 0.8);
    ctx.beginPath();
    ctx.moveTo(cx - w * 0.2, cy);
    ctx.quadraticCurveTo(cx - w * 0.1, cy - h * 0.12, cx, cy);
    ctx.moveTo(cx + w * 0.02, cy + h * 0.18);
    ctx.quadraticCurveTo(cx + w * 0.12, cy + h * 0.06, cx + w * 0.22, cy + h * 0.18);
    ctx.stroke();
  } else {
    const seed = land * 7;
    ctx.fillStyle = p.c(col.dot, 0, 0.8);
    for (let i = 0; i < 3; i++) {
      // Both offsets lie from -0.5 up to just under 0.5; land 1 has seed 7, so its first speck
      // gets -0.43 and -0.29. Scaled by 0.45 w and 0.4 h, they reach at most 0.45 + 0.4 = 0.85 of
      // the way to the diamond's edge, so the centres stay on the tile.
      const a = ((seed + i * 37) % 100) / 100 - 0.5;
      const b = ((seed * 3 + i * 53) % 100) / 100 - 0.5;
      circle(ctx, cx + a * w * 0.45, cy + b * h * 0.4, Math.max(0.8, h * 0.04));
      ctx.fill();
    }
  }
  // States are laid over the finished tile. An empty or unknown state adds nothing.
  if (state === 'locked') {
    diamond(ctx, cx, cy, w - 1, h - 1);
    ctx.fillStyle = p.c('#2b3140', 0, 0.45);
    ctx.fill();
  } else if (state === 'occupied') {
    diamond(ctx, cx, cy, w - 1, h - 1);
    ctx.fillStyle = p.c('#000000', 0, 0.12);
    ctx.fill();
  } else if (state === 'free') {
    // Smaller than the tile, so the pale line runs inside its edge. It uses the line width of 1
    // set above.
    diamond(ctx, cx, cy, w * 0.86, h * 0.86);
    ctx.strokeStyle = p.c('#ffffff', 0, 0.45);
    ctx.stroke();
  }
}

/** Overlay tiles without land colour: the tile's state over the island ground. */
function drawStateOverlay(ctx: DrawContext, w: number, h: number, p: Paint, state: string): void {
  // Any word other than locked or occupied gets the bright look of a free tile.
  diamond(ctx, w / 2, h / 2, w - 1, h - 1);
  if (state === 'locked') fillStroke(ctx, p.c('#2b3140', 0, 0.4), p.c('#1d2230', 0, 0.5));
  else if (state === 'occupied') fillStroke(ctx, p.c('#000000', 0, 0.1), p.c('#ffffff', 0, 0.25));
  else fillStroke(ctx, p.c('#ffffff', 0, 0.12), p.c('#ffffff', 0, 0.55));
}

/** A tree standing on the bottom centre of the box, its kind by land. */
export function drawTree(
  ctx: DrawContext,
  w: number,
  h: number,
  p: Paint,
  land: number,
  variant: number,
): void {
  const cx = w / 2;
  // The ground line; parts of the tree are placed by subtracting from it, since y grows downwards.
  const base = h * 0.95;
  // Shadow
  ctx.beginPath();
  ctx.ellipse(cx, base, w * 0.3, h * 0.07, 0, 0, Math.PI * 2);
  ctx.fillStyle = p.c('#000000', 0, 0.18);
  ctx.fill();
  const trunk = '#8a5a34';
  ctx.fillStyle = p.c(trunk);
  // This straight trunk is drawn for every land. The cactus body is wider and taller and hides it;
  // the other kinds leave part of it in view.
  ctx.fillRect(cx - w * 0.05, base - h * 0.35, w * 0.1, h * 0.35);
  const outline = p.c('#2d3a22', 0, 0.6);
  if (land === 4 || land === 8) {
    // Cactus
    polygon(ctx, [
      cx - w * 0.08,
      base,
      cx - w * 0.08,
      base - h * 0.8,
      cx + w * 0.08,
      base - h * 0.8,
      cx + w * 0.08,
      base,
    ]);
    fillStroke(ctx, p.c('#5aa55a'), outline);
    polygon(ctx, [
      cx - w * 0.08,
      base - h * 0.4,
      cx - w * 0.28,
      base - h * 0.4,
      cx - w * 0.28,
      base - h * 0.62,
      cx - w * 0.2,
      base - h * 0.62,
      cx - w * 0.2,
      base - h * 0.48,
      cx - w * 0.08,
      base - h * 0.48,
    ]);
    fillStroke(ctx, p.c('#5aa55a'), outline);
  } else if (land === 9 || land === 6) {
    // Pine, snow-capped on snow
    const green = land === 9 ? '#4f8c6b' : '#5f8f55';
    for (let i = 0; i < 3; i++) {
      // Layers rise by 0.22 of the height but are 0.35 tall, so each overlaps the one beneath.
      // They narrow from a half width of 0.4 to 0.2 and lighten towards the top.
      const y0 = base - h * (0.25 + i * 0.22);
      const hw = w * (0.4 - i * 0.1);
      polygon(ctx, [cx - hw, y0, cx + hw, y0, cx, y0 - h * 0.35]);
      fillStroke(ctx, p.c(green, i * 0.08), outline);
    }
    if (land === 9) {
      polygon(ctx, [cx - w * 0.12, base - h * 0.82, cx + w * 0.12, base - h * 0.82, cx, base - h * 0.98]);
      fillStroke(ctx, p.c('#ffffff'), null);
    }
  } else if (land === 2 || land === 5) {
    // Palm
    ctx.strokeStyle = p.c(trunk);
    ctx.lineWidth = Math.max(2, w * 0.07);
    ctx.beginPath();
    ctx.moveTo(cx, base);
    // The trunk ends at cx + 0.04 w, base - 0.75 h, the point the leaves spread from; the two must
    // move together.
    ctx.quadraticCurveTo(cx + w * 0.12, base - h * 0.4, cx + w * 0.04, base - h * 0.75);
    ctx.stroke();
    const leaf = land === 5 ? '#2f9444' : '#4fb35a';
    for (let i = 0; i < 5; i++) {
      // Five leaves at -180, -135, -90, -45 and 0 degrees fan out over the upper half. The same
      // angle turns each ellipse, so it points away from the crown.
      const a = -Math.PI + (i * Math.PI) / 4;
      ctx.beginPath();
      ctx.ellipse(
        cx + w * 0.04 + Math.cos(a) * w * 0.2,
        base - h * 0.75 + Math.sin(a) * h * 0.1,
        w * 0.22,
        h * 0.06,
        a,
        0,
        Math.PI * 2,
      );
      fillStroke(ctx, p.c(leaf, i % 2 ? 0.1 : 0), outline);
    }
  } else {
    // Round broadleaf
    const leaf = variant === 1 ? '#4aa052' : variant === 2 ? '#6dbb4f' : '#58ad5a';
    circle(ctx, cx, base - h * 0.58, w * 0.34);
    fillStroke(ctx, p.c(leaf), outline);
    circle(ctx, cx - w * 0.1, base - h * 0.66, w * 0.14);
    fillStroke(ctx, p.c(leaf, 0.25), null);
    if (variant === 2) {
      ctx.fillStyle = p.c('#e4524b');
      for (const [dx, dy] of [
        [0.12, -0.5],
        [-0.15, -0.45],
        [0.02, -0.7],
      ] as const) {
        circle(ctx, cx + dx * w, base + dy * h, w * 0.04);
        ctx.fill();
      }
    }
  }
}

/** An island seen from above: sea, sand rim and the land of its type. */
function drawIsland(ctx: DrawContext, w: number, h: number, p: Paint, n: number): void {
  // Indexed by island number, which is not the land number: island 3 shows land 4 and island 6
  // shows land 3. Numbers past the end become land 1.
  const lands = [1, 1, 2, 4, 5, 6, 3, 7, 8, 9, 1];
  const land = lands[n] ?? 1;
  const cx = w / 2;
  const cy = h / 2;
  ctx.beginPath();
  ctx.ellipse(cx, cy, w * 0.48, h * 0.46, 0, 0, Math.PI * 2);
  ctx.fillStyle = p.c('#9edff2', 0, 0.9);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(cx, cy, w * 0.4, h * 0.36, 0, 0, Math.PI * 2);
  fillStroke(ctx, p.c('#f3dc9b'), p.c('#d2b46a'), 2);
  const seed = hashText(`island${n}`);
  ctx.beginPath();
  for (let i = 0; i <= 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // Three bits of the hash, a value from 0 to 7, set each corner's reach between 0.85 and 0.97.
    // Even the largest, 0.33 * 0.97 = 0.32 of the width, stays inside the sand's 0.4.
    const wob = 0.85 + (((seed >>> (i % 24)) & 7) / 7) * 0.12;
    const x = cx + Math.cos(a) * w * 0.33 * wob;
    const y = cy + Math.sin(a) * h * 0.29 * wob;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  // A water island takes the grass colours, since blue land would be lost against the sea around
  // it.
  const col = landColors(land === 3 ? 1 : land);
  fillStroke(ctx, p.c(col.top), p.c(col.edge), 2);
}

export function registerTiles(reg: ArtRegistry): void {
  reg.registerFrame(
    'tile/*',
    (ctx, w, h, p, parts) => {
      const land = Number(parts[1]);
      // One pattern serves two kinds of name: tile/3 holds a number and draws that land without a
      // state, while tile/locked gives NaN and draws the overlay.
      if (Number.isFinite(land)) drawTile(ctx, w, h, p, land, '');
      else drawStateOverlay(ctx, w, h, p, parts[1]!);
    },
    { width: 55, height: 28 },
  );
  reg.registerFrame(
    'tile/*/*',
    (ctx, w, h, p, parts) => drawTile(ctx, w, h, p, Number(parts[1]), parts[2]!),
    { width: 55, height: 28 },
  );
  reg.registerFrame('tree/*', (ctx, w, h, p, parts) => drawTree(ctx, w, h, p, Number(parts[1]), 0), {
    width: 40,
    height: 56,
  });
  // A variant that is not a number becomes 0, the plain tree.
  reg.registerFrame(
    'tree/*/*',
    (ctx, w, h, p, parts) => drawTree(ctx, w, h, p, Number(parts[1]), Number(parts[2]) || 0),
    { width: 40, height: 56 },
  );
  reg.registerFrame('island/*', (ctx, w, h, p, parts) => drawIsland(ctx, w, h, p, Number(parts[1]) || 1), {
    width: 400,
    height: 300,
  });
  const drawClod: FrameDraw = (ctx, w, h, p, parts) => {
    // Footprint marker of a placement: a land or water clod under the ghost.
    const water = parts[1] === 'water';
    diamond(ctx, w / 2, h / 2, w - 2, h - 2);
    fillStroke(ctx, p.c(water ? '#6ec6ea' : '#b98a5e', 0, 0.85), p.c(water ? '#3f9ccb' : '#7a5535'), 2);
  };
  reg.registerFrame('ground/*/*', drawClod, { width: 110, height: 56 });
  // Each footprint's own clod, a diamond of its cells: 55 x 28 per cell along each side.
  for (const [kind, sizes] of [
    ['land', [1, 4, 9, 16]],
    ['water', [4, 9, 16]],
  ] as const) {
    for (const size of sizes) {
      // The sizes are square numbers, so the side is a whole count of cells: size 9 has side 3 and
      // is registered at 165 by 84.
      const side = Math.sqrt(size);
      reg.registerFrame(`ground/${kind}/${size}`, drawClod, { width: 55 * side, height: 28 * side });
    }
  }
}
