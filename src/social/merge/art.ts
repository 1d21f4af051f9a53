// The merge game's own pictures: merge/board, merge/cell, the result faces merge/win and merge/fail,
// and the video mark merge/video. The tiles are the common merge/<1..12> family (src/core/art); these
// exact names win over that pattern.
import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, roundRect } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

function drawBoard(ctx: DrawContext, w: number, h: number, p: Paint): void {
  roundRect(ctx, 2, 6, w - 4, h - 6, Math.min(w, h) * 0.06);
  ctx.fillStyle = p.c('#000000', 0, 0.2);
  ctx.fill();
  roundRect(ctx, 2, 2, w - 4, h - 8, Math.min(w, h) * 0.06);
  fillStroke(ctx, p.c('#b98a55'), p.c('#7a5530'), 4);
}

function drawCell(ctx: DrawContext, w: number, h: number, p: Paint): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.14);
  fillStroke(ctx, p.c('#e9d2a8'), p.c('#a47a48'), 2);
  roundRect(ctx, w * 0.1, h * 0.1, w * 0.8, h * 0.8, Math.min(w, h) * 0.1);
  ctx.fillStyle = p.c('#ffffff', 0, 0.18);
  ctx.fill();
}

/** A round face: smiling with stars for a won game, frowning with a tear for a lost one. */
function drawFace(ctx: DrawContext, w: number, h: number, p: Paint, won: boolean): void {
  const s = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const skin = won ? '#ffd54a' : '#9fb4d8';
  circle(ctx, cx, cy, s * 0.44);
  fillStroke(ctx, p.c(skin), p.c(skin, -0.45), Math.max(2, s * 0.03));
  ctx.fillStyle = p.c('#3b3b4a');
  for (const dx of [-0.15, 0.15]) {
    circle(ctx, cx + dx * s, cy - s * 0.08, s * 0.05);
    ctx.fill();
  }
  ctx.beginPath();
  if (won) ctx.arc(cx, cy + s * 0.04, s * 0.2, 0.15 * Math.PI, 0.85 * Math.PI);
  else ctx.arc(cx, cy + s * 0.3, s * 0.16, 1.2 * Math.PI, 1.8 * Math.PI);
  ctx.strokeStyle = p.c('#3b3b4a');
  ctx.lineWidth = Math.max(2, s * 0.04);
  ctx.lineCap = 'round';
  ctx.stroke();
  if (won) {
    ctx.fillStyle = p.c('#ff8a65', 0, 0.6);
    for (const dx of [-0.27, 0.27]) {
      circle(ctx, cx + dx * s, cy + s * 0.08, s * 0.06);
      ctx.fill();
    }
  } else {
    polygon(ctx, [cx + s * 0.15, cy, cx + s * 0.2, cy + s * 0.12, cx + s * 0.1, cy + s * 0.12]);
    ctx.fillStyle = p.c('#4fc3f7');
    ctx.fill();
  }
}

/** A film camera with a play sign: the button plays a video first. */
function drawVideo(ctx: DrawContext, w: number, h: number, p: Paint): void {
  roundRect(ctx, w * 0.06, h * 0.22, w * 0.62, h * 0.56, Math.min(w, h) * 0.1);
  fillStroke(ctx, p.c('#e85d5d'), p.c('#8f2a2a'), 2);
  polygon(ctx, [w * 0.7, h * 0.42, w * 0.94, h * 0.26, w * 0.94, h * 0.74, w * 0.7, h * 0.58]);
  fillStroke(ctx, p.c('#e85d5d'), p.c('#8f2a2a'), 2);
  polygon(ctx, [w * 0.28, h * 0.36, w * 0.5, h * 0.5, w * 0.28, h * 0.64]);
  ctx.fillStyle = p.c('#ffffff');
  ctx.fill();
}

const done = new WeakSet<ArtRegistry>();

/** Registers the merge game's frames into `reg` once. */
export function registerMergeArt(reg: ArtRegistry = art): ArtRegistry {
  if (done.has(reg)) return reg;
  done.add(reg);
  reg.registerFrame('merge/board', drawBoard, { width: 640, height: 640 });
  reg.registerFrame('merge/cell', drawCell, { width: 146, height: 146 });
  reg.registerFrame('merge/win', (ctx, w, h, p) => drawFace(ctx, w, h, p, true), { width: 170, height: 170 });
  reg.registerFrame('merge/fail', (ctx, w, h, p) => drawFace(ctx, w, h, p, false), {
    width: 170,
    height: 170,
  });
  reg.registerFrame('merge/video', drawVideo, { width: 52, height: 52 });
  return reg;
}
