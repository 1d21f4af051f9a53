/*
 * Checks the conversion of a screen's size and insets into design units, then how ScreenFit nodes
 * move and stretch as that area changes. The area is shared module state: setScreenArea() replaces
 * it, and loaded ScreenFit components follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DESIGN_AREA, type ScreenArea, screenAreaOf, setScreenArea } from '../render/screenArea';
import { fitViewport } from '../render/viewport';
import { ScreenFit } from './ScreenFit';
import { boxNode, freshScene } from '@test/engine/testScene';

// Restores the shared area so that one test's screen does not leak into the next.
afterEach(() => setScreenArea(DESIGN_AREA));

/** The area a CSS-pixel screen shows, with its safe-area insets in the same pixels. */
function screenOf(
  width: number,
  height: number,
  safe = { top: 0, bottom: 0, left: 0, right: 0 },
): ScreenArea {
  return screenAreaOf(fitViewport(width, height), safe);
}

describe('screenAreaOf', () => {
  // The tall phone shows 750 x 1623 units at half scale; the 289 beyond 1334 split into 144.5
  // above and below, hence y -144.5.
  it.each([
    ['the design shape', 375, 667, { x: 0, y: 0, width: 750, height: 1334 }],
    ['a tall phone', 375, 811.5, { x: 0, y: -144.5, width: 750, height: 1623 }],
    ['a wide tablet', 750, 667, { x: -375, y: 0, width: 1500, height: 1334 }],
  ])('on %s shows the design area and the strips beyond it', (_, w, h, shown) => {
    const a = screenOf(w, h);
    expect({ x: a.x, y: a.y, width: a.width, height: a.height }).toEqual(shown);
  });

  it('turns the insets into design units', () => {
    // At this size one pixel is two design units, so 44 becomes 88 and 5 becomes 10.
    expect(screenOf(375, 667, { top: 44, bottom: 34, left: 0, right: 5 }).safe).toEqual({
      top: 88,
      bottom: 68,
      left: 0,
      right: 10,
    });
  });
});

describe('ScreenFit', () => {
  const freshCanvas = () => boxNode(freshScene(), 'Canvas', 375, 667, 750, 1334);
  function fitted(props: Partial<ScreenFit>, x = 0, y = 0, w = 750, h = 1334, canvas = freshCanvas()) {
    const node = boxNode(canvas, 'n', x, y, w, h);
    Object.assign(node.addComponent(ScreenFit), props);
    return node;
  }
  const layout = (n: ReturnType<typeof fitted>) => [n.x, n.y, n.width, n.height];

  it('leaves a node as designed on a screen of the design shape', () => {
    // Every stretch and align option is on, yet each correction comes to zero when the screen
    // equals the design area.
    const n = fitted({ stretchX: true, stretchY: true, alignX: 'right', alignY: 'top' }, 10, 20, 100, 50);
    expect(layout(n)).toEqual([10, 20, 100, 50]);
  });

  it.each([
    ['a background', { stretchX: true, stretchY: true }, [0, 0, 750, 1334], [0, 0, 1500, 1623]],
    ['a top strip', { stretchX: true, alignY: 'top' }, [0, 567, 750, 200], [0, 711.5, 1500, 200]],
    ['a right column', { alignX: 'right' }, [318, 0, 10, 10], [693, 0, 10, 10]],
    ['a top-left avatar', { alignX: 'left', alignY: 'top' }, [-318, 596, 96, 96], [-693, 740.5, 96, 96]],
    ['a bottom bar', { alignY: 'bottom' }, [0, -600, 10, 10], [0, -744.5, 10, 10]],
  ] as const)('lays out %s against the screen', (_, props, [x, y, w, h], expected) => {
    const n = fitted(props, x, y, w, h);
    // A screen both wider and taller than the design area's shape cannot be; the two are set apart.
    setScreenArea({ x: -375, y: -144.5, width: 1500, height: 1623, safe: DESIGN_AREA.safe });
    // The right column moves by -375 + 1500 - 750 = 375, from 318 to 693. The top strip moves by
    // -144.5 + 1623 - 1334 = 144.5, from 567 to 711.5.
    expect(layout(n)).toEqual(expected);
  });

  it('keeps edge nodes inside the safe area and stretches backgrounds under it', () => {
    const column = fitted({ alignX: 'left', alignY: 'top' }, -318, 596, 96, 96);
    // Passing the first node's parent keeps both in one canvas; the default would build another
    // scene.
    const bg = fitted({ stretchX: true, stretchY: true }, 0, 0, 750, 1334, column.parent!);
    setScreenArea(screenOf(375, 811.5, { top: 47, bottom: 34, left: 0, right: 0 }));
    // 47 pixels of notch are 94 design units at half scale.
    expect(column.y).toBe(596 + 144.5 - 94);
    // This screen is taller but no wider than the design, so x stays put.
    expect(column.x).toBe(-318);
    expect(layout(bg)).toEqual([0, 0, 750, 1623]);
  });

  it('follows the screen back to the design shape', () => {
    const n = fitted({ alignX: 'right' }, 318, 0, 10, 10);
    setScreenArea(screenOf(750, 667));
    expect(n.x).toBe(693);
    setScreenArea(DESIGN_AREA);
    // Returns exactly because each layout starts from the position saved at load, not from the
    // current one.
    expect(n.x).toBe(318);
  });
});
