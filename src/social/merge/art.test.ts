import { beforeAll, describe, expect, it } from 'vitest';
import { art } from '../../engine/art';
import { RecordingContext } from '../../engine/render/RecordingContext';
import { registerMergeArt } from './art';

beforeAll(() => {
  registerMergeArt();
});

describe("the merge game's frames", () => {
  // Names the panel draws; each must be a real drawing, never the placeholder.
  it.each(['merge/board', 'merge/cell', 'merge/win', 'merge/fail', 'merge/video'])('draws %s', (name) => {
    const ctx = new RecordingContext();
    expect(art.hasFrame(name)).toBe(true);
    art.drawFrame(ctx, name, 120, 120);
    expect(ctx.calls.length).toBeGreaterThan(0);
    expect(ctx.texts()).not.toContain(name);
  });
});
