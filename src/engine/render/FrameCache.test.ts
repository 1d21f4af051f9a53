import { describe, expect, it } from 'vitest';
import { ArtRegistry } from '../art/ArtRegistry';
import { FrameCache } from './FrameCache';
import { RecordingContext } from './RecordingContext';

function setup(capacity: number, budget: number) {
  const art = new ArtRegistry();
  let drawn = 0;
  art.registerFrame('f/*', () => drawn++);
  const ctx = new RecordingContext();
  return { cache: new FrameCache(art, ctx.surfaceFactory, capacity, budget), ctx, drawn: () => drawn };
}

describe('FrameCache', () => {
  it('draws a frame once per size, tint and resolution and copies it after', () => {
    const { cache, ctx, drawn } = setup(10, 1e9);
    for (let i = 0; i < 3; i++) cache.draw(ctx, 'f/a', 40, 20, {}, 1);
    // Tint and resolution are part of the cache key, so this draw and the next each paint a new
    // bitmap: 1 + 1 + 1 = 3 paints for 5 copies.
    cache.draw(ctx, 'f/a', 40, 20, { tint: { r: 255, g: 0, b: 0 } }, 1);
    cache.draw(ctx, 'f/a', 40, 20, {}, 2);
    expect(drawn()).toBe(3);
    expect(ctx.count('drawImage')).toBe(5);
  });

  it('lets the least recently used bitmap go when over its count or pixel budget', () => {
    const { cache, ctx, drawn } = setup(2, 1e9);
    cache.draw(ctx, 'f/a', 10, 10, {}, 1);
    cache.draw(ctx, 'f/b', 10, 10, {}, 1);
    // This hit makes f/b the oldest entry, so f/c pushes f/b out and f/a is still there for the
    // draw after it.
    cache.draw(ctx, 'f/a', 10, 10, {}, 1);
    cache.draw(ctx, 'f/c', 10, 10, {}, 1);
    cache.draw(ctx, 'f/a', 10, 10, {}, 1);
    expect(drawn()).toBe(3);
    cache.draw(ctx, 'f/b', 10, 10, {}, 1);
    expect(drawn()).toBe(4);

    // With 3 units of padding on each side, a 10 by 10 frame takes 16 * 16 = 256 pixels at one
    // pixel per unit. Two make 512, over the budget of 400, so the older one goes.
    const small = setup(100, 400);
    small.cache.draw(small.ctx, 'f/a', 10, 10, {}, 1);
    small.cache.draw(small.ctx, 'f/b', 10, 10, {}, 1);
    expect(small.cache.size).toBe(1);
    expect(small.cache.pixelCount).toBeLessThanOrEqual(400);
  });
});

/** A recording that reports its transform, as a browser canvas does. */
class TransformContext extends RecordingContext {
  getTransform() {
    const [a, b, c, d, e, f] = this.transformMatrix as number[];
    return { a: a!, b: b!, c: c!, d: d!, e: e!, f: f! };
  }
}

describe('FrameCache copies at whole pixels', () => {
  const R = Math.SQRT1_2;
  // In the second row 46 * 1.3 = 59.8 rounds up to a side of 60. The copy starts at 10.4 - 3 * 1.3
  // = 6.5, rounded to 7, and 20.6 - 3.9 = 16.7, rounded to 17.
  it.each([
    // transform, pixelScale, targetScale, snap -> bitmap side for 40 units (+6 padding), whole-pixel copy
    { m: [1, 0, 0, 1, 10.4, 20.6], scale: 1, target: 1, snap: true, side: 46, copy: [7, 18] },
    { m: [1.3, 0, 0, 1.3, 10.4, 20.6], scale: 1.3, target: 1.3, snap: true, side: 60, copy: [7, 17] },
    // Without the target's scale the bitmap is made at the next level up and resampled.
    { m: [1.3, 0, 0, 1.3, 10.4, 20.6], scale: 1.3, target: 0, snap: true, side: 69, copy: null },
    { m: [1, 0, 0, 1, 10.4, 20.6], scale: 1, target: 1, snap: false, side: 46, copy: null },
    { m: [R, R, -R, R, 10, 20], scale: 1, target: 1, snap: true, side: 46, copy: null },
  ])('transform $m at scale $scale, target $target, snap $snap', ({ m, scale, target, snap, side, copy }) => {
    const art = new ArtRegistry();
    art.registerFrame('f/*', () => {});
    const ctx = new TransformContext();
    const cache = new FrameCache(art, ctx.surfaceFactory);
    const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
    ctx.setTransform(a, b, c, d, e, f);
    cache.draw(ctx, 'f/a', 40, 40, {}, scale, target, snap);
    expect(ctx.surfaces[0]!.width).toBe(side);
    const draw = ctx.calls.find((call) => call.op === 'drawImage')!;
    if (copy) {
      expect(draw.transform).toEqual([1, 0, 0, 1, ...copy]);
      expect(draw.args.slice(1)).toEqual([0, 0, side, side]);
    } else {
      // Here the box is in local units and ctx's own transform scales it, so it stays 46 wide even
      // when the bitmap is 69 pixels wide.
      expect(draw.transform).toEqual(m);
      expect(draw.args.slice(1)).toEqual([-3, -3, 46, 46]);
    }
    // Whatever the widget draws next is placed as before.
    expect(ctx.transformMatrix).toEqual(m);
  });
});
