// Pictures of the visit, drawn in code: the owner block's back, the give button, the flower bunch of
// the giving animation and the share mark of the free-flower button.

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, roundRect, star } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

const OUTLINE = '#2d3146';

/**
 * The inset of 2 keeps the border inside the picture, as half of its width of 3 lies outside the
 * path.
 */
function drawOwner(ctx: DrawContext, w: number, h: number, p: Paint): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, h * 0.3);
  fillStroke(ctx, p.c('#2b3a5c'), p.c('#8fb3e8'), 3);
}

function drawGive(ctx: DrawContext, w: number, h: number, p: Paint): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, h * 0.45);
  fillStroke(ctx, p.c('#ff6f9c'), p.c(OUTLINE), 4);
  // A lighter strip over the upper part as a shine. At 220 by 84 it starts at 10, 6 and is 200
  // wide and about 29 high.
  roundRect(ctx, 10, 6, w - 20, h * 0.35, h * 0.2);
  fillStroke(ctx, p.c('#ffa3c1'), null);
}

/** A bunch of five blossoms over green stems, tied with a ribbon. */
function drawFlower(ctx: DrawContext, w: number, h: number, p: Paint): void {
  // Petal sizes and line widths follow the shorter side, so blossoms stay round when the picture
  // is not square.
  const s = Math.min(w, h);
  ctx.strokeStyle = p.c('#3c9a48');
  ctx.lineWidth = s * 0.03;
  const heads: [number, number][] = [
    [0.5, 0.25],
    [0.3, 0.33],
    [0.7, 0.33],
    [0.4, 0.45],
    [0.6, 0.45],
  ];
  // All stems start at one point low in the middle. They are drawn first so that the blossoms
  // cover their upper ends.
  for (const [x, y] of heads) {
    ctx.beginPath();
    ctx.moveTo(w * 0.5, h * 0.85);
    ctx.lineTo(w * x, h * y);
    ctx.stroke();
  }
  for (const [x, y] of heads) {
    // Five petals stand 72 degrees apart around the head. At 300 by 300 their centres lie 18 from
    // the middle with a radius of 16.5, so neighbours overlap.
    for (let i = 0; i < 5; i++) {
      const a = (i / 5) * Math.PI * 2;
      circle(ctx, w * x + Math.cos(a) * s * 0.06, h * y + Math.sin(a) * s * 0.06, s * 0.055);
      fillStroke(ctx, p.c('#ff7aa8'), p.c('#c2406e'), s * 0.01);
    }
    star(ctx, w * x, h * y, s * 0.045, s * 0.025);
    fillStroke(ctx, p.c('#ffe066'), null);
  }
  // The ribbon comes last because it has to lie over the stems, just above the point where they
  // meet.
  polygon(ctx, [w * 0.4, h * 0.7, w * 0.6, h * 0.7, w * 0.55, h * 0.78, w * 0.45, h * 0.78]);
  fillStroke(ctx, p.c('#e2474f'), p.c(OUTLINE), s * 0.01);
}

function drawShare(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  for (const [x, y] of [
    [0.25, 0.5],
    [0.72, 0.25],
    [0.72, 0.75],
  ] as const) {
    circle(ctx, w * x, h * y, s * 0.14);
    fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), s * 0.04);
  }
  // The two links run from the centre of the left dot and are drawn after the dots, so their white
  // breaks through the dark outlines and joins the mark up.
  ctx.strokeStyle = p.c('#ffffff');
  ctx.lineWidth = s * 0.06;
  ctx.beginPath();
  ctx.moveTo(w * 0.25, h * 0.5);
  ctx.lineTo(w * 0.72, h * 0.25);
  ctx.moveTo(w * 0.25, h * 0.5);
  ctx.lineTo(w * 0.72, h * 0.75);
  ctx.stroke();
}

/**
 * Registries that already hold these pictures; the weak set does not keep a dropped registry in
 * memory.
 */
const done = new WeakSet<ArtRegistry>();

export function registerVisitArt(reg: ArtRegistry = art): ArtRegistry {
  // Calling again with the same registry changes nothing, so several users may call this without
  // agreeing who goes first.
  if (done.has(reg)) return reg;
  done.add(reg);
  reg.registerFrame('visit/owner', drawOwner, { width: 360, height: 130 });
  reg.registerFrame('visit/give', drawGive, { width: 220, height: 84 });
  reg.registerFrame('visit/flower', drawFlower, { width: 300, height: 300 });
  reg.registerFrame('visit/share', drawShare, { width: 40, height: 40 });
  return reg;
}
