// Plain value types of the engine. Y grows upward, angles are degrees counter-clockwise.

export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

export function v2(x = 0, y = 0): Vec2 {
  return { x, y };
}

export function size(width = 0, height = 0): Size {
  return { width, height };
}

export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return { x, y, width, height };
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return { r, g, b, a };
}

/** Edges count as inside, so a tap exactly on a button's border still hits it. */
export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

export function rectIntersects(a: Rect, b: Rect): boolean {
  return a.x <= b.x + b.width && b.x <= a.x + a.width && a.y <= b.y + b.height && b.y <= a.y + a.height;
}

export function rectUnion(a: Rect, b: Rect, out: Rect = rect()): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  out.width = Math.max(a.x + a.width, b.x + b.width) - x;
  out.height = Math.max(a.y + a.height, b.y + b.height) - y;
  out.x = x;
  out.y = y;
  return out;
}

export function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

const DEG = Math.PI / 180;

/**
 * 2D affine transform: (x, y) -> (a*x + c*y + tx, b*x + d*y + ty), the same
 * layout as a canvas setTransform(a, b, c, d, tx, ty).
 */
export class Affine {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  set(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  copyFrom(m: Readonly<Affine>): this {
    return this.set(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** Translate, then rotate (degrees, counter-clockwise), then scale: a node's local transform. */
  setTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    if (angleDeg === 0) return this.set(sx, 0, 0, sy, x, y);
    const r = angleDeg * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return this.set(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  /** this = p * l: apply l first, then p. `this` may be either argument. */
  multiply(p: Readonly<Affine>, l: Readonly<Affine>): this {
    return this.set(
      p.a * l.a + p.c * l.b,
      p.b * l.a + p.d * l.b,
      p.a * l.c + p.c * l.d,
      p.b * l.c + p.d * l.d,
      p.a * l.tx + p.c * l.ty + p.tx,
      p.b * l.tx + p.d * l.ty + p.ty,
    );
  }

  /** Inverse of m into this; a degenerate matrix (a zero scale) inverts to all zeros. */
  invert(m: Readonly<Affine> = this): this {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) return this.set(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    return this.set(
      m.d * inv,
      -m.b * inv,
      -m.c * inv,
      m.a * inv,
      (m.c * m.ty - m.d * m.tx) * inv,
      (m.b * m.tx - m.a * m.ty) * inv,
    );
  }

  transformPoint(x: number, y: number, out: Vec2 = v2()): Vec2 {
    const nx = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    out.x = nx;
    return out;
  }

  /** Axis-aligned bounds of the transformed rectangle. */
  transformRect(r: Rect, out: Rect = rect()): Rect {
    const x0 = r.x;
    const y0 = r.y;
    const x1 = r.x + r.width;
    const y1 = r.y + r.height;
    const ax0 = this.a * x0;
    const ax1 = this.a * x1;
    const bx0 = this.b * x0;
    const bx1 = this.b * x1;
    const cy0 = this.c * y0;
    const cy1 = this.c * y1;
    const dy0 = this.d * y0;
    const dy1 = this.d * y1;
    const minX = Math.min(ax0, ax1) + Math.min(cy0, cy1) + this.tx;
    const maxX = Math.max(ax0, ax1) + Math.max(cy0, cy1) + this.tx;
    const minY = Math.min(bx0, bx1) + Math.min(dy0, dy1) + this.ty;
    const maxY = Math.max(bx0, bx1) + Math.max(dy0, dy1) + this.ty;
    out.x = minX;
    out.y = minY;
    out.width = maxX - minX;
    out.height = maxY - minY;
    return out;
  }
}
