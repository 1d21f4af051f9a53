import { describe, expect, it } from 'vitest';
import { chooserLayout } from './chooserLayout';

/** An island button's box; its name hangs up to 30 below it. */
const W = 250;
const H = 180;
const NAME = 30;

describe('the island chooser layout', () => {
  it('on the design screen keeps the two staggered columns of the scene', () => {
    expect(chooserLayout(750, 1334, 10)).toEqual([
      { x: -190, y: 460 },
      { x: 140, y: 460 },
      { x: -140, y: 245 },
      { x: 190, y: 245 },
      { x: -190, y: 30 },
      { x: 140, y: 30 },
      { x: -140, y: -185 },
      { x: 190, y: -185 },
      { x: -190, y: -400 },
      { x: 140, y: -400 },
    ]);
  });

  // Screens in design units: a tall phone, a 4:3 tablet window, 1280 x 800, 1920 x 1080, a very wide one.
  it.each([
    [750, 1623, 2],
    [1778, 1334, 5],
    [2133, 1334, 5],
    [2371, 1334, 5],
    [4000, 1334, 5],
  ])('on %d x %d: %d columns inside the screen, none overlapping, wide screens filled', (w, h, columns) => {
    const spots = chooserLayout(w, h, 10);
    expect(new Set(spots.map((s) => s.y)).size).toBe(10 / columns);
    for (const s of spots) {
      expect(Math.abs(s.x) + W / 2).toBeLessThanOrEqual(w / 2);
      expect(s.y + H / 2).toBeLessThanOrEqual(h / 2);
      expect(s.y - H / 2 - NAME).toBeGreaterThanOrEqual(-h / 2);
    }
    for (let i = 0; i < spots.length; i++) {
      for (let j = i + 1; j < spots.length; j++) {
        const a = spots[i]!;
        const b = spots[j]!;
        expect(Math.abs(a.x - b.x) >= W || Math.abs(a.y - b.y) >= H, `${i + 1} and ${j + 1}`).toBe(true);
      }
    }
    const xs = spots.map((s) => s.x);
    const span = Math.max(...xs) - Math.min(...xs) + W;
    // Up to the point where buttons would stand too far apart, the row fills most of the width.
    if (columns === 5) expect(span).toBeGreaterThanOrEqual(Math.min(w * 0.8, 2200));
  });
});
