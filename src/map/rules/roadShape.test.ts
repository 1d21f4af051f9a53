/*
 * Checks the two table lookups behind a road piece: neighbours to a shape number, then shape
 * number to hidden curbs and centre mark.
 */
import { describe, expect, it } from 'vitest';
import { pieceLook, roadShape, templateCore } from './roadShape';

describe('road shapes', () => {
  // The argument order matches the digits of the lookup key, so n(true, false, true, true) becomes
  // '1011' and shape 13.
  const n = (ul: boolean, ur: boolean, ll: boolean, lr: boolean) => ({
    upperLeft: ul,
    upperRight: ur,
    lowerLeft: ll,
    lowerRight: lr,
  });
  it('names the neighbours a piece joins', () => {
    expect(roadShape(n(false, false, false, false))).toBe(1);
    expect(roadShape(n(true, false, false, false))).toBe(1);
    expect(roadShape(n(false, false, false, true))).toBe(2);
    expect(roadShape(n(false, true, true, false))).toBe(6);
    expect(roadShape(n(true, false, true, true))).toBe(13);
    expect(roadShape(n(true, true, true, true))).toBe(15);
  });

  // Shape 0 is not in the table and exercises the fallback, which hides no curb.
  it('hides the joined curbs and picks the centre mark; showcase pieces mark shape 1 the other way', () => {
    expect(pieceLook(1)).toEqual({ hidden: [1], core: 'core1' });
    expect(pieceLook(12)).toEqual({ hidden: [1, 2, 4], core: 'core2' });
    expect(pieceLook(0)).toEqual({ hidden: [], core: 'core1' });
    expect([1, 0, -3, 7].map(templateCore)).toEqual(['core2', 'core1', 'core1', 'core1']);
  });
});
