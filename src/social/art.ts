// Pictures of the profile: the two player heads, the three head frames of the popularity board's
// places, and the rename popup's edit and dice buttons. Drawn in code like every frame of the game.

import { art } from '../engine/art';
import type { ArtRegistry } from '../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, roundRect, star } from '../engine/art/paint';
import type { DrawContext } from '../engine/render/DrawContext';

const OUTLINE = '#2d3146';

/** Role 1 a boy with short hair, role 2 a girl with long hair and a bow. */
function drawHead(ctx: DrawContext, w: number, h: number, p: Paint, role: string): void {
  const s = Math.min(w, h);
  const girl = role === '2';
  const hair = girl ? '#7a3b2e' : '#3b2a22';
  circle(ctx, w / 2, h / 2, s * 0.47);
  fillStroke(ctx, p.c(girl ? '#f7b6c8' : '#9fd0f5'), p.c(OUTLINE), s * 0.04);
  if (girl) {
    // Long hair behind the face.
    roundRect(ctx, w / 2 - s * 0.27, h * 0.3, s * 0.54, s * 0.5, s * 0.2);
    fillStroke(ctx, p.c(hair), null);
  }
  // Shoulders.
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.92, s * 0.3, s * 0.2, 0, Math.PI, Math.PI * 2);
  ctx.fillStyle = p.c(girl ? '#e2674f' : '#4f9be8');
  ctx.fill();
  // Face.
  circle(ctx, w / 2, h * 0.48, s * 0.22);
  fillStroke(ctx, p.c('#f3c9a0'), p.c('#c98f62'), s * 0.015);
  // Hair on top.
  ctx.beginPath();
  ctx.ellipse(w / 2, h * 0.38, s * 0.235, s * 0.15, 0, Math.PI, Math.PI * 2);
  ctx.fillStyle = p.c(hair);
  ctx.fill();
  // Eyes and smile.
  ctx.fillStyle = p.c(OUTLINE);
  circle(ctx, w / 2 - s * 0.08, h * 0.49, s * 0.025);
  ctx.fill();
  circle(ctx, w / 2 + s * 0.08, h * 0.49, s * 0.025);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(w / 2, h * 0.54, s * 0.07, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.strokeStyle = p.c('#9a4a3a');
  ctx.lineWidth = s * 0.02;
  ctx.stroke();
  if (girl) {
    polygon(ctx, [w / 2 + s * 0.12, h * 0.26, w / 2 + s * 0.3, h * 0.18, w / 2 + s * 0.3, h * 0.34]);
    fillStroke(ctx, p.c('#ff5c8a'), p.c(OUTLINE), s * 0.015);
    polygon(ctx, [w / 2 + s * 0.12, h * 0.26, w / 2 - s * 0.04, h * 0.18, w / 2 - s * 0.04, h * 0.34]);
    fillStroke(ctx, p.c('#ff5c8a'), p.c(OUTLINE), s * 0.015);
  }
}

/** Gold, silver and bronze rings for the board's places 1 to 3, crowned with as many stars. */
const FRAME_COLOURS: Record<string, [string, string, number]> = {
  '901': ['#f5c542', '#a8780f', 3],
  '902': ['#d5dde6', '#7b8794', 2],
  '903': ['#d9925a', '#8a4f22', 1],
};

function drawHeadFrame(ctx: DrawContext, w: number, h: number, p: Paint, id: string): void {
  const [fill, edge, stars] = FRAME_COLOURS[id] ?? FRAME_COLOURS['903']!;
  const s = Math.min(w, h);
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, s * 0.43, 0, Math.PI * 2);
  ctx.strokeStyle = p.c(edge);
  ctx.lineWidth = s * 0.11;
  ctx.stroke();
  ctx.strokeStyle = p.c(fill);
  ctx.lineWidth = s * 0.07;
  ctx.stroke();
  for (let i = 0; i < stars; i++) {
    const x = w / 2 + (i - (stars - 1) / 2) * s * 0.17;
    star(ctx, x, h * 0.09, s * 0.08, s * 0.035);
    fillStroke(ctx, p.c('#fff3b0'), p.c(edge), s * 0.012);
  }
}

function drawEdit(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  roundRect(ctx, s * 0.06, s * 0.06, s * 0.88, s * 0.88, s * 0.22);
  fillStroke(ctx, p.c('#f39a3c'), p.c(OUTLINE), s * 0.05);
  // A pencil across the button.
  polygon(ctx, [s * 0.28, s * 0.62, s * 0.62, s * 0.28, s * 0.74, s * 0.4, s * 0.4, s * 0.74]);
  fillStroke(ctx, p.c('#fff6c8'), p.c(OUTLINE), s * 0.04);
  polygon(ctx, [s * 0.28, s * 0.62, s * 0.4, s * 0.74, s * 0.22, s * 0.8]);
  fillStroke(ctx, p.c(OUTLINE), null);
}

function drawDice(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  roundRect(ctx, s * 0.08, s * 0.08, s * 0.84, s * 0.84, s * 0.2);
  fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), s * 0.05);
  ctx.fillStyle = p.c('#e85d5d');
  for (const [x, y] of [
    [0.3, 0.3],
    [0.7, 0.3],
    [0.5, 0.5],
    [0.3, 0.7],
    [0.7, 0.7],
  ] as const) {
    circle(ctx, s * x, s * y, s * 0.07);
    ctx.fill();
  }
}

const done = new WeakSet<ArtRegistry>();

/** Registers the profile's frames into `reg` once (patterns would pile up in the registry otherwise). */
export function registerSocialArt(reg: ArtRegistry = art): ArtRegistry {
  if (done.has(reg)) return reg;
  done.add(reg);
  reg.registerFrame('social/head/*', (ctx, w, h, p, parts) => drawHead(ctx, w, h, p, parts[2]!), {
    width: 100,
    height: 100,
  });
  reg.registerFrame('social/frame/*', (ctx, w, h, p, parts) => drawHeadFrame(ctx, w, h, p, parts[2]!), {
    width: 120,
    height: 120,
  });
  reg.registerFrame('social/edit', drawEdit, { width: 64, height: 64 });
  reg.registerFrame('social/dice', drawDice, { width: 76, height: 76 });
  return reg;
}
