// Pictures of the leaderboards, drawn in code: the cups of places 1 to 3, the tab faces, the row
// backs, and the find, visit, refresh and flower icons.

import { art } from '../../engine/art';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon, roundRect, star } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

const OUTLINE = '#2d3146';
/** Gold, silver, bronze. */
const CUP_COLOURS: Record<string, [string, string]> = {
  '1': ['#f5c542', '#a8780f'],
  '2': ['#d5dde6', '#7b8794'],
  '3': ['#d9925a', '#8a4f22'],
};

function drawCup(ctx: DrawContext, w: number, h: number, p: Paint, place: string): void {
  // A place other than 1, 2 or 3 gets the bronze colours.
  const [fill, edge] = CUP_COLOURS[place] ?? CUP_COLOURS['3']!;
  // The cup is laid out in the largest centred square, in parts of its side s: a 100 by 48 frame
  // gives s 48, x0 26 and y0 0.
  const s = Math.min(w, h);
  const x0 = (w - s) / 2;
  const y0 = (h - s) / 2;
  // Handles, bowl, stem and foot.
  ctx.beginPath();
  ctx.arc(x0 + s * 0.22, y0 + s * 0.34, s * 0.13, 0, Math.PI * 2);
  ctx.arc(x0 + s * 0.78, y0 + s * 0.34, s * 0.13, 0, Math.PI * 2);
  ctx.strokeStyle = p.c(edge);
  ctx.lineWidth = s * 0.06;
  ctx.stroke();
  // The bowl is painted after the handle rings and covers their inner halves, leaving the outer
  // parts as handles.
  polygon(ctx, [
    x0 + s * 0.22,
    y0 + s * 0.14,
    x0 + s * 0.78,
    y0 + s * 0.14,
    x0 + s * 0.66,
    y0 + s * 0.56,
    x0 + s * 0.34,
    y0 + s * 0.56,
  ]);
  fillStroke(ctx, p.c(fill), p.c(edge), s * 0.04);
  roundRect(ctx, x0 + s * 0.44, y0 + s * 0.55, s * 0.12, s * 0.18, s * 0.02);
  fillStroke(ctx, p.c(fill), p.c(edge), s * 0.03);
  roundRect(ctx, x0 + s * 0.28, y0 + s * 0.72, s * 0.44, s * 0.14, s * 0.04);
  fillStroke(ctx, p.c(fill), p.c(edge), s * 0.04);
  // As many small stars on the bowl as the place's number.
  const n = Number(place) || 3;
  // The row of stars is centred on the bowl: for three, the offsets -0.12, 0 and 0.12 put them at
  // 0.38, 0.5 and 0.62 of s; for two, at 0.44 and 0.56.
  for (let i = 0; i < n; i++) {
    star(ctx, x0 + s * (0.5 + (i - (n - 1) / 2) * 0.12), y0 + s * 0.33, s * 0.07, s * 0.03);
    fillStroke(ctx, p.c('#fff8d0'), p.c(edge), s * 0.01);
  }
}

function drawTab(ctx: DrawContext, w: number, h: number, p: Paint, on: boolean): void {
  // Deliberately taller than the frame: with h 64 the bottom edge lies at 76, so the lower outline
  // falls outside and the tab looks open at the foot.
  roundRect(ctx, 2, 2, w - 4, h + 10, Math.min(w, h) * 0.3);
  fillStroke(ctx, p.c(on ? '#ffb648' : '#8fa6c9'), p.c(OUTLINE), 3);
}

function drawRow(ctx: DrawContext, w: number, h: number, p: Paint): void {
  // The inset of 2 on each side leaves room for the outline, half of which lies outside the path.
  roundRect(ctx, 2, 2, w - 4, h - 4, h * 0.25);
  fillStroke(ctx, p.c('#fff4dc'), p.c('#d8b98a'), 2);
}

function drawSearch(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  roundRect(ctx, s * 0.05, s * 0.05, s * 0.9, s * 0.9, s * 0.22);
  fillStroke(ctx, p.c('#4f9be8'), p.c(OUTLINE), s * 0.05);
  circle(ctx, s * 0.44, s * 0.44, s * 0.2);
  ctx.strokeStyle = p.c('#ffffff');
  ctx.lineWidth = s * 0.08;
  ctx.stroke();
  ctx.beginPath();
  // The handle starts on the lens ring: at 45 degrees a circle of radius 0.2 around 0.44 reaches
  // about 0.58.
  ctx.moveTo(s * 0.58, s * 0.58);
  ctx.lineTo(s * 0.76, s * 0.76);
  ctx.stroke();
}

