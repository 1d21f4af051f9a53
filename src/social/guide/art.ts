// Pictures of the tutorial and the quest box: the two guide portraits, the avatar buttons plain and
// selected with their mark, the hint bubble, and the quest's reward box. Drawn in code.

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, roundRect } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

const OUTLINE = '#2d3146';

/** A guide standing from the waist up: 1 a young man in a blue shirt, 2 a young woman in a red dress. */
function drawPortrait(ctx: DrawContext, w: number, h: number, p: Paint, role: string): void {
  const girl = role === '2';
  const hair = girl ? '#7a3b2e' : '#3b2a22';
  const cx = w / 2;
  const head = Math.min(w * 0.2, h * 0.16);
  const headY = h * 0.3;
  if (girl) {
    roundRect(ctx, cx - head * 1.15, headY - head * 0.6, head * 2.3, head * 2.4, head * 0.9);
    fillStroke(ctx, p.c(hair), null);
  }
  // Body.
  roundRect(ctx, cx - w * 0.36, headY + head * 1.05, w * 0.72, h - headY - head * 1.05, w * 0.2);
  fillStroke(ctx, p.c(girl ? '#e2674f' : '#4f9be8'), p.c(OUTLINE), w * 0.015);
  polygon(ctx, [
    cx - head * 0.45,
    headY + head * 1.05,
    cx,
    headY + head * 1.7,
    cx + head * 0.45,
    headY + head * 1.05,
  ]);
  fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), w * 0.01);
  // Head.
  circle(ctx, cx, headY, head);
  fillStroke(ctx, p.c('#f3c9a0'), p.c('#c98f62'), w * 0.012);
  ctx.beginPath();
  ctx.ellipse(cx, headY - head * 0.35, head * 1.05, head * 0.7, 0, Math.PI, Math.PI * 2);
  ctx.fillStyle = p.c(hair);
  ctx.fill();
  ctx.fillStyle = p.c(OUTLINE);
  for (const side of [-1, 1]) {
    circle(ctx, cx + side * head * 0.38, headY + head * 0.05, head * 0.11);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(cx, headY + head * 0.3, head * 0.3, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.strokeStyle = p.c('#9a4a3a');
  ctx.lineWidth = head * 0.08;
  ctx.stroke();
  if (girl) {
    polygon(ctx, [
      cx + head * 0.5,
      headY - head,
      cx + head * 1.2,
      headY - head * 1.4,
      cx + head * 1.2,
      headY - head * 0.6,
    ]);
    fillStroke(ctx, p.c('#ff5c8a'), p.c(OUTLINE), w * 0.01);
  }
}

/** The avatar button's round plate: plain grey-blue, or selected gold. */
function drawAvatarButton(ctx: DrawContext, w: number, h: number, p: Paint, state: string): void {
  const s = Math.min(w, h);
  const on = state === 'on';
  circle(ctx, w / 2, h / 2, s * 0.46);
  fillStroke(ctx, p.c(on ? '#ffe08a' : '#dfe6ee'), p.c(on ? '#e39a12' : '#8a97a6'), s * (on ? 0.08 : 0.05));
}

/** The selection mark: a green disc with a white tick. */
function drawSelMark(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  circle(ctx, w / 2, h / 2, s * 0.45);
  fillStroke(ctx, p.c('#3fbf5f'), p.c('#ffffff'), s * 0.08);
  ctx.beginPath();
  ctx.moveTo(s * 0.27, s * 0.52);
  ctx.lineTo(s * 0.44, s * 0.68);
  ctx.lineTo(s * 0.74, s * 0.34);
  ctx.strokeStyle = p.c('#ffffff');
  ctx.lineWidth = s * 0.11;
  ctx.stroke();
}

/** The hint bubble: a cream rounded box with a brown edge. */
function drawBubble(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const r = Math.min(w, h) * 0.2;
  roundRect(ctx, 3, 3, w - 6, h - 6, r);
  fillStroke(ctx, p.c('#fff8e6'), p.c('#b07a3c'), 5);
  roundRect(ctx, 12, 12, w - 24, h - 24, r * 0.7);
  fillStroke(ctx, 'rgba(0,0,0,0)', p.c('#f0d9a8'), 2);
}

/** The quest's reward box: a chest with a gold band and lock. */
function drawRewardBox(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  roundRect(ctx, s * 0.1, s * 0.38, s * 0.8, s * 0.52, s * 0.08);
  fillStroke(ctx, p.c('#c0622e'), p.c(OUTLINE), s * 0.05);
  roundRect(ctx, s * 0.1, s * 0.14, s * 0.8, s * 0.3, s * 0.12);
  fillStroke(ctx, p.c('#d9773d'), p.c(OUTLINE), s * 0.05);
  ctx.fillStyle = p.c('#ffd24a');
  ctx.fillRect(s * 0.44, s * 0.14, s * 0.12, s * 0.76);
  roundRect(ctx, s * 0.4, s * 0.38, s * 0.2, s * 0.2, s * 0.04);
  fillStroke(ctx, p.c('#ffd24a'), p.c(OUTLINE), s * 0.03);
}

const done = new WeakSet<ArtRegistry>();

export function registerGuideArt(reg: ArtRegistry = art): ArtRegistry {
  if (done.has(reg)) return reg;
  done.add(reg);
  reg.registerFrame('guide/role/*', (ctx, w, h, p, parts) => drawPortrait(ctx, w, h, p, parts[2]!), {
    width: 220,
    height: 300,
  });
  reg.registerFrame('guide/avatar/*', (ctx, w, h, p, parts) => drawAvatarButton(ctx, w, h, p, parts[2]!), {
    width: 140,
    height: 140,
  });
  reg.registerFrame('guide/sel', drawSelMark, { width: 48, height: 48 });
  reg.registerFrame('guide/bubble', drawBubble, { width: 460, height: 160 });
  reg.registerFrame('quest/box', drawRewardBox, { width: 64, height: 64 });
  return reg;
}
