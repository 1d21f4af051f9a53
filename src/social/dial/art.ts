// The prize wheel's pictures: the disc dial/disc of six sectors (sector k centred 60(k - 1) degrees
// counter-clockwise from the top), its rim dial/rim, the pointer dial/pointer and the sector
// pictures dial/prize/1 to dial/prize/6 (three coin piles, then one to three diamonds).

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, star } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

/**
 * Indexed by the zero-based k of drawDisc, so the first colour belongs to sector 1 at the top and
 * the list needs an entry for every one of the six sectors.
 */
const SECTOR_COLORS = ['#ffd66b', '#ffb45c', '#ff8f6b', '#7fd3f7', '#9b8cf2', '#f28cc8'];

/**
 * The radius stops 2 short of the frame because half of the 4-wide outline falls outside the path:
 * in a 560 frame r is 278 and the stroke ends at 280.
 */
function drawDisc(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 2;
  for (let k = 0; k < 6; k++) {
    // Counter-clockwise on screen is a smaller canvas angle (canvas angles turn clockwise).
    const mid = -Math.PI / 2 - (k * Math.PI) / 3;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // Starting from the centre turns this arc into a wedge, 30 degrees to each side of mid. For k
    // = 0 it runs from -120 to -60 degrees, and k = 1 has its middle at -150, up and to the left.
    ctx.arc(cx, cy, r, mid - Math.PI / 6, mid + Math.PI / 6);
    ctx.closePath();
    fillStroke(ctx, p.c(SECTOR_COLORS[k]!), p.c('#ffffff'), 4);
  }
  // The hub comes after the sectors so that it covers the point where their outlines meet.
  circle(ctx, cx, cy, r * 0.16);
  fillStroke(ctx, p.c('#f5c542'), p.c('#b07612'), 4);
  star(ctx, cx, cy, r * 0.1, r * 0.045);
  fillStroke(ctx, p.c('#ffffff'), null);
}

/**
 * The rim is a full circle without a hole, so it has to lie behind the disc; drawn above it at the
 * same centre it would hide the sectors.
 */
function drawRim(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 3;
  circle(ctx, cx, cy, r);
  fillStroke(ctx, p.c('#c0392b'), p.c('#7a1f16'), 4);
  for (let i = 0; i < 18; i++) {
    // Steps of 20 degrees close the circle after 18 lamps, and the even count keeps the two
    // colours alternating across the joint.
    const a = (i * Math.PI) / 9;
    circle(ctx, cx + Math.cos(a) * r * 0.96, cy + Math.sin(a) * r * 0.96, r * 0.025);
    fillStroke(ctx, p.c(i % 2 ? '#ffffff' : '#ffe14a'), null);
  }
}

/** A red drop pointing down, with a white gem. */
function drawPointer(ctx: DrawContext, w: number, h: number, p: Paint): void {
  // The triangle's upper side is as wide as the circle drawn next (0.76 of w), which covers that
  // side and leaves one drop shape.
  polygon(ctx, [w * 0.5, h * 0.98, w * 0.12, h * 0.4, w * 0.88, h * 0.4]);
  fillStroke(ctx, p.c('#e53935'), p.c('#7a1f16'), 3);
  circle(ctx, w / 2, h * 0.36, w * 0.38);
  fillStroke(ctx, p.c('#e53935'), p.c('#7a1f16'), 3);
  circle(ctx, w / 2, h * 0.36, w * 0.16);
  fillStroke(ctx, p.c('#ffffff'), null);
}

/**
 * The flattened ellipse shows the coin from a slant. Its outline scales with the radius but never
 * gets thinner than 1.
 */
function coin(ctx: DrawContext, x: number, y: number, r: number, p: Paint): void {
  ctx.beginPath();
  ctx.ellipse(x, y, r, r * 0.45, 0, 0, Math.PI * 2);
  fillStroke(ctx, p.c('#f7c637'), p.c('#b07612'), Math.max(1, r * 0.12));
}

function gem(ctx: DrawContext, x: number, y: number, s: number, p: Paint): void {
  polygon(ctx, [
    x - s * 0.5,
    y - s * 0.15,
    x - s * 0.25,
    y - s * 0.45,
    x + s * 0.25,
    y - s * 0.45,
    x + s * 0.5,
    y - s * 0.15,
    x,
    y + s * 0.5,
  ]);
  fillStroke(ctx, p.c('#5ad0f0'), p.c('#2379a8'), Math.max(1, s * 0.06));
  polygon(ctx, [x - s * 0.25, y - s * 0.15, x, y - s * 0.4, x + s * 0.25, y - s * 0.15, x, y + s * 0.3]);
  fillStroke(ctx, p.c('#b9effc'), null);
}

function drawPrize(ctx: DrawContext, w: number, h: number, p: Paint, k: number): void {
  const s = Math.min(w, h);
  const cx = w / 2;
  if (k <= 3) {
    const stacks =
      k === 1
        ? [[0, 3]]
        : k === 2
          ? [
              [-0.18, 3],
              [0.18, 4],
            ]
          : [
              [-0.26, 3],
              [0, 5],
              [0.26, 4],
            ];
    for (const [dx, n] of stacks) {
      // Coins go from the bottom up, each overlapping the one before: at s = 90 the step is 9.9
      // while a coin is about 13.8 high.
      for (let i = 0; i < n!; i++) coin(ctx, cx + dx! * s, h * 0.82 - i * s * 0.11, s * 0.17, p);
    }
    return;
  }
  // Each entry is an x offset, a height and a size, as fractions of the frame. Later gems overlap
  // earlier ones, so the large middle gem of picture 6 comes last.
  const gems =
    k === 4
      ? [[0, 0.55, 0.5]]
      : k === 5
        ? [
            [-0.17, 0.6, 0.4],
            [0.17, 0.5, 0.42],
          ]
        : [
            [-0.22, 0.64, 0.36],
            [0.22, 0.64, 0.36],
            [0, 0.42, 0.44],
          ];
  for (const [dx, y, size] of gems) gem(ctx, cx + dx! * s, h * y!, s * size!, p);
}

/**
 * Keyed by registry, so each one gets its frames once, and held weakly so that this set keeps no
 * registry alive.
 */
const done = new WeakSet<ArtRegistry>();

/** Registers the wheel's frames into `reg` once. */
export function registerDialArt(reg: ArtRegistry = art): ArtRegistry {
  if (done.has(reg)) return reg;
  done.add(reg);
  reg.registerFrame('dial/disc', drawDisc, { width: 560, height: 560 });
  reg.registerFrame('dial/rim', drawRim, { width: 600, height: 600 });
  reg.registerFrame('dial/pointer', drawPointer, { width: 80, height: 100 });
  // The third part of the name picks the picture, as 3 in dial/prize/3; a part that is not a
  // number, or is 0, falls back to picture 1.
  reg.registerFrame('dial/prize/*', (ctx, w, h, p, parts) => drawPrize(ctx, w, h, p, Number(parts[2]) || 1), {
    width: 90,
    height: 90,
  });
  return reg;
}
