// Pictures of the map's overlays: map/world (the chooser's world map), map/guang (the celebration's
// rays) and map/icon/<name> for the building menu, the main bar, the zoom panel and the header:
// move, info, upgrade, remove, look, zoom, map, plus, minus, help, cover.

import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, diamond, fillStroke, type Paint, polygon, roundRect } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

const INK = '#2d3146';

function drawWorld(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, p.c('#3d8fd6'));
  g.addColorStop(1, p.c('#1f5fa8'));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Soft wave marks over the sea.
  ctx.strokeStyle = p.c('#ffffff', 0, 0.18);
  ctx.lineWidth = Math.max(2, w * 0.004);
  for (let i = 0; i < 14; i++) {
    // The multiplier and remainder scatter the marks without randomness, so the picture is the
    // same at each draw. Rows run 0, 6, 12, 5 and so on; the fourteenth mark returns to row 0, but
    // in column 5 instead of column 0.
    const y = ((i * 97) % 13) * (h / 13) + h * 0.03;
    const x = ((i * 151) % 11) * (w / 11);
    ctx.beginPath();
    ctx.moveTo(x, y);
    // A mark in the last column starts at 10/11 of the width and is 0.08 long, so it still ends
    // inside the picture.
    ctx.quadraticCurveTo(x + w * 0.04, y - h * 0.01, x + w * 0.08, y);
    ctx.stroke();
  }
}

function drawRays(ctx: DrawContext, w: number, h: number, p: Paint): void {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    // Rays start 30 degrees apart and are about 13 degrees wide, which leaves gaps of about 17. A
    // larger angle here narrows the gaps, and from pi / 6 on they close.
    const b = a + Math.PI / 14;
    polygon(ctx, [
      cx,
      cy,
      cx + Math.cos(a) * r,
      cy + Math.sin(a) * r,
      cx + Math.cos(b) * r,
      cy + Math.sin(b) * r,
    ]);
    fillStroke(ctx, p.c('#fff2a8', 0, 0.55), null);
  }
}

type IconDraw = (ctx: DrawContext, s: number, p: Paint) => void;

/**
 * Keys are the last part of a map/icon/<name> frame name, so renaming one changes the name callers
 * have to ask for.
 */
