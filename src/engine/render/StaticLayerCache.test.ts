/*
 * Draws one static layer of overlapping numbered tiles through a CanvasRenderer and checks where
 * the numbers land. Each chunk copied to the screen leads to its bitmap's own recorded calls, so a
 * text is followed from chunk pixels to screen pixels and compared with the place worked out
 * straight from the tile, layer and viewport. The chunks' boxes are then compared with their
 * neighbours.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArtRegistry } from '../art/ArtRegistry';
import { Node } from '../Node';
import type { Scene } from '../Scene';
import { Sprite } from '../widgets/Sprite';
import { CanvasRenderer } from './CanvasRenderer';
import { type RecordedImage, RecordingContext } from './RecordingContext';
import { freshScene } from '@test/engine/testScene';

type M = readonly number[];

function apply(m: M, x: number, y: number): [number, number] {
  return [m[0]! * x + m[2]! * y + m[4]!, m[1]! * x + m[3]! * y + m[5]!];
}

/**
 * Applies inner first, then outer; the translation is inner's origin carried through outer.
 */
function compose(outer: M, inner: M): M {
  const [x0, y0] = apply(outer, inner[4]!, inner[5]!);
  return [
    outer[0]! * inner[0]! + outer[2]! * inner[1]!,
    outer[1]! * inner[0]! + outer[3]! * inner[1]!,
    outer[0]! * inner[2]! + outer[2]! * inner[3]!,
    outer[1]! * inner[2]! + outer[3]! * inner[3]!,
    x0,
    y0,
  ];
}

describe('StaticLayerCache chunk placement', () => {
  let scene: Scene;

  beforeEach(() => {
    scene = freshScene();
  });

  it.each([
    { screen: 1, layerScale: 1, copies: true },
    { screen: 1.3, layerScale: 1, copies: true },
    // Made at the screen's resolution whatever the layer's scale: still copied pixel for pixel.
    { screen: 1, layerScale: 1.2, copies: true },
    { screen: 1.3, layerScale: 1.5, copies: true },
  ])(
    'screen scale $screen, layer scale $layerScale: every tile where its world box maps',
    ({ screen, layerScale, copies }) => {
      const art = new ArtRegistry();
      // Each tile writes its number at its box's top-left corner.
      art.registerFrame('t/*', (ctx, _w, _h, _p, parts) => ctx.fillText(parts[1]!, 0, 0));
      const ctx = new RecordingContext();
      const renderer = new CanvasRenderer(ctx, { art, cacheFrames: false });
      renderer.resize(Math.round(750 * screen), Math.round(1334 * screen) + 1);
      const layer = new Node('lattice');
      layer.cacheAsStaticLayer = true;
      // The fractional position keeps the layer's origin off whole units, so the rounding of chunk
      // positions is put to work.
      layer.setPosition(0.37, 0.61);
      layer.setScale(layerScale);
      scene.addChild(layer);
      const corners: [number, number][] = [];
      // 30 rows of 60 tiles, 1800 in all. Columns are half a tile's width apart, so neighbours
      // overlap, and x runs from -700 to 922.5, a wider span than the 750 units of the screen.
      for (let r = 0; r < 30; r++) {
        for (let c = 0; c < 60; c++) {
          const t = new Node('t');
          t.setContentSize(55, 28);
          t.setPosition(-700 + c * 27.5, 40 + r * 42.5);
          layer.addChild(t);
          t.addComponent(Sprite).spriteFrame = `t/${corners.length}`;
          // Top-left corner with y up and the anchor in the middle: the first tile, at (-700, 40),
          // gives (-727.5, 54). The push comes after the frame is named, so corners[n] belongs to
          // tile t/n.
          corners.push([t.x - 27.5, t.y + 14]);
        }
      }
      renderer.draw(scene);
      expect(renderer.stats.chunksDrawn).toBeGreaterThan(1);

      const vp = renderer.viewport;
      const chunks = ctx.calls.filter((call) => call.op === 'drawImage');
      let checked = 0;
      for (const call of chunks) {
        const image = call.args[0] as RecordedImage;
        const m = call.transform;
        if (copies)
          expect([m[0], m[1], m[2], m[3], Number.isInteger(m[4]), Number.isInteger(m[5])]).toEqual([
            1,
            0,
            0,
            1,
            true,
            true,
          ]);
        else expect(m[0]).not.toBe(1);
        for (const text of image.ctx.calls.filter((t) => t.op === 'fillText')) {
          const [lx, ly] = corners[Number(text.args[0])]!;
          const wx = layer.x + lx * layerScale;
          const wy = layer.y + ly * layerScale;
          const [px, py] = apply(compose(m, text.transform), 0, 0);
          // Rounding a chunk to whole pixels can shift it by half a pixel on each axis, so exact
          // equality would fail.
          expect(Math.abs(px - (vp.offsetX + wx * vp.scale))).toBeLessThan(1);
          expect(Math.abs(py - (vp.offsetY + (1334 - wy) * vp.scale))).toBeLessThan(1);
          checked++;
        }
      }
      // Without this, a draw that recorded no texts would pass the placement checks unseen.
      expect(checked).toBeGreaterThan(200);

      // Side by side chunks overlap by at most a pixel and leave no gap.
      if (copies) {
        const boxes = chunks.map((call) => ({
          x: call.transform[4]!,
          y: call.transform[5]!,
          w: call.args[3] as number,
        }));
        for (const a of boxes) {
          // Takes the first chunk to the right in drawing order, so the check relies on each row
          // being drawn from left to right.
          const next = boxes.find((b) => b.y === a.y && b.x > a.x);
          if (next) expect(next.x - a.x).toBeGreaterThanOrEqual(a.w - 1);
          if (next) expect(next.x - a.x).toBeLessThanOrEqual(a.w);
        }
      }
    },
  );
});
