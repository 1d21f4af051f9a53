// The shop's pictures, drawn in code: land marks, item backgrounds by land, the tab faces, the
// filter marker, the clock sign and the free-prize pictures.

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, diamond, fillStroke, type Paint, polygon, roundRect, star } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

/**
 * Each painter places its shapes as fractions of the width and height it is given, so proportions
 * hold at other sizes. A shape helper lays down a path and fillStroke then paints it, so later
 * shapes cover earlier ones. registerShopArt ties the painters to frame names, with closures
 * supplying the land number or the on/off state, and land painters share the LAND colours.
 */
const OUTLINE = '#2d3146';

/** Land colours 1 to 10 (10: any land). */
const LAND: Record<number, [string, string]> = {
  1: ['#8fd16a', '#5fa347'],
  2: ['#f3dc9b', '#d2b46a'],
  3: ['#6ec6ea', '#3f9ccb'],
  4: ['#e9c07a', '#c8984f'],
  5: ['#4fae5b', '#2f8040'],
  6: ['#a9a8a6', '#7c7b7a'],
  7: ['#b98a5e', '#8d6440'],
  8: ['#d48a5a', '#a85f39'],
  9: ['#eef5fb', '#b9cfe0'],
  10: ['#f0d35a', '#c9a42a'],
};

function landMark(ctx: DrawContext, w: number, h: number, p: Paint, land: number): void {
  // A land outside 1 to 10 falls back to the colours of land 1 instead of failing.
  const [top, edge] = LAND[land] ?? LAND[1]!;
  // In the registered 48 by 40 frame the face is centred at (24, 18) and spans y 6 to 30. The rim
  // polygon repeats its left, bottom and right corners, so the two shapes must be changed
  // together.
  diamond(ctx, w / 2, h * 0.45, w * 0.9, h * 0.6);
  fillStroke(ctx, p.c(top), p.c(edge, -0.3), Math.max(1, w * 0.06));
  // A rim below the face gives the tile its depth.
  polygon(ctx, [
    w * 0.05,
    h * 0.45,
    w / 2,
    h * 0.75,
    w * 0.95,
    h * 0.45,
    w * 0.95,
    h * 0.55,
    w / 2,
    h * 0.85,
    w * 0.05,
    h * 0.55,
  ]);
  // The rim is the lower two sides dropped by a tenth of the height, 4 units at height 40.
  fillStroke(ctx, p.c(edge), null);
  if (land === 10) {
    star(ctx, w / 2, h * 0.45, w * 0.2, w * 0.09);
    fillStroke(ctx, p.c('#ffffff'), p.c(edge, -0.3), 1);
  }
}

function itemBg(ctx: DrawContext, w: number, h: number, p: Paint, land: number): void {
  const [top, edge] = LAND[land] ?? LAND[1]!;
  const r = Math.min(w, h) * 0.1;
  // The 2% inset leaves room for the border: at 210 wide the margin is 4.2 and the border 3.15,
  // half of it outside the path.
  roundRect(ctx, w * 0.02, h * 0.02, w * 0.96, h * 0.96, r);
  fillStroke(ctx, p.c('#fff8e8'), p.c('#c9a978'), Math.max(2, w * 0.015));
  // The land the building stands on, as a ground patch.
  diamond(ctx, w / 2, h * 0.52, w * 0.86, h * 0.42);
  fillStroke(ctx, p.c(top, 0.15), p.c(edge), Math.max(1, w * 0.01));
}

function tab(ctx: DrawContext, w: number, h: number, p: Paint, on: boolean): void {
  // The shape ends at 1.25 of the height, past the frame's bottom edge, so the rounded lower
  // corners fall almost wholly outside and the tab looks open below.
  roundRect(ctx, w * 0.03, h * 0.05, w * 0.94, h * 1.2, h * 0.3);
  fillStroke(ctx, p.c(on ? '#ffb648' : '#9fb8d6'), p.c(on ? '#c27618' : '#5d7899'), Math.max(2, h * 0.05));
  roundRect(ctx, w * 0.1, h * 0.14, w * 0.8, h * 0.22, h * 0.11);
  fillStroke(ctx, p.c('#ffffff', 0, 0.35), null);
}

function marker(ctx: DrawContext, w: number, h: number, p: Paint): void {
  // The radius is half the shape's height (0.44 of 0.88), which makes both ends full half circles.
  roundRect(ctx, w * 0.02, h * 0.06, w * 0.96, h * 0.88, h * 0.44);
  fillStroke(ctx, p.c('#ffd257', 0, 0.9), p.c('#d08a12'), Math.max(2, h * 0.07));
}

function clockSign(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  // Radius 0.44 plus half the 0.08 outline reaches 0.48 of the shorter side, so the ring stays
  // inside the frame.
  circle(ctx, w / 2, h / 2, s * 0.44);
  fillStroke(ctx, p.c('#ffffff'), p.c('#3f7cc4'), s * 0.08);
  ctx.beginPath();
  ctx.moveTo(w / 2, h / 2);
  ctx.lineTo(w / 2, h / 2 - s * 0.28);
  // Moving back to the centre starts a second hand in the same path, so one stroke draws both
  // without joining their tips.
  ctx.moveTo(w / 2, h / 2);
  ctx.lineTo(w / 2 + s * 0.2, h / 2);
  ctx.strokeStyle = p.c(OUTLINE);
  ctx.lineWidth = s * 0.07;
  ctx.lineCap = 'round';
  ctx.stroke();
}

