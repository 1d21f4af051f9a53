// The progression's own pictures: the butlers butler/<0..5> (0 the empty butler), the stage signs
// icon/stage/0 (a stage still ahead) and icon/stage/1 (a reward waiting), the title panel's
// backgrounds title/bg/held and title/bg/not, the harvest button's icon hud/icon/harvest and the
// badge badge/new. These exact names win over the common icon/* and hud/icon/* patterns.

import { art } from '../engine/art';
import type { ArtRegistry } from '../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, roundRect, star } from '../engine/art/paint';
import type { DrawContext } from '../engine/render/DrawContext';

const OUTLINE = '#3b3b4a';
/** Suit colours of butlers 1 to 5. */
const SUITS = ['#3f6fb5', '#5a9e4b', '#8a5bb8', '#c2527a', '#d08a2c'];

/** A butler's bust: face, hair, suit with a bow tie; the empty butler is a grey outline with "?". */
function drawButler(ctx: DrawContext, w: number, h: number, p: Paint, n: number): void {
  const s = Math.min(w, h);
  const cx = w / 2;
  const empty = n < 1 || n > 5;
  const suit = empty ? '#b9bcc4' : SUITS[n - 1]!;
  polygon(ctx, [
    cx - s * 0.4,
    h * 0.98,
    cx - s * 0.34,
    h * 0.66,
    cx + s * 0.34,
    h * 0.66,
    cx + s * 0.4,
    h * 0.98,
  ]);
  fillStroke(ctx, p.c(suit), p.c(OUTLINE), Math.max(1.5, s * 0.025));
  polygon(ctx, [cx - s * 0.1, h * 0.66, cx, h * 0.86, cx + s * 0.1, h * 0.66]);
  fillStroke(ctx, p.c('#ffffff'), p.c(OUTLINE), 1);
  circle(ctx, cx, h * 0.42, s * 0.22);
  fillStroke(ctx, p.c(empty ? '#d9dbe0' : '#ffd9b3'), p.c(OUTLINE), Math.max(1.5, s * 0.025));
  if (empty) {
    ctx.fillStyle = p.c('#8a8d96');
    ctx.font = `bold ${Math.round(s * 0.28)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText('?', cx, h * 0.43);
    return;
  }
  ctx.beginPath();
  ctx.arc(cx, h * 0.38, s * 0.23, Math.PI * 1.05, Math.PI * 1.95);
  ctx.fillStyle = p.c(n === 4 ? '#6b3a1e' : '#2f2a2a');
  ctx.fill();
  ctx.fillStyle = p.c(OUTLINE);
  for (const dx of [-0.08, 0.08]) {
    circle(ctx, cx + dx * s, h * 0.44, s * 0.025);
    ctx.fill();
  }
  polygon(ctx, [cx - s * 0.09, h * 0.66, cx, h * 0.7, cx - s * 0.09, h * 0.74]);
  ctx.fillStyle = p.c('#d33b3b');
  ctx.fill();
  polygon(ctx, [cx + s * 0.09, h * 0.66, cx, h * 0.7, cx + s * 0.09, h * 0.74]);
  ctx.fill();
}

/** The stage sign: a grey flag for a stage ahead, a gold chest for a reward waiting. */
function drawStageSign(ctx: DrawContext, w: number, h: number, p: Paint, waiting: boolean): void {
  const s = Math.min(w, h);
  if (!waiting) {
    ctx.fillStyle = p.c('#7d7f86');
    ctx.fillRect(w * 0.28, h * 0.12, s * 0.07, h * 0.78);
    polygon(ctx, [w * 0.35, h * 0.14, w * 0.8, h * 0.28, w * 0.35, h * 0.44]);
    fillStroke(ctx, p.c('#a9acb3'), p.c(OUTLINE), 1.5);
    return;
  }
  roundRect(ctx, w * 0.12, h * 0.36, w * 0.76, h * 0.5, s * 0.06);
  fillStroke(ctx, p.c('#e0a53a'), p.c('#7a4e12'), 2);
  roundRect(ctx, w * 0.1, h * 0.2, w * 0.8, h * 0.2, s * 0.06);
  fillStroke(ctx, p.c('#f2c350'), p.c('#7a4e12'), 2);
  ctx.fillStyle = p.c('#fff3b0');
  star(ctx, w / 2, h * 0.55, s * 0.14, s * 0.06);
  ctx.fill();
}

/** A title card: warm gold when held, cool grey when not. */
function drawTitleBg(ctx: DrawContext, w: number, h: number, p: Paint, held: boolean): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) * 0.14);
  fillStroke(ctx, p.c(held ? '#ffe7a8' : '#e6e8ec'), p.c(held ? '#c98a1c' : '#9da2ab'), 3);
  roundRect(ctx, 8, 8, w - 16, h * 0.3, Math.min(w, h) * 0.1);
  ctx.fillStyle = p.c('#ffffff', 0, 0.35);
  ctx.fill();
}

/** The harvest icon: a basket with coins. */
function drawHarvest(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  for (const [dx, dy] of [
    [-0.14, 0.34],
    [0.12, 0.3],
    [0, 0.22],
  ] as const) {
    circle(ctx, w / 2 + dx * s, h * dy + s * 0.08, s * 0.13);
    fillStroke(ctx, p.c('#ffd54a'), p.c('#a87412'), 2);
  }
  polygon(ctx, [w * 0.12, h * 0.46, w * 0.88, h * 0.46, w * 0.76, h * 0.9, w * 0.24, h * 0.9]);
  fillStroke(ctx, p.c('#c9874a'), p.c('#6e4420'), 2);
  ctx.strokeStyle = p.c('#6e4420');
  ctx.lineWidth = 1.5;
  for (const y of [0.6, 0.75]) {
    ctx.beginPath();
    ctx.moveTo(w * 0.18, h * y);
    ctx.lineTo(w * 0.82, h * y);
    ctx.stroke();
  }
}

/** The "new" badge: a red tag with the word. */
function drawNew(ctx: DrawContext, w: number, h: number, p: Paint): void {
  roundRect(ctx, 1, 1, w - 2, h - 2, h * 0.45);
  fillStroke(ctx, p.c('#e83b3b'), p.c('#ffffff'), 2);
  ctx.fillStyle = p.c('#ffffff');
  ctx.font = `bold ${Math.round(h * 0.62)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('new', w / 2, h * 0.54);
}

const done = new WeakSet<ArtRegistry>();

/** Registers the progression's frames into `reg` once. */
export function registerProgressionArt(reg: ArtRegistry = art): ArtRegistry {
  if (done.has(reg)) return reg;
  done.add(reg);
  for (let n = 0; n <= 5; n++) {
    reg.registerFrame(`butler/${n}`, (ctx, w, h, p) => drawButler(ctx, w, h, p, n), {
      width: 120,
      height: 120,
    });
  }
  for (const kind of [0, 1]) {
    reg.registerFrame(`icon/stage/${kind}`, (ctx, w, h, p) => drawStageSign(ctx, w, h, p, kind === 1), {
      width: 40,
      height: 40,
    });
  }
  reg.registerFrame('title/bg/held', (ctx, w, h, p) => drawTitleBg(ctx, w, h, p, true), {
    width: 640,
    height: 150,
  });
  reg.registerFrame('title/bg/not', (ctx, w, h, p) => drawTitleBg(ctx, w, h, p, false), {
    width: 640,
    height: 150,
  });
  reg.registerFrame('hud/icon/harvest', drawHarvest, { width: 64, height: 64 });
  reg.registerFrame('badge/new', drawNew, { width: 48, height: 24 });
  return reg;
}
