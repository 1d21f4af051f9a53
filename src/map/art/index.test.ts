/*
 * Checks frame names against the shared registry, which is filled once before the cases run. Each
 * name must be known, and drawing it into a recording context must leave calls but no text equal
 * to the name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { art } from '../../engine/art';
import { RecordingContext } from '../../engine/render/RecordingContext';
import { registerMapArt } from './index';

beforeAll(() => {
  registerMapArt();
});

describe("the map's frame sets", () => {
  // Names the map draws; each must be a real drawing, never the placeholder.
  it.each([
    ...[1, 3, 7, 15].flatMap((s) => [`road/1/${s}`, `road/2/${s}`, `road/3/${s}`]),
    'road/1/line1',
    'road/core2',
  ])('draws %s', (name) => {
    const ctx = new RecordingContext();
    expect(art.hasFrame(name)).toBe(true);
    art.drawFrame(ctx, name, 120, 90, { t: 0.5 });
    expect(ctx.calls.length).toBeGreaterThan(0);
    expect(ctx.texts()).not.toContain(name);
  });
});
