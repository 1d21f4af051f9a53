// The map's own frames: plot signs, the link building's bubble fixed/tip, the building bubbles, the
// collect and steal bubbles, the upgrade sign and each island's sea. Registered into the engine's art
// registry on import.

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, diamond, fillStroke, type Paint, polygon, roundRect } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

/** A rounded speech bubble over the lower tip; the content box is returned. */
function bubble(
  ctx: DrawContext,
  w: number,
  h: number,
  p: Paint,
  rim: string,
): { x: number; y: number; s: number } {
  const body = h * 0.8;
  const r = Math.min(w, body) * 0.3;
  // A soft drop shadow: the same shape, darker, a little lower.
  roundRect(ctx, 2, 2 + Math.max(1, h * 0.04), w - 4, body - 4, r);
  fillStroke(ctx, p.c('#000000', 0, 0.22), null);
  roundRect(ctx, 2, 2, w - 4, body - 4, r);
  fillStroke(ctx, p.c('#ffffff'), null);
  polygon(ctx, [w * 0.4, body - 3, w * 0.6, body - 3, w * 0.5, h - 1]);
  fillStroke(ctx, p.c('#ffffff'), null);
  roundRect(ctx, 2, 2, w - 4, body - 4, r);
  ctx.strokeStyle = p.c(rim);
  ctx.lineWidth = Math.max(2, w * 0.05);
  ctx.stroke();
  return { x: w / 2, y: body / 2, s: Math.min(w, body) * 0.62 };
}

function icon(ctx: DrawContext, name: string, box: { x: number; y: number; s: number }): void {
  ctx.save();
  ctx.translate(box.x - box.s / 2, box.y - box.s / 2);
  art.drawFrame(ctx, name, box.s, box.s);
  ctx.restore();
}

/** A short grey road piece with a red bar across: no road. */
function noRoad(ctx: DrawContext, p: Paint, box: { x: number; y: number; s: number }): void {
  const { x, y, s } = box;
  diamond(ctx, x, y, s, s * 0.55);
  fillStroke(ctx, p.c('#8d939c'), p.c('#5d636b'), 1.5);
  ctx.strokeStyle = p.c('#ffffff');
  ctx.lineWidth = Math.max(1, s * 0.05);
  for (const f of [-0.25, -0.05, 0.15]) {
    ctx.beginPath();
    ctx.moveTo(x + f * s, y - f * s * 0.28);
    ctx.lineTo(x + (f + 0.1) * s, y - (f + 0.1) * s * 0.28);
    ctx.stroke();
  }
  ctx.beginPath();
  ctx.moveTo(x - s * 0.4, y - s * 0.4);
  ctx.lineTo(x + s * 0.4, y + s * 0.4);
  ctx.strokeStyle = p.c('#e0413a');
  ctx.lineWidth = Math.max(2, s * 0.12);
  ctx.lineCap = 'round';
  ctx.stroke();
}

function drawBubble(ctx: DrawContext, w: number, h: number, p: Paint, kind: string): void {
  switch (kind) {
    case 'road': {
      noRoad(ctx, p, bubble(ctx, w, h, p, '#e0413a'));
      return;
    }
    case 'employee': {
      const box = bubble(ctx, w, h, p, '#e0913a');
      icon(ctx, 'icon/employee', box);
      return;
    }
    case 'surplus': {
      const box = bubble(ctx, w, h, p, '#3a8fe0');
      icon(ctx, 'icon/people', box);
      return;
    }
    case 'happy': {
      const box = bubble(ctx, w, h, p, '#d6b02a');
      icon(ctx, 'icon/happy', box);
      return;
    }
    case 'collect': {
      const box = bubble(ctx, w, h, p, '#f0b325');
      icon(ctx, 'icon/coin', { ...box, s: box.s * 1.1 });
      return;
    }
    case 'steal': {
      const box = bubble(ctx, w, h, p, '#8a4fd6');
      // A gloved hand reaching for a coin, drawn as a coin and a purple grab mark.
      icon(ctx, 'icon/coin', { x: box.x + box.s * 0.12, y: box.y, s: box.s * 0.8 });
      ctx.beginPath();
      ctx.arc(box.x - box.s * 0.22, box.y, box.s * 0.28, Math.PI * 0.6, Math.PI * 1.4);
      ctx.strokeStyle = p.c('#8a4fd6');
      ctx.lineWidth = Math.max(2, box.s * 0.12);
      ctx.lineCap = 'round';
      ctx.stroke();
      return;
    }
  }
}

/** The link building's bubble: a green bubble with a small island in it, a new island to open. */
function drawLinkTip(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const box = bubble(ctx, w, h, p, '#2fa860');
  icon(ctx, 'island/2', { ...box, s: box.s * 1.15 });
}