function coinPile(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  // Centres as fractions of the frame, bottom row first, so each higher row overlaps the one
  // beneath it.
  const coins = [
    [0.3, 0.72],
    [0.5, 0.75],
    [0.7, 0.72],
    [0.4, 0.55],
    [0.6, 0.55],
    [0.5, 0.38],
  ];
  for (const [x, y] of coins) {
    // ellipse adds to the current path, so without a new path each fill would also repaint the
    // coins before it.
    ctx.beginPath();
    ctx.ellipse(w * x!, h * y!, s * 0.17, s * 0.12, 0, 0, Math.PI * 2);
    fillStroke(ctx, p.c('#ffd23f'), p.c('#b8860b'), s * 0.025);
    ctx.beginPath();
    ctx.ellipse(w * x!, h * y!, s * 0.09, s * 0.06, 0, 0, Math.PI * 2);
    fillStroke(ctx, p.c('#ffe98a'), null);
  }
}

function gemPile(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  // Draws one gem around a centre. Its shape scales with r but the outline width comes from s, so
  // large and small gems get equally thick lines.
  const gem = (cx: number, cy: number, r: number) => {
    polygon(ctx, [
      cx - r,
      cy - r * 0.3,
      cx - r * 0.5,
      cy - r * 0.8,
      cx + r * 0.5,
      cy - r * 0.8,
      cx + r,
      cy - r * 0.3,
      cx,
      cy + r,
    ]);
    fillStroke(ctx, p.c('#54c6ff'), p.c('#1d6fa8'), s * 0.025);
    polygon(ctx, [
      cx - r * 0.5,
      cy - r * 0.3,
      cx,
      cy - r * 0.8,
      cx + r * 0.5,
      cy - r * 0.3,
      cx,
      cy + r * 0.6,
    ]);
    fillStroke(ctx, p.c('#b8ecff'), null);
  };
  gem(w * 0.32, h * 0.66, s * 0.18);
  gem(w * 0.68, h * 0.66, s * 0.18);
  // The large gem comes last to lie in front of the two small ones.
  gem(w * 0.5, h * 0.42, s * 0.24);
}

function gift(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  roundRect(ctx, w / 2 - s * 0.34, h * 0.42, s * 0.68, s * 0.46, s * 0.05);
  fillStroke(ctx, p.c('#ff6b6b'), p.c('#a83232'), s * 0.04);
  roundRect(ctx, w / 2 - s * 0.4, h * 0.28, s * 0.8, s * 0.16, s * 0.04);
  fillStroke(ctx, p.c('#ff8585'), p.c('#a83232'), s * 0.04);
  // The ribbon runs from the lid's top to the box's bottom: 0.28 + 0.6 and 0.42 + 0.46 both give
  // 0.88. This mixes h and s, so the ends meet only while the height is the shorter side, as in
  // the square 60 by 60 frame.
  roundRect(ctx, w / 2 - s * 0.06, h * 0.28, s * 0.12, s * 0.6, 0);
  fillStroke(ctx, p.c('#ffd23f'), null);
  circle(ctx, w / 2 - s * 0.12, h * 0.22, s * 0.1);
  fillStroke(ctx, p.c('#ffd23f'), p.c('#b8860b'), s * 0.03);
  circle(ctx, w / 2 + s * 0.12, h * 0.22, s * 0.1);
  fillStroke(ctx, p.c('#ffd23f'), p.c('#b8860b'), s * 0.03);
}

/**
 * Registries already filled, held weakly so that this set does not keep a discarded registry
 * alive.
 */
const done = new WeakSet<ArtRegistry>();

export function registerShopArt(reg: ArtRegistry = art): void {
  // Repeat calls for the same registry do nothing, so callers need not coordinate.
  if (done.has(reg)) return;
  done.add(reg);
  // let gives each pass its own land, which the closures need because they paint later. The range
  // must match the keys of LAND.
  for (let land = 1; land <= 10; land++) {
    reg.registerFrame(`icon/land/${land}`, (ctx, w, h, p) => landMark(ctx, w, h, p, land), {
      width: 48,
      height: 40,
    });
    reg.registerFrame(`shop/item/${land}`, (ctx, w, h, p) => itemBg(ctx, w, h, p, land), {
      width: 210,
      height: 260,
    });
  }
  reg.registerFrame('icon/time', clockSign, { width: 40, height: 40 });
  reg.registerFrame('shop/tab/on', (ctx, w, h, p) => tab(ctx, w, h, p, true), { width: 110, height: 64 });
  reg.registerFrame('shop/tab/off', (ctx, w, h, p) => tab(ctx, w, h, p, false), { width: 110, height: 64 });
  reg.registerFrame('shop/mark', marker, { width: 68, height: 44 });
  reg.registerFrame('shop/free/coin', coinPile, { width: 160, height: 140 });
  reg.registerFrame('shop/free/gem', gemPile, { width: 160, height: 140 });
  reg.registerFrame('shop/free/tab', gift, { width: 60, height: 60 });
}
