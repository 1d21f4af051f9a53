/*
 * Checks how frame names resolve to drawing functions and what an unknown name draws, using a
 * context that records its calls.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../render/RecordingContext';
import { ArtRegistry } from './ArtRegistry';

describe('ArtRegistry', () => {
  it('draws a magenta box with the name for a frame it does not know', () => {
    const ctx = new RecordingContext();
    const reg = new ArtRegistry();
    expect(reg.hasFrame('house/9/9')).toBe(false);
    reg.drawFrame(ctx, 'house/9/9', 80, 60);
    expect(ctx.texts()).toEqual(['house/9/9']);
    const outline = ctx.calls.find((c) => c.op === 'strokeRect');
    expect(outline?.strokeStyle).toBe('#ff00ff');
    // The outline is inset by 1 on each side: 80 - 2 = 78 and 60 - 2 = 58.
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
    // Both patterns match icon/gem, so the later one draws it; icon/title/2 has three parts, which
    // only the double star accepts.
    expect(seen).toEqual(['exact', 'later', 'later']);
    expect(reg.hasFrame('other/coin')).toBe(false);
  });
});
