export interface Point {
  x: number;
  y: number;
}

/** Straight-line distance of two points. */
export function getDistance(a: Point, b: Point): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return Math.sqrt(dx * dx + dy * dy);
}
