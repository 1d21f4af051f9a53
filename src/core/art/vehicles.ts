/*
 * Draws the cars, walkers and boats and registers them under names that carry kind, direction or
 * animation frame. Cars and boats are built from `prism` boxes: a direction index becomes a unit
 * vector along the vehicle, a second one across it is derived, and both span the footprint.
 * Walkers are flat figures without a direction vector. The parts are painted from the ground up,
 * shadow or wake first, because later shapes cover earlier ones.
 */
import type { DrawContext } from '../../engine/render/DrawContext';
import type { ArtRegistry } from '../../engine/art/ArtRegistry';
import { circle, fillStroke, type Paint, polygon } from '../../engine/art/paint';

const OUTLINE = '#2f3040';
const CAR_COLORS: Record<number, string> = {
  1: '#e25b4f',
  2: '#f2c13d',
  3: '#4f8fe0',
  4: '#f1f1ec',
  5: '#5dbb6a',
};

/** Screen direction of travel by picture index: 0 down-left, 1 up-left, 2 down-right, 3 up-right. */
const DIRS: Record<number, [number, number]> = {
  0: [-1, 0.5],
  1: [-1, -0.5],
  2: [1, 0.5],
  3: [1, -0.5],
};

/**
 * The fallback length of 1 avoids a division by zero, so a zero vector comes back as [0, 0].
 */
function norm(v: [number, number]): [number, number] {
  const l = Math.hypot(v[0], v[1]) || 1;
  return [v[0] / l, v[1] / l];
}

/**
 * A box standing on a parallelogram footprint (centre c, half-length `len`
 * along a, half-width `wid` along b), raised by `height`. Only the faces
 * turned to the viewer are drawn, then the top.
 */
function prism(
  ctx: DrawContext,
  p: Paint,
  c: [number, number],
  a: [number, number],
  b: [number, number],
  len: number,
  wid: number,
  height: number,
  color: string,
): void {
  // The corners go round the footprint in order, so each corner and the next form one edge.
  const pts: [number, number][] = [
    [c[0] + a[0] * len + b[0] * wid, c[1] + a[1] * len + b[1] * wid],
    [c[0] + a[0] * len - b[0] * wid, c[1] + a[1] * len - b[1] * wid],
    [c[0] - a[0] * len - b[0] * wid, c[1] - a[1] * len - b[1] * wid],
    [c[0] - a[0] * len + b[0] * wid, c[1] - a[1] * len + b[1] * wid],
  ];
  for (let i = 0; i < 4; i++) {
    const p0 = pts[i]!;
    const p1 = pts[(i + 1) % 4]!;
    // The edge's middle, seen from the centre, tells where the face points. Since y grows
    // downwards, a positive y means towards the viewer.
    const mid = [(p0[0] + p1[0]) / 2 - c[0], (p0[1] + p1[1]) / 2 - c[1]];
    if (mid[1]! <= 0) continue; // faces away from the viewer
    polygon(ctx, [p0[0], p0[1], p1[0], p1[1], p1[0], p1[1] - height, p0[0], p0[1] - height]);
    fillStroke(ctx, p.c(color, mid[0]! < 0 ? -0.12 : -0.3), p.c(OUTLINE, 0, 0.7), 0.8);
  }
  polygon(
    ctx,
    pts.flatMap(([x, y]) => [x, y - height]),
  );
  fillStroke(ctx, p.c(color, 0.12), p.c(OUTLINE, 0, 0.7), 0.8);
}

function shadowAt(ctx: DrawContext, p: Paint, x: number, y: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(x, y, rx, ry, 0, 0, Math.PI * 2);
  ctx.fillStyle = p.c('#000000', 0, 0.2);
  ctx.fill();
}

export function drawCar(ctx: DrawContext, w: number, h: number, p: Paint, kind: number, dir: number): void {
  const a = norm(DIRS[dir] ?? DIRS[0]!);
  // Makes a quarter turn on the ground, whose depth is halved on screen: double the y, rotate,
  // halve again. Direction 0 has a = [-0.894, 0.447] and gets b = [-0.894, -0.447].
  const b = norm([-a[1] * 2, a[0] / 2]);
  const s = Math.min(w, h * 1.6);
  const c: [number, number] = [w / 2, h * 0.72];
  const color = CAR_COLORS[kind] ?? CAR_COLORS[1]!;
  shadowAt(ctx, p, c[0], c[1] + s * 0.04, s * 0.42, s * 0.18);
  const truck = kind === 4;
  prism(ctx, p, c, a, b, s * 0.34, s * 0.16, s * 0.14, color);
  // A truck's cabin sits forward, others slightly back. The 0.14s lift in the next line equals the
  // body's height, so change the two together.
  const cabinShift = truck ? s * 0.16 : -s * 0.02;
  const cab: [number, number] = [c[0] + a[0] * cabinShift, c[1] + a[1] * cabinShift - s * 0.14];
  prism(ctx, p, cab, a, b, truck ? s * 0.12 : s * 0.18, s * 0.14, s * 0.12, truck ? '#dfe7ef' : '#cfe9f7');
  // Headlights at the front
  const front: [number, number] = [c[0] + a[0] * s * 0.34, c[1] + a[1] * s * 0.34 - s * 0.07];
  // Directions 0 and 2 come towards the viewer; for 1 and 3 the front is hidden, so no lights are
  // drawn.
  if (a[1] > 0) {
    ctx.fillStyle = p.c('#fff6b0');
    for (const k of [-1, 1]) {
      circle(ctx, front[0] + b[0] * s * 0.1 * k, front[1] + b[1] * s * 0.1 * k, Math.max(1, s * 0.03));
      ctx.fill();
    }
  }
}

