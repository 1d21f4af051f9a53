/*
 * Draws the profile's art through the shared registry into recording contexts and inspects the
 * recorded calls instead of pixels. Registration runs once up front because both tests draw from
 * that same registry.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { art } from '../engine/art';
import { RecordingContext } from '../engine/render/RecordingContext';
import { registerSocialArt } from './art';

beforeAll(() => {
  registerSocialArt();
});

describe("the profile's frames", () => {
  // Names the profile draws; each must be a real drawing, never the placeholder.
  it.each([
    'social/head/1',
    'social/head/2',
    'social/frame/901',
    'social/frame/902',
    'social/frame/903',
    'social/edit',
    'social/dice',
  ])('draws %s', (name) => {
    const ctx = new RecordingContext();
    expect(art.hasFrame(name)).toBe(true);
    art.drawFrame(ctx, name, 120, 120);
    expect(ctx.calls.length).toBeGreaterThan(0);
    // A recorded text equal to the frame's own name would mean the placeholder was drawn.
    expect(ctx.texts()).not.toContain(name);
  });

  it('draws the two heads and the three frames differently', () => {
    const drawn = (name: string) => {
      const ctx = new RecordingContext();
      art.drawFrame(ctx, name, 120, 120);
      return JSON.stringify(ctx.calls);
    };
    const heads = ['social/head/1', 'social/head/2'].map(drawn);
    const frames = ['social/frame/901', 'social/frame/902', 'social/frame/903'].map(drawn);
    // Two pictures with identical call lists would collapse into one set entry and lower the size.
    expect(new Set(heads).size).toBe(2);
    expect(new Set(frames).size).toBe(3);
  });
});
