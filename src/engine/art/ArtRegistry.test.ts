import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../render/RecordingContext';
import { ArtRegistry } from './ArtRegistry';
import { art } from './index';

describe('ArtRegistry', () => {
  it('draws a magenta box with the name for a frame it does not know', () => {
    const ctx = new RecordingContext();
    const reg = new ArtRegistry();
    expect(reg.hasFrame('house/9/9')).toBe(false);
    reg.drawFrame(ctx, 'house/9/9', 80, 60);
    expect(ctx.texts()).toEqual(['house/9/9']);
    const outline = ctx.calls.find((c) => c.op === 'strokeRect');
    expect(outline?.strokeStyle).toBe('#ff00ff');
    expect(outline?.args).toEqual([1, 1, 78, 58]);
  });

  it('prefers an exact name to a pattern and a later pattern to an earlier one', () => {
    const reg = new ArtRegistry();
    const seen: string[] = [];
    reg.registerFrame('icon/*', () => seen.push('first'));
    reg.registerFrame('icon/**', () => seen.push('later'));
    reg.registerFrame('icon/coin', () => seen.push('exact'));
    const ctx = new RecordingContext();
    reg.drawFrame(ctx, 'icon/coin', 10, 10);
    reg.drawFrame(ctx, 'icon/gem', 10, 10);
    reg.drawFrame(ctx, 'icon/title/2', 10, 10);
    expect(seen).toEqual(['exact', 'later', 'later']);
    expect(reg.hasFrame('other/coin')).toBe(false);
  });

  it('keeps the context state of the caller', () => {
    const ctx = new RecordingContext();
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
    ...[1, 3, 7, 15].flatMap((s) => [`road/1/${s}`, `road/2/${s}`, `road/3/${s}`]),
    'road/1/line1',
    'road/core2',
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
    expect(ctx.texts()).not.toContain(name);
  });
});
