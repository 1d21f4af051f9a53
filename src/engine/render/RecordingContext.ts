/*
 * Keeps a canvas-like state and turns drawing calls into a list of records instead of pixels.
 * Path, paint, text and image calls are stamped with the state of that moment, while transform,
 * save and restore calls leave no record and only change what later records carry. Arguments stay
 * in the caller's local units, so a test maps them through the recorded transform. An offscreen
 * surface owns a context of its own and its image carries that context, so a recorded drawImage
 * leads on to the calls that filled the bitmap.
 */
import type { DrawContext, GradientLike, Surface, SurfaceFactory } from './DrawContext';
import { approximateTextWidth, fontPixelSize } from './textMeasure';

/** One recorded drawing call with the state it was made in. */
export interface RecordedCall {
  op: string;
  args: unknown[];
  /** The current transform [a, b, c, d, e, f] when the call was made. */
  transform: readonly number[];
  alpha: number;
  fillStyle: unknown;
  strokeStyle: unknown;
}

/** What a recording surface hands to `drawImage`. */
export interface RecordedImage {
  readonly surfaceId: number;
  readonly ctx: RecordingContext;
}

type Matrix = [number, number, number, number, number, number];

interface SavedState {
  m: Matrix;
  alpha: number;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * Returns m times the new matrix, so the new step acts on points first and m after it, as canvas
 * transforms do. With m a scale of 2 and a translation of (10, 0), e becomes 2 * 10 = 20. The
 * result is a new array and m stays untouched, which records and saved states holding m depend on.
 */
function multiply(m: Matrix, a: number, b: number, c: number, d: number, e: number, f: number): Matrix {
  return [
    m[0] * a + m[2] * b,
    m[1] * a + m[3] * b,
    m[0] * c + m[2] * d,
    m[1] * c + m[3] * d,
    m[0] * e + m[2] * f + m[4],
    m[1] * e + m[3] * f + m[5],
  ];
}

/**
 * Shared by all contexts of this module, so ids stay distinct across them. Nothing restarts it, so
 * a test should compare ids rather than expect fixed numbers.
 */
let nextSurfaceId = 1;

/**
 * A drawing context that draws nothing and remembers every call, so headless
 * tests can see what the renderer and the art drew, where and how often.
 */
export class RecordingContext implements DrawContext {
  readonly calls: RecordedCall[] = [];
  /** Every surface made through `surfaceFactory`, in creation order. */
  readonly surfaces: RecordingSurface[] = [];

  globalAlpha = 1;
  globalCompositeOperation = 'source-over';
  fillStyle: unknown = '#000';
  strokeStyle: unknown = '#000';
  lineWidth = 1;
  lineJoin = 'miter';
  lineCap = 'butt';
  font = '10px sans-serif';
  textAlign = 'start';
  textBaseline = 'alphabetic';
  filter = 'none';

  private m: Matrix = [...IDENTITY];
  private readonly stack: SavedState[] = [];

  constructor(
    readonly width = 750,
    readonly height = 1334,
  ) {}

  /** Makes offscreen surfaces that record into their own contexts. */
  readonly surfaceFactory: SurfaceFactory = (w, h, opaque) => {
    // Lists only surfaces made directly here: one made through a surface's own context lands in
    // that context's list.
    const s = new RecordingSurface(w, h, opaque === true);
    this.surfaces.push(s);
    return s;
  };

  get transformMatrix(): readonly number[] {
    return this.m;
  }

  count(op: string): number {
    let n = 0;
    for (const c of this.calls) if (c.op === op) n++;
    return n;
  }

