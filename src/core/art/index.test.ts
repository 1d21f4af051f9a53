/*
 * Checks the shared art by drawing frames into a RecordingContext and reading back its calls,
 * texts and state. The core families are registered once, before any test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { art } from '../../engine/art';
import { RecordingContext } from '../../engine/render/RecordingContext';
import { registerCoreArt } from './index';

beforeAll(() => {
  // Called without an argument, this fills the default registry, the same art object that the
  // tests draw from.
  registerCoreArt();
});

describe('the common frame sets', () => {
  it('keeps the context state of the caller', () => {
    const ctx = new RecordingContext();
    // Shift and alpha differ from their defaults, so a frame that resets them instead of restoring
    // them fails as well.
    ctx.translate(5, 7);
    ctx.globalAlpha = 0.5;
    art.drawFrame(ctx, 'house/1/1001/3', 120, 130, { tint: { r: 200, g: 200, b: 255 } });
    expect(ctx.transformMatrix).toEqual([1, 0, 0, 1, 5, 7]);
    expect(ctx.globalAlpha).toBe(0.5);
  });

  // Names the game draws; each must be a real drawing, never the placeholder.
  it.each([
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((l) => `tile/${l}`),
    'tile/3/locked',
    'tile/occupied',
    'tree/5/2',
    'island/7',
    'ground/water/9',
    ...[1, 2, 3, 4].map((k) => `house/${k}/20${k}`),
    'house/2/205/10',
    'fixed/24',
    'block/103',
    ...[0, 1, 2, 3].map((d) => `car/3/${d}`),
    'walker/7/just1/2',
    'boat/1',
    'icon/coin',
    'icon/diamond',
    'icon/exp',
    'icon/title/4',
    'btn/green',
    'btn/red',
    'btn/round/blue',
    'panel/default',
    'panel/shade',
    'bar/bg',
    'bar/fill/yellow',
    'loading/car',
    'loading/bg',
    'merge/12',
    'avatar/3',
    'skel/ripple/Sprite',
    'skel/construct/2',
    'skel/boat2/Sprite',
    'skel/anything',
    'fx/star',
  ])('draws %s', (name) => {
    const ctx = new RecordingContext();
    expect(art.hasFrame(name)).toBe(true);
    art.drawFrame(ctx, name, 120, 90, { t: 0.5 });
    expect(ctx.calls.length).toBeGreaterThan(0);
    // The placeholder writes the frame's name, so finding that text would mean no real drawing was
    // used.
    expect(ctx.texts()).not.toContain(name);
  });
});