function drawWalker(
  ctx: DrawContext,
  w: number,
  h: number,
  p: Paint,
  kind: number,
  back: boolean,
  frame: number,
): void {
  const shirts: Record<number, string> = { 6: '#e2674f', 7: '#4f8fe0', 8: '#f2b33d' };
  const shirt = shirts[kind] ?? '#7cc46a';
  const cx = w / 2;
  const foot = h * 0.95;
  // Frames 0 to 3 give 0, 1, 0, -1 times 0.08w, a swing of 1.6 at w = 20. The legs take it with
  // opposite signs.
  const step = Math.sin((frame % 4) * (Math.PI / 2)) * w * 0.08;
  shadowAt(ctx, p, cx, foot, w * 0.25, h * 0.05);
  ctx.strokeStyle = p.c('#3a3f55');
  ctx.lineWidth = Math.max(1.5, w * 0.12);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(cx - w * 0.06, foot - h * 0.32);
  ctx.lineTo(cx - w * 0.06 - step, foot);
  ctx.moveTo(cx + w * 0.06, foot - h * 0.32);
  ctx.lineTo(cx + w * 0.06 + step, foot);
  ctx.stroke();
  polygon(ctx, [
    cx - w * 0.2,
    foot - h * 0.3,
    cx + w * 0.2,
    foot - h * 0.3,
    cx + w * 0.16,
    foot - h * 0.66,
    cx - w * 0.16,
    foot - h * 0.66,
  ]);
  fillStroke(ctx, p.c(shirt), p.c(OUTLINE, 0, 0.6), 0.8);
  circle(ctx, cx, foot - h * 0.78, w * 0.17);
  fillStroke(ctx, p.c('#f3c9a0'), p.c(OUTLINE, 0, 0.6), 0.8);
  // Hair covers the face seen from behind.
  ctx.beginPath();
  ctx.arc(cx, foot - h * 0.8, w * 0.17, Math.PI, back ? Math.PI * 3 : Math.PI * 2);
  ctx.fillStyle = p.c('#4a3426');
  ctx.fill();
}

export function drawBoat(ctx: DrawContext, w: number, h: number, p: Paint, dir: number, t: number): void {
  const a = norm(DIRS[dir] ?? DIRS[0]!);
  const b = norm([-a[1] * 2, a[0] / 2]);
  const s = Math.min(w, h * 1.6);
  // One full rise and fall while t runs from 0 to 1. Hull, wake and mast are all placed from `c`,
  // so they move together.
  const bob = Math.sin(t * Math.PI * 2) * s * 0.02;
  const c: [number, number] = [w / 2, h * 0.72 + bob];
  ctx.beginPath();
  ctx.ellipse(c[0], c[1] + s * 0.03, s * 0.45, s * 0.16, 0, 0, Math.PI * 2);
  ctx.fillStyle = p.c('#ffffff', 0, 0.35);
  ctx.fill();
  prism(ctx, p, c, a, b, s * 0.32, s * 0.12, s * 0.08, '#a8683c');
  const mast: [number, number] = [c[0], c[1] - s * 0.08];
  ctx.strokeStyle = p.c('#5b3b22');
  ctx.lineWidth = 1.2;
  ctx.beginPath();
  ctx.moveTo(mast[0], mast[1]);
  ctx.lineTo(mast[0], mast[1] - s * 0.45);
  ctx.stroke();
  // The sail points to the side of travel: left for directions 0 and 1, right for 2 and 3.
  polygon(ctx, [
    mast[0],
    mast[1] - s * 0.45,
    mast[0] + s * 0.25 * Math.sign(a[0] || 1),
    mast[1] - s * 0.08,
    mast[0],
    mast[1] - s * 0.08,
  ]);
  fillStroke(ctx, p.c('#fbfaf4'), p.c(OUTLINE, 0, 0.5), 0.8);
}

export function registerVehicles(reg: ArtRegistry): void {
  reg.registerFrame(
    'car/*/*',
    (ctx, w, h, p, parts) => drawCar(ctx, w, h, p, Number(parts[1]), Number(parts[2]) || 0),
    { width: 40, height: 30 },
  );
  reg.registerFrame(
    'walker/**',
    (ctx, w, h, p, parts) => {
      // Only a clip name that starts with 'just' gives the full circle of hair. Other names,
      // including the 'back' used when the segment is absent, leave the face showing.
      const clip = parts[2] ?? 'back';
      drawWalker(ctx, w, h, p, Number(parts[1]), clip.startsWith('just'), Number(parts[3]) || 0);
    },
    { width: 20, height: 34 },
  );
  reg.registerFrame('boat/*', (ctx, w, h, p, parts) => drawBoat(ctx, w, h, p, Number(parts[1]) || 0, p.t), {
    width: 50,
    height: 40,
  });
}
