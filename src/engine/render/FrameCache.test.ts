import { describe, expect, it } from 'vitest';
import { ArtRegistry } from '../art/ArtRegistry';
import { FrameCache } from './FrameCache';
import { RecordingContext } from './RecordingContext';
import { TransformContext } from '@test/engine/transformContext';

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
    cache.draw(ctx, 'f/a', 40, 20, { tint: { r: 255, g: 0, b: 0 } }, 1);
    cache.draw(ctx, 'f/a', 40, 20, {}, 2);
    expect(drawn()).toBe(3);
    expect(ctx.count('drawImage')).toBe(5);
  });

  it('lets the least recently used bitmap go when over its count or pixel budget', () => {
    const { cache, ctx, drawn } = setup(2, 1e9);
    cache.draw(ctx, 'f/a', 10, 10, {}, 1);
    cache.draw(ctx, 'f/b', 10, 10, {}, 1);
    cache.draw(ctx, 'f/a', 10, 10, {}, 1);
    cache.draw(ctx, 'f/c', 10, 10, {}, 1);
    cache.draw(ctx, 'f/a', 10, 10, {}, 1);
    expect(drawn()).toBe(3);
    cache.draw(ctx, 'f/b', 10, 10, {}, 1);
    expect(drawn()).toBe(4);

    const small = setup(100, 400);
    small.cache.draw(small.ctx, 'f/a', 10, 10, {}, 1);
    small.cache.draw(small.ctx, 'f/b', 10, 10, {}, 1);
    expect(small.cache.size).toBe(1);
    expect(small.cache.pixelCount).toBeLessThanOrEqual(400);
  });
});

describe('FrameCache copies at whole pixels', () => {
  const R = Math.SQRT1_2;
  it.each([
    // transform, snap -> bitmap side for 40 units (+6 padding), whole-pixel copy, mirrored bitmap
    { m: [1, 0, 0, 1, 10.4, 20.6], snap: true, side: 46, copy: [7, 18], mirrored: false },
    { m: [1.3, 0, 0, 1.3, 10.4, 20.6], snap: true, side: 60, copy: [7, 17], mirrored: false },
    // A mirrored face has its own bitmap, copied as it is: its left edge is the box's far side.
    { m: [-1.3, 0, 0, 1.3, 10.4, 20.6], snap: true, side: 60, copy: [-45, 17], mirrored: true },
    // Into a static layer's chunk: resampled where it lands, no whole-pixel rounding.
    { m: [1, 0, 0, 1, 10.4, 20.6], snap: false, side: 46, copy: null, mirrored: false },
    { m: [R, R, -R, R, 10, 20], snap: true, side: 46, copy: null, mirrored: false },
  ])('transform $m, snap $snap', ({ m, snap, side, copy, mirrored }) => {
    const art = new ArtRegistry();
    art.registerFrame('f/*', () => {});
    const ctx = new TransformContext();
    const cache = new FrameCache(art, ctx.surfaceFactory);
    const [a, b, c, d, e, f] = m as [number, number, number, number, number, number];
    ctx.setTransform(a, b, c, d, e, f);
    cache.draw(ctx, 'f/a', 40, 40, {}, 1, snap);
    expect(ctx.surfaces[0]!.width).toBe(side);
    const made = ctx.surfaces[0]!.ctx.transformMatrix;
    expect(made[0]! < 0).toBe(mirrored);
    const draw = ctx.calls.find((call) => call.op === 'drawImage')!;
    if (copy) {
      expect(draw.transform).toEqual([1, 0, 0, 1, ...copy]);
      expect(draw.args.slice(1)).toEqual([0, 0, side, side]);
    } else {
      expect(draw.transform).toEqual(m);
      expect(draw.args.slice(1)).toEqual([-3, -3, 46, 46]);
    }
    // Whatever the widget draws next is placed as before.
    expect(ctx.transformMatrix).toEqual(m);
  });
});