  /** The texts drawn with fillText, in order. */
  texts(): string[] {
    return this.calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0]));
  }

  /**
   * Empties the array in place, so a reference to it stays valid. Surfaces, transform, styles and
   * the save stack remain, which lets a test drop one frame's calls and record the next.
   */
  clear(): void {
    this.calls.length = 0;
  }

  /**
   * Stores the matrix and styles by reference. The matrix of a record holds still because the
   * transform methods replace this.m rather than write into it; a gradient used as fillStyle,
   * though, also shows stops added after the call.
   */
  private rec(op: string, args: unknown[]): void {
    this.calls.push({
      op,
      args,
      transform: this.m,
      alpha: this.globalAlpha,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
    });
  }

  save(): void {
    this.stack.push({
      m: this.m,
      alpha: this.globalAlpha,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      font: this.font,
    });
  }

  restore(): void {
    const s = this.stack.pop();
    // Without a matching save the call does nothing, as on a canvas.
    if (!s) return;
    this.m = s.m;
    this.globalAlpha = s.alpha;
    this.fillStyle = s.fillStyle;
    this.strokeStyle = s.strokeStyle;
    this.lineWidth = s.lineWidth;
    this.font = s.font;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = multiply(this.m, a, b, c, d, e, f);
  }

  translate(x: number, y: number): void {
    this.m = multiply(this.m, 1, 0, 0, 1, x, y);
  }

  rotate(r: number): void {
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    this.m = multiply(this.m, cos, sin, -sin, cos, 0, 0);
  }

  scale(x: number, y: number): void {
    this.m = multiply(this.m, x, 0, 0, y, 0, 0);
  }

  beginPath(): void {
    this.rec('beginPath', []);
  }
  closePath(): void {}
  moveTo(x: number, y: number): void {
    this.rec('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    this.rec('lineTo', [x, y]);
  }
  quadraticCurveTo(...args: number[]): void {
    this.rec('quadraticCurveTo', args);
  }
  bezierCurveTo(...args: number[]): void {
    this.rec('bezierCurveTo', args);
  }
  arc(...args: unknown[]): void {
    this.rec('arc', args);
  }
  ellipse(...args: unknown[]): void {
    this.rec('ellipse', args);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.rec('rect', [x, y, w, h]);
  }
  fill(): void {
    this.rec('fill', []);
  }
  stroke(): void {
    this.rec('stroke', []);
  }
  /**
   * Noted but not applied: calls that fall outside the clip are recorded all the same.
   */
  clip(): void {
    this.rec('clip', []);
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rec('fillRect', [x, y, w, h]);
  }
  strokeRect(x: number, y: number, w: number, h: number): void {
    this.rec('strokeRect', [x, y, w, h]);
  }
  /**
   * Erases no earlier records, so a bitmap cleared and redrawn holds the calls of both passes
   * until clear() is called.
   */
  clearRect(x: number, y: number, w: number, h: number): void {
    this.rec('clearRect', [x, y, w, h]);
  }
  fillText(text: string, x: number, y: number): void {
    this.rec('fillText', [text, x, y]);
  }
  strokeText(text: string, x: number, y: number): void {
    this.rec('strokeText', [text, x, y]);
  }

  /** Headless text width: half an em per Latin letter, a full em per wide (CJK) letter. */
  measureText(text: string): { width: number } {
    return { width: approximateTextWidth(text, fontPixelSize(this.font)) };
  }

  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void {
    this.rec('drawImage', [image, dx, dy, dw, dh]);
  }

  createLinearGradient(...args: number[]): GradientLike {
    return recordingGradient('linear', args);
  }

  createRadialGradient(...args: number[]): GradientLike {
    return recordingGradient('radial', args);
  }
}

/**
 * Keeps the kind, arguments and stops readable on the returned object, so a test can inspect them
 * through a recorded fillStyle. Making a gradient adds nothing to calls.
 */
function recordingGradient(kind: string, args: number[]): GradientLike & { stops: [number, string][] } {
  const stops: [number, string][] = [];
  return {
    kind,
    args,
    stops,
    addColorStop(o: number, c: string) {
      stops.push([o, c]);
    },
  } as GradientLike & { stops: [number, string][] };
}

export class RecordingSurface implements Surface {
  readonly ctx: RecordingContext;
  readonly image: RecordedImage;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly opaque = false,
  ) {
    this.ctx = new RecordingContext(width, height);
    this.image = { surfaceId: nextSurfaceId++, ctx: this.ctx };
  }
}
