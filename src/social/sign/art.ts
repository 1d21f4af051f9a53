// The sign-in's pictures: the cells sign/cell and sign/today (days 1 to 6), sign/cell7 and
// sign/today7 (day 7), and the claimed tick sign/ok (also the task rows' claimed mark).

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, roundRect, star } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

/**
 * The layers go from back to front: a faint shadow, the gradient body, its border, the ribbon,
 * then the stars. In a cell 210 high the shadow ends at 208 and the body at 204, so a thin strip
 * of shadow stays visible below.
 */
function drawCell(ctx: DrawContext, w: number, h: number, p: Paint, today: boolean, wide: boolean): void {
  // The corner follows the shorter side, so the wide day-7 cell keeps nearly the same rounding:
  // 22.8 for 190 by 210, 25.2 for 610 by 210.
  const r = Math.min(w, h) * 0.12;
  roundRect(ctx, 3, 6, w - 6, h - 8, r);
  ctx.fillStyle = p.c('#000000', 0, 0.15);
  ctx.fill();
  roundRect(ctx, 3, 3, w - 6, h - 9, r);
  const g = ctx.createLinearGradient(0, 0, 0, h);
  if (today) {
    g.addColorStop(0, p.c('#ffe27a'));
    g.addColorStop(1, p.c('#f7b733'));
  } else {
    g.addColorStop(0, p.c(wide ? '#ffe9c2' : '#fdf0d5'));
    g.addColorStop(1, p.c(wide ? '#f4c98a' : '#eed3a2'));
  }
  ctx.fillStyle = g;
  ctx.fill();
  // The stroke reuses the body's path, so no other path may be built between the two. The inset of
  // 3 leaves room for the outer half (2.5) of today's border.
  ctx.strokeStyle = p.c(today ? '#d2561e' : '#b8925a');
  ctx.lineWidth = today ? 5 : 3;
  ctx.stroke();
  // The day's ribbon across the top.
  roundRect(ctx, w * 0.12, 10, w * 0.76, h * 0.2, h * 0.08);
  fillStroke(ctx, p.c(today ? '#e8553e' : '#c9a46b'), null);
  if (today || wide) {
    for (const [x, y] of [
      [0.1, 0.86],
      [0.9, 0.86],
    ] as const) {
      star(ctx, w * x, h * y, Math.min(w, h) * 0.06, Math.min(w, h) * 0.025);
      fillStroke(ctx, p.c('#ffffff', 0, 0.8), null);
    }
  }
}

/** A green disc with a white tick. */
function drawOk(ctx: DrawContext, w: number, h: number, p: Paint): void {
  // Everything scales with the shorter side. At 100 by 100 the disc's radius is 42 and the tick
  // runs from (30, 50) through (45, 66) to (72, 34).
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  circle(ctx, cx, cy, s * 0.42);
  fillStroke(ctx, p.c('#4cb85a', 0, 0.95), p.c('#ffffff'), Math.max(2, s * 0.06));
  ctx.beginPath();
  ctx.moveTo(cx - s * 0.2, cy);
  ctx.lineTo(cx - s * 0.05, cy + s * 0.16);
  ctx.lineTo(cx + s * 0.22, cy - s * 0.16);
  ctx.strokeStyle = p.c('#ffffff');
  ctx.lineWidth = Math.max(3, s * 0.1);
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.stroke();
}

/**
 * Weak keys, so remembering a registry does not keep it alive.
 */
const done = new WeakSet<ArtRegistry>();

/** Registers the sign-in's frames into `reg` once. */
export function registerSignArt(reg: ArtRegistry = art): ArtRegistry {
  if (done.has(reg)) return reg;
  done.add(reg);
  reg.registerFrame('sign/cell', (ctx, w, h, p) => drawCell(ctx, w, h, p, false, false), {
    width: 190,
    height: 210,
  });
  reg.registerFrame('sign/today', (ctx, w, h, p) => drawCell(ctx, w, h, p, true, false), {
    width: 190,
    height: 210,
  });
  reg.registerFrame('sign/cell7', (ctx, w, h, p) => drawCell(ctx, w, h, p, false, true), {
    width: 610,
    height: 210,
  });
  reg.registerFrame('sign/today7', (ctx, w, h, p) => drawCell(ctx, w, h, p, true, true), {
    width: 610,
    height: 210,
  });
  reg.registerFrame('sign/ok', drawOk, { width: 100, height: 100 });
  return reg;
}
