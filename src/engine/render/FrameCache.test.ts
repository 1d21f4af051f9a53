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
