import type { DrawContext } from '../render/DrawContext';

/** A tint colour; the engine's Color fits. */
export interface RGB {
  r: number;
  g: number;
  b: number;
}

function parseHex(hex: string): [number, number, number] {
  const h = hex.charAt(0) === '#' ? hex.slice(1) : hex;
  if (h.length === 3) {
    return [
      Number.parseInt(h[0]! + h[0]!, 16),
      Number.parseInt(h[1]! + h[1]!, 16),
      Number.parseInt(h[2]! + h[2]!, 16),
    ];
  }
  return [
    Number.parseInt(h.slice(0, 2), 16),
    Number.parseInt(h.slice(2, 4), 16),
    Number.parseInt(h.slice(4, 6), 16),
  ];
}

const clamp255 = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/**
 * Colours for one frame drawing: every art colour passes through here so the
 * node's tint (multiply) and the grey state apply to all frames alike.
 */
export class Paint {
  constructor(
    readonly tint: RGB | null = null,
    readonly grey = false,
    /** Animation phase 0..1 for frames that move (skeleton looks, spinners). */
    readonly t = 0,
  ) {}

  /** `hex` after tint and grey; `k` lightens (> 0) or darkens (< 0) by that share. */
  c(hex: string, k = 0, alpha = 1): string {
    let [r, g, b] = parseHex(hex);
    if (k > 0) {
      r += (255 - r) * k;
      g += (255 - g) * k;
      b += (255 - b) * k;
    } else if (k < 0) {
      r *= 1 + k;
      g *= 1 + k;
      b *= 1 + k;
    }
    if (this.tint) {
      r = (r * this.tint.r) / 255;
      g = (g * this.tint.g) / 255;
      b = (b * this.tint.b) / 255;
    }
    if (this.grey) {
      const l = 0.3 * r + 0.59 * g + 0.11 * b;
      r = g = b = l;
    }
    return alpha >= 1
      ? `rgb(${clamp255(r)},${clamp255(g)},${clamp255(b)})`
      : `rgba(${clamp255(r)},${clamp255(g)},${clamp255(b)},${alpha})`;
  }
}

export function roundRect(ctx: DrawContext, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.quadraticCurveTo(x + w, y, x + w, y + rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.quadraticCurveTo(x + w, y + h, x + w - rr, y + h);
  ctx.lineTo(x + rr, y + h);
  ctx.quadraticCurveTo(x, y + h, x, y + h - rr);
  ctx.lineTo(x, y + rr);
  ctx.quadraticCurveTo(x, y, x + rr, y);
  ctx.closePath();
}

/** A diamond (rhombus) centred at (cx, cy) with the given full width and height. */
export function diamond(ctx: DrawContext, cx: number, cy: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(cx, cy - h / 2);
  ctx.lineTo(cx + w / 2, cy);
  ctx.lineTo(cx, cy + h / 2);
  ctx.lineTo(cx - w / 2, cy);
  ctx.closePath();
}

export function polygon(ctx: DrawContext, pts: readonly number[]): void {
  ctx.beginPath();
  ctx.moveTo(pts[0]!, pts[1]!);
  for (let i = 2; i < pts.length; i += 2) ctx.lineTo(pts[i]!, pts[i + 1]!);
  ctx.closePath();
}

export function fillStroke(ctx: DrawContext, fill: string, stroke: string | null, lineWidth = 1): void {
  ctx.fillStyle = fill;
  ctx.fill();
  if (stroke) {
    ctx.strokeStyle = stroke;
    ctx.lineWidth = lineWidth;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }
}

export function circle(ctx: DrawContext, x: number, y: number, r: number): void {
  ctx.beginPath();
  ctx.arc(x, y, Math.max(0, r), 0, Math.PI * 2);
}

/** A five-pointed star centred at (x, y). */
export function star(ctx: DrawContext, x: number, y: number, outer: number, inner: number): void {
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (i === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
}

/** A stable small hash of a text, for variety that stays the same between runs. */
export function hashText(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * An isometric block standing on the bottom of the box: a diamond footprint
 * `fw` wide (height fw / 2) raised by `bh`. Draws left, right and top faces.
 */
export function isoBlock(
  ctx: DrawContext,
  p: Paint,
  cx: number,
  baseY: number,
  fw: number,
  bh: number,
  color: string,
  outline = '#3b3b4a',
): void {
  const hw = fw / 2;
  const hh = fw / 4;
  // Left face
  polygon(ctx, [cx - hw, baseY - hh, cx, baseY, cx, baseY - bh, cx - hw, baseY - hh - bh]);
  fillStroke(ctx, p.c(color, -0.12), p.c(outline, 0, 0.7), 1);
  // Right face
  polygon(ctx, [cx + hw, baseY - hh, cx, baseY, cx, baseY - bh, cx + hw, baseY - hh - bh]);
  fillStroke(ctx, p.c(color, -0.28), p.c(outline, 0, 0.7), 1);
  // Top face
  diamond(ctx, cx, baseY - hh - bh, fw, hh * 2);
  fillStroke(ctx, p.c(color, 0.15), p.c(outline, 0, 0.7), 1);
}
