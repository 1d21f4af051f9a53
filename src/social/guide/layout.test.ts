import { describe, expect, it } from 'vitest';
import { CLEAR_GAP, hintShift } from './layout';

const r = (x: number, y: number, width: number, height: number) => ({ x, y, width, height });
// A bubble over a portrait, near the middle of a 0..1334 screen.
const bubble = r(100, 560, 500, 170);
const portrait = r(20, 290, 220, 300);

describe('where the hint stands', () => {
  it.each([
    ['covers nothing', [r(600, 600, 80, 80)], 0],
    ['nothing to keep clear', [], 0],
    // A cell at the bubble's top: moving down past it is shorter than up over the portrait.
    ['a target at the bubble top', [r(300, 700, 60, 30)], 700 - CLEAR_GAP - 730],
    ['a target at the bubble foot', [r(300, 565, 60, 30)], 565 - CLEAR_GAP - 730],
  ])('%s', (_name, keep, dy) => {
    expect(hintShift([bubble, portrait], keep, 0, 1334)).toBe(dy);
  });

  it('takes the nearest place that clears every box, the portrait moving along', () => {
    // The target sits in the bubble; just below it the leave button stands under the portrait.
    const target = r(300, 650, 60, 30);
    const leave = r(20, 200, 170, 60);
    const dy = hintShift([bubble, portrait], [target, leave], 0, 1334);
    expect(dy).toBe(680 + CLEAR_GAP - 290);
  });

  it('stays on the screen, and where no place clears everything stays put', () => {
    const target = r(300, 650, 60, 30);
    // No room above on a short screen: it goes below.
    expect(hintShift([bubble], [target], 0, 800)).toBe(650 - CLEAR_GAP - 730);
    // A tall box through the whole screen leaves no place.
    expect(hintShift([bubble], [r(300, 0, 60, 1334)], 0, 1334)).toBe(0);
  });
});
