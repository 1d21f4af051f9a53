// The part of a 2D canvas context the engine draws with. A browser
// CanvasRenderingContext2D satisfies it as it is; tests pass a RecordingContext.

export interface GradientLike {
  addColorStop(offset: number, color: string): void;
}

export interface DrawContext {
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: string;
  lineCap: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  filter?: string;
  /** False: scaled copies take the nearest pixel (browser canvases). */
  imageSmoothingEnabled?: boolean;

  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  /** The current transform, where the context can tell it (browser canvases). */
  getTransform?(): { a: number; b: number; c: number; d: number; e: number; f: number };
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  rotate(radians: number): void;
  scale(x: number, y: number): void;

  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void;
  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    start: number,
    end: number,
    ccw?: boolean,
  ): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  stroke(): void;
  clip(): void;

  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  drawImage(image: unknown, dx: number, dy: number, dw: number, dh: number): void;

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): GradientLike;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): GradientLike;
}

/** An offscreen drawing target: a canvas in the browser, a recording in tests. */
export interface Surface {
  readonly width: number;
  readonly height: number;
  readonly ctx: DrawContext;
  /** What `drawImage` takes to copy this surface onto another context. */
  readonly image: unknown;
  /** Made without an alpha channel: every pixel is drawn over, and copies of it need no blending. */
  readonly opaque?: boolean;
}

export type SurfaceFactory = (width: number, height: number, opaque?: boolean) => Surface;
