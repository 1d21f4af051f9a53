// The placement previews' own pictures: preview/arrow (a corner arrow of the building ghost,
// pointing right; the ghost turns each to its corner) and preview/cell (one footprint tile of a
// land block).

import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { diamond, fillStroke, polygon } from '../../engine/art/paint';

export function registerPreviewFrames(reg: ArtRegistry): void {
  reg.registerFrame(
    'preview/arrow',
    (ctx, w, h, p) => {
      polygon(ctx, [w * 0.08, h * 0.2, w * 0.92, h * 0.5, w * 0.08, h * 0.8, w * 0.3, h * 0.5]);
      fillStroke(ctx, p.c('#ffd84a'), p.c('#8a5a12'), Math.max(1, w * 0.08));
    },
    { width: 16, height: 16 },
  );
  reg.registerFrame(
    'preview/cell',
    (ctx, w, h, p) => {
      diamond(ctx, w / 2, h / 2, w - 2, h - 2);
      fillStroke(ctx, p.c('#7fe07a', 0, 0.75), p.c('#ffffff'), 1.5);
    },
    { width: 55, height: 28 },
  );
}