const ICONS: Record<string, IconDraw> = {
  move(ctx, s, p) {
    const c = s / 2;
    const a = s * 0.38;
    const t = s * 0.12;
    for (const [dx, dy] of [
      [0, -1],
      [0, 1],
      [-1, 0],
      [1, 0],
    ] as const) {
      const tipX = c + dx * a;
      const tipY = c + dy * a;
      // The base corners lie t behind the tip and t to either side. For the up arrow the tip is
      // (0.5, 0.12) and the corners are (0.62, 0.24) and (0.38, 0.24), in units of s.
      polygon(ctx, [
        tipX,
        tipY,
        tipX - dy * t - dx * t,
        tipY - dx * t - dy * t,
        tipX + dy * t - dx * t,
        tipY + dx * t - dy * t,
      ]);
      fillStroke(ctx, p.c('#ffffff'), p.c(INK), 2);
    }
    ctx.fillStyle = p.c('#ffffff');
    // The two bars run from 0.24 to 0.76 of s, exactly between the bases of opposite arrowheads,
    // and cross in the middle.
    ctx.fillRect(c - s * 0.05, c - a + t, s * 0.1, 2 * (a - t));
    ctx.fillRect(c - a + t, c - s * 0.05, 2 * (a - t), s * 0.1);
  },
  info(ctx, s, p) {
    circle(ctx, s / 2, s / 2, s * 0.38);
    fillStroke(ctx, p.c('#ffffff'), p.c(INK), 2);
    ctx.fillStyle = p.c('#4f9be8');
    ctx.fillRect(s * 0.45, s * 0.42, s * 0.1, s * 0.3);
    circle(ctx, s / 2, s * 0.3, s * 0.06);
    fillStroke(ctx, p.c('#4f9be8'), null);
  },
  upgrade(ctx, s, p) {
    polygon(ctx, [
      s * 0.5,
      s * 0.12,
      s * 0.85,
      s * 0.5,
      s * 0.64,
      s * 0.5,
      s * 0.64,
      s * 0.88,
      s * 0.36,
      s * 0.88,
      s * 0.36,
      s * 0.5,
      s * 0.15,
      s * 0.5,
    ]);
    fillStroke(ctx, p.c('#ffd23f'), p.c(INK), 2);
  },
  remove(ctx, s, p) {
    roundRect(ctx, s * 0.26, s * 0.32, s * 0.48, s * 0.56, s * 0.06);
    fillStroke(ctx, p.c('#ffffff'), p.c(INK), 2);
    roundRect(ctx, s * 0.18, s * 0.2, s * 0.64, s * 0.1, s * 0.04);
    fillStroke(ctx, p.c('#ffffff'), p.c(INK), 2);
    ctx.fillStyle = p.c('#e85d5d');
    // The slots are 0.06 wide with gaps of 0.04, so they span 0.37 to 0.63 and sit centred on the
    // can.
    for (const x of [0.37, 0.47, 0.57]) ctx.fillRect(s * x, s * 0.4, s * 0.06, s * 0.4);
  },
  look(ctx, s, p) {
    // The ellipse goes straight onto ctx, so its path must be opened here; otherwise it would join
    // whatever path came before.
    ctx.beginPath();
    ctx.ellipse(s / 2, s / 2, s * 0.4, s * 0.24, 0, 0, Math.PI * 2);
    fillStroke(ctx, p.c('#ffffff'), p.c(INK), 2);
    circle(ctx, s / 2, s / 2, s * 0.14);
    fillStroke(ctx, p.c('#4f9be8'), p.c(INK), 2);
  },
  zoom(ctx, s, p) {
    circle(ctx, s * 0.42, s * 0.42, s * 0.26);
    fillStroke(ctx, p.c('#d8f1fb'), p.c('#ffffff'), Math.max(3, s * 0.08));
    ctx.strokeStyle = p.c('#ffffff');
    ctx.lineWidth = Math.max(4, s * 0.12);
    ctx.beginPath();
    // The lens circle crosses the diagonal at about 0.60 and its rim reaches about 0.63, so the
    // handle starts within the rim and no gap shows.
    ctx.moveTo(s * 0.62, s * 0.62);
    ctx.lineTo(s * 0.86, s * 0.86);
    ctx.stroke();
  },
  map(ctx, s, p) {
    // The outline goes along the top edge and back along the bottom. Each bottom point is its top
    // point moved down by 0.7, which keeps the folds parallel.
    polygon(ctx, [
      s * 0.1,
      s * 0.2,
      s * 0.37,
      s * 0.1,
      s * 0.63,
      s * 0.2,
      s * 0.9,
      s * 0.1,
      s * 0.9,
      s * 0.8,
      s * 0.63,
      s * 0.9,
      s * 0.37,
      s * 0.8,
      s * 0.1,
      s * 0.9,
    ]);
    fillStroke(ctx, p.c('#f5e6b8'), p.c(INK), 2);
    diamond(ctx, s * 0.5, s * 0.5, s * 0.4, s * 0.26);
    fillStroke(ctx, p.c('#7cc46a'), null);
  },
  plus(ctx, s, p) {
    ctx.fillStyle = p.c('#ffffff');
    ctx.fillRect(s * 0.2, s * 0.42, s * 0.6, s * 0.16);
    ctx.fillRect(s * 0.42, s * 0.2, s * 0.16, s * 0.6);
  },
  minus(ctx, s, p) {
    ctx.fillStyle = p.c('#ffffff');
    // The same rectangle as the level bar of plus, so the two icons line up side by side.
    ctx.fillRect(s * 0.2, s * 0.42, s * 0.6, s * 0.16);
  },
  help(ctx, s, p) {
    circle(ctx, s / 2, s / 2, s * 0.42);
    fillStroke(ctx, p.c('#4f9be8'), p.c('#ffffff'), 3);
    ctx.fillStyle = p.c('#ffffff');
    ctx.font = `bold ${Math.round(s * 0.6)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // The text is centred a little below the middle of the disc, at 0.54 instead of 0.5.
    ctx.fillText('?', s / 2, s * 0.54);
  },
  cover(ctx, s, p) {
    diamond(ctx, s / 2, s / 2, s * 0.84, s * 0.5);
    fillStroke(ctx, p.c('#7cc46a'), p.c(INK), 2);
    diamond(ctx, s * 0.39, s * 0.5, s * 0.3, s * 0.18);
    fillStroke(ctx, p.c('#c98a4b'), null);
  },
};

export function registerOverlayFrames(reg: ArtRegistry): void {
  reg.registerFrame('map/world', drawWorld, { width: 750, height: 1334 });
  reg.registerFrame('map/guang', drawRays, { width: 600, height: 600 });
  reg.registerFrame(
    'map/icon/*',
    (ctx, w, h, p, parts) => {
      const s = Math.min(w, h);
      ctx.save();
      ctx.translate((w - s) / 2, (h - s) / 2);
      // For map/icon/zoom, parts[2] is "zoom". A name without an entry draws nothing and throws no
      // error.
      ICONS[parts[2]!]?.(ctx, s, p);
      ctx.restore();
    },
    { width: 64, height: 64 },
  );
}
