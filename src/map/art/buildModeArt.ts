// Icons of the build bars: icon/road/1..3 (cement road, footpath, waterway), icon/eraser, icon/ok,
// icon/flip and icon/build.

import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, diamond, fillStroke, type Paint, polygon, roundRect } from '../../engine/art/paint';
import type { DrawContext } from '../../engine/render/DrawContext';

const INK = '#2d3146';

/**
 * Draws inside a square of side s whose top left corner is the origin. registerBuildModeIcons sets
 * up that square, so an icon scales by using fractions of s.
 */
type Icon = (ctx: DrawContext, s: number, p: Paint) => void;

/** A tile of paving seen from above, with the kind's own marks. */
function pavingIcon(fill: string, edge: string, mark: (ctx: DrawContext, s: number, p: Paint) => void): Icon {
  // The mark is painted after the tile, so it lies on top. Styles it sets on ctx are left as they
  // are here; the save and restore around the draw call in registerBuildModeIcons undo them.
  return (ctx, s, p) => {
    diamond(ctx, s / 2, s / 2, s * 0.9, s * 0.56);
    fillStroke(ctx, p.c(fill), p.c(edge), Math.max(2, s * 0.05));
    mark(ctx, s, p);
  };
}

const ICONS: Record<string, Icon> = {
  'road/1': pavingIcon('#8d929c', '#e8e8e8', (ctx, s, p) => {
    ctx.strokeStyle = p.c('#ffffff');
    ctx.lineWidth = Math.max(2, s * 0.05);
    // Dashes of the centre mark.
    for (let t = 0.24; t < 0.74; t += 0.14) {
      ctx.beginPath();
      ctx.moveTo(s * t, s * (0.34 + (t - 0.24) * 0.64));
      ctx.lineTo(s * (t + 0.08), s * (0.34 + (t + 0.08 - 0.24) * 0.64));
      ctx.stroke();
    }
  }),
  'road/2': pavingIcon('#c9a46a', '#8a6a3a', (ctx, s, p) => {
    ctx.fillStyle = p.c('#a88350');
    for (const [x, y] of [
      [0.38, 0.44],
      [0.55, 0.5],
      [0.46, 0.58],
      [0.63, 0.42],
    ] as const) {
      circle(ctx, s * x, s * y, s * 0.035);
      ctx.fill();
    }
  }),
  'road/3': pavingIcon('#3f9ad8', '#d8f1fb', (ctx, s, p) => {
    ctx.strokeStyle = p.c('#ffffff', 0, 0.8);
    ctx.lineWidth = Math.max(2, s * 0.04);
    for (const dy of [-0.06, 0.06]) {
      ctx.beginPath();
      ctx.moveTo(s * 0.3, s * (0.5 + dy));
      // The control points lie on opposite sides of the wave's own level, giving a crest and then
      // a trough. Both curves have the same slope where they meet at 0.5, so the join is smooth.
      ctx.quadraticCurveTo(s * 0.4, s * (0.44 + dy), s * 0.5, s * (0.5 + dy));
      ctx.quadraticCurveTo(s * 0.6, s * (0.56 + dy), s * 0.7, s * (0.5 + dy));
      ctx.stroke();
    }
  }),
  eraser(ctx, s, p) {
    ctx.save();
    ctx.translate(s / 2, s / 2);
    // The origin is already at the centre, so the eraser turns about its own middle, with its
    // right end up.
    ctx.rotate(-Math.PI / 5);
    roundRect(ctx, -s * 0.34, -s * 0.16, s * 0.68, s * 0.32, s * 0.06);
    fillStroke(ctx, p.c('#f07a8c'), p.c(INK), 2);
    // The blue end shares the right edge of the pink body (0.06 + 0.28 = 0.34) and has to be
    // painted after it.
    roundRect(ctx, s * 0.06, -s * 0.16, s * 0.28, s * 0.32, s * 0.06);
    fillStroke(ctx, p.c('#4f9be8'), p.c(INK), 2);
    ctx.restore();
  },
  ok(ctx, s, p) {
    circle(ctx, s / 2, s / 2, s * 0.42);
    fillStroke(ctx, p.c('#5cc46a'), p.c('#ffffff'), Math.max(2, s * 0.05));
    polygon(ctx, [
      s * 0.28,
      s * 0.5,
      s * 0.44,
      s * 0.66,
      s * 0.74,
      s * 0.34,
      s * 0.68,
      s * 0.28,
      s * 0.44,
      s * 0.54,
      s * 0.34,
      s * 0.44,
    ]);
    fillStroke(ctx, p.c('#ffffff'), null);
  },
  flip(ctx, s, p) {
    ctx.strokeStyle = p.c('#ffffff');
    ctx.lineWidth = Math.max(3, s * 0.09);
    ctx.beginPath();
    // With y pointing down, 1.1 to 1.9 times pi runs over the top, so this is the upper arc.
    ctx.arc(s / 2, s * 0.55, s * 0.28, Math.PI * 1.1, Math.PI * 1.9);
    ctx.stroke();
    polygon(ctx, [s * 0.7, s * 0.18, s * 0.86, s * 0.42, s * 0.6, s * 0.42]);
    fillStroke(ctx, p.c('#ffffff'), null);
    // The left arrowhead mirrors the right one: each x becomes 1 - x.
    polygon(ctx, [s * 0.3, s * 0.18, s * 0.14, s * 0.42, s * 0.4, s * 0.42]);
    fillStroke(ctx, p.c('#ffffff'), null);
    diamond(ctx, s / 2, s * 0.72, s * 0.44, s * 0.2);
    fillStroke(ctx, p.c('#ffd23f'), p.c(INK), 2);
  },
  build(ctx, s, p) {
    // A small house with a hammer at its side.
    polygon(ctx, [s * 0.14, s * 0.46, s * 0.44, s * 0.2, s * 0.74, s * 0.46]);
    fillStroke(ctx, p.c('#e85d5d'), p.c(INK), 2);
    ctx.fillStyle = p.c('#fff4dc');
    ctx.fillRect(s * 0.2, s * 0.46, s * 0.48, s * 0.36);
    ctx.strokeStyle = p.c(INK);
    ctx.lineWidth = 2;
    ctx.strokeRect(s * 0.2, s * 0.46, s * 0.48, s * 0.36);
    ctx.fillStyle = p.c('#4f9be8');
    ctx.fillRect(s * 0.38, s * 0.6, s * 0.13, s * 0.22);
    ctx.save();
    ctx.translate(s * 0.78, s * 0.62);
    ctx.rotate(Math.PI / 6);
    ctx.fillStyle = p.c('#a0682e');
    ctx.fillRect(-s * 0.03, -s * 0.05, s * 0.06, s * 0.3);
    // The head follows the handle and covers its top, since the handle starts at -0.05 and the
    // head ends at -0.02.
    roundRect(ctx, -s * 0.12, -s * 0.12, s * 0.24, s * 0.1, s * 0.02);
    fillStroke(ctx, p.c('#b9c0cc'), p.c(INK), 2);
    ctx.restore();
  },
};

export const BUILD_MODE_ICONS = Object.keys(ICONS).map((k) => `icon/${k}`);

export function registerBuildModeIcons(reg: ArtRegistry): void {
  for (const [name, draw] of Object.entries(ICONS)) {
    reg.registerFrame(
      `icon/${name}`,
      (ctx, w, h, p) => {
        // The largest square that fits is centred in the frame: at 100 by 64, s is 64 and the
        // origin moves 18 to the right.
        const s = Math.min(w, h);
        ctx.save();
        ctx.translate((w - s) / 2, (h - s) / 2);
        draw(ctx, s, p);
        ctx.restore();
      },
      { width: 64, height: 64 },
    );
  }
}