/** A wooden board on a post with a padlock: a plot for sale. */
function drawPlotSign(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const postW = w * 0.12;
  roundRect(ctx, w / 2 - postW / 2, h * 0.45, postW, h * 0.53, postW * 0.3);
  fillStroke(ctx, p.c('#8a5a2b'), p.c('#5c3a17'), 1.5);
  roundRect(ctx, w * 0.06, h * 0.04 + Math.max(1, h * 0.03), w * 0.88, h * 0.52, w * 0.1);
  fillStroke(ctx, p.c('#000000', 0, 0.25), null);
  roundRect(ctx, w * 0.06, h * 0.04, w * 0.88, h * 0.52, w * 0.1);
  fillStroke(ctx, p.c('#c98d4b'), p.c('#6e4420'), Math.max(2, w * 0.04));
  ctx.strokeStyle = p.c('#a56f35');
  ctx.lineWidth = Math.max(1, h * 0.015);
  for (const f of [0.2, 0.38]) {
    ctx.beginPath();
    ctx.moveTo(w * 0.12, h * f);
    ctx.lineTo(w * 0.88, h * f);
    ctx.stroke();
  }
  icon(ctx, 'icon/lock', { x: w / 2, y: h * 0.3, s: Math.min(w * 0.5, h * 0.4) });
}

/** A green arrow pointing up in a gold ring: an upgrade in progress. */
function drawUpSign(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  circle(ctx, w / 2, h / 2, s * 0.46);
  fillStroke(ctx, p.c('#fff6d6'), p.c('#e2a927'), Math.max(2, s * 0.07));
  polygon(ctx, [
    w / 2,
    h / 2 - s * 0.33,
    w / 2 + s * 0.27,
    h / 2 - s * 0.02,
    w / 2 + s * 0.11,
    h / 2 - s * 0.02,
    w / 2 + s * 0.11,
    h / 2 + s * 0.3,
    w / 2 - s * 0.11,
    h / 2 + s * 0.3,
    w / 2 - s * 0.11,
    h / 2 - s * 0.02,
    w / 2 - s * 0.27,
    h / 2 - s * 0.02,
  ]);
  fillStroke(ctx, p.c('#4cc24a'), p.c('#2b7d2a'), Math.max(1, s * 0.05));
}

/** Sea colours by island: warm lagoons, grey northern water, a dark volcanic sea. */
const SEAS: Record<number, [string, string, string]> = {
  1: ['#49b6e2', '#3a9fd3', '#2f8bc2'],
  2: ['#3fc3dc', '#2fb0cf', '#2499bd'],
  3: ['#55b9d9', '#43a4c9', '#338db5'],
  4: ['#3aa8c9', '#2f93b6', '#257ea2'],
  5: ['#4b9fc7', '#3d8ab3', '#30769f'],
  6: ['#3ccbe0', '#2cb7d3', '#1fa1c2'],
  7: ['#4a9fb4', '#3b8aa0', '#2e758b'],
  8: ['#3f7fa6', '#336c90', '#285a7b'],
  9: ['#7eb7d6', '#689fc0', '#5388aa'],
  10: ['#5a8fd6', '#4a7cc2', '#3b69ad'],
};

function drawIslandSea(ctx: DrawContext, w: number, h: number, p: Paint, island: number): void {
  const [top, mid, low] = SEAS[island] ?? SEAS[1]!;
  const g = ctx.createRadialGradient(w / 2, h / 2, Math.min(w, h) * 0.1, w / 2, h / 2, Math.max(w, h) * 0.6);
  g.addColorStop(0, p.c(top, 0.08));
  g.addColorStop(0.55, p.c(mid));
  g.addColorStop(1, p.c(low, -0.05));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Wave crests in a fixed scatter with a fixed size, whatever the size of the sea.
  ctx.strokeStyle = p.c('#ffffff', 0, 0.3);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  const count = Math.round((w * h) / 40000);
  for (let i = 0; i < count; i++) {
    const x = (((i * 397 + island * 131) % 1009) / 1009) * w;
    const y = (((i * 613 + 71 + island * 57) % 997) / 997) * h;
    const len = 18 + ((i * 7) % 5) * 5;
    ctx.beginPath();
    ctx.moveTo(x, y);
    ctx.quadraticCurveTo(x + len / 2, y - len * 0.25, x + len, y);
    ctx.stroke();
  }
}

/** The map's signs, bubbles and seas, into `reg`. */
export function registerMapFrames(reg: ArtRegistry): void {
  reg.registerFrame('map/sign', drawPlotSign, { width: 70, height: 80 });
  reg.registerFrame('map/bubble/*', (ctx, w, h, p, parts) => drawBubble(ctx, w, h, p, parts[2]!), {
    width: 56,
    height: 64,
  });
  reg.registerFrame('map/upsign', drawUpSign, { width: 40, height: 40 });
  reg.registerFrame('fixed/tip', drawLinkTip, { width: 64, height: 72 });
  reg.registerFrame(
    'sea/*',
    (ctx, w, h, p, parts) => drawIslandSea(ctx, w, h, p, Number(parts[1]) || 1),
    { width: 750, height: 1334 },
    { opaque: true },
  );
}