function drawVisit(ctx: DrawContext, w: number, h: number, p: Paint): void {
  roundRect(ctx, 2, 2, w - 4, h - 4, h * 0.3);
  fillStroke(ctx, p.c('#5cc15a'), p.c(OUTLINE), 3);
  // A little house.
  const s = Math.min(w, h);
  const cx = w / 2;
  polygon(ctx, [cx - s * 0.3, h * 0.5, cx, h * 0.2, cx + s * 0.3, h * 0.5]);
  fillStroke(ctx, p.c('#ffffff'), null);
  // The walls begin at 0.48 of the height and the roof ends at 0.5, so the two white shapes
  // overlap and no gap shows.
  roundRect(ctx, cx - s * 0.2, h * 0.48, s * 0.4, h * 0.32, 2);
  fillStroke(ctx, p.c('#ffffff'), null);
}

function drawRefresh(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  roundRect(ctx, s * 0.05, s * 0.05, s * 0.9, s * 0.9, s * 0.22);
  fillStroke(ctx, p.c('#f39a3c'), p.c(OUTLINE), s * 0.05);
  ctx.beginPath();
  // The arc stops short of a full circle; its end, near 0.69 and 0.36 of s, lies under the
  // arrowhead drawn next.
  ctx.arc(s / 2, s / 2, s * 0.24, 0.3, Math.PI * 1.8);
  ctx.strokeStyle = p.c('#ffffff');
  ctx.lineWidth = s * 0.08;
  ctx.stroke();
  polygon(ctx, [s * 0.68, s * 0.2, s * 0.8, s * 0.42, s * 0.56, s * 0.4]);
  fillStroke(ctx, p.c('#ffffff'), null);
}

function drawFlower(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const s = Math.min(w, h);
  for (let i = 0; i < 5; i++) {
    // Five petals stand 72 degrees apart. Each reaches 0.22 + 0.18 = 0.4 of s from the centre, so
    // the flower stays inside its frame.
    const a = (i / 5) * Math.PI * 2;
    circle(ctx, w / 2 + Math.cos(a) * s * 0.22, h / 2 + Math.sin(a) * s * 0.22, s * 0.18);
    fillStroke(ctx, p.c('#ff7aa8'), p.c('#c2406e'), s * 0.03);
  }
  // Drawn last, to cover the middle where the petals meet.
  star(ctx, w / 2, h / 2, s * 0.16, s * 0.09);
  fillStroke(ctx, p.c('#ffe066'), p.c('#c99a1a'), s * 0.02);
}

/**
 * Remembers which registries have the pictures, without keeping a dropped registry in memory.
 */
const done = new WeakSet<ArtRegistry>();

export function registerRankArt(reg: ArtRegistry = art): ArtRegistry {
  // A second call with the same registry changes nothing, so callers need not keep track.
  if (done.has(reg)) return reg;
  done.add(reg);
  // parts[2] is the piece of the name that stands for the star: 'rank/cup/2' gives '2', the silver
  // cup.
  reg.registerFrame('rank/cup/*', (ctx, w, h, p, parts) => drawCup(ctx, w, h, p, parts[2]!), {
    width: 48,
    height: 48,
  });
  // Just the ending 'on' gives the selected face; any other ending draws the normal one.
  reg.registerFrame('rank/tab/*', (ctx, w, h, p, parts) => drawTab(ctx, w, h, p, parts[2] === 'on'), {
    width: 160,
    height: 64,
  });
  reg.registerFrame('rank/row', drawRow, { width: 640, height: 50 });
  reg.registerFrame('rank/search', drawSearch, { width: 64, height: 64 });
  reg.registerFrame('rank/visit', drawVisit, { width: 80, height: 40 });
  reg.registerFrame('rank/refresh', drawRefresh, { width: 64, height: 64 });
  reg.registerFrame('rank/flower', drawFlower, { width: 40, height: 40 });
  return reg;
}
