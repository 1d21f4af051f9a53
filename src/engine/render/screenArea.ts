import { DESIGN_HEIGHT, DESIGN_WIDTH, type Viewport } from './viewport';

/** Distances from the screen's edges that notches and home bars cover, in design units. */
export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * What of the world the screen shows: the design area (0..750 x 0..1334, y up) and, on a screen of
 * another shape, the strips beside or above and below it. Design units throughout.
 */
export interface ScreenArea {
  x: number;
  y: number;
  width: number;
  height: number;
  safe: Insets;
}

const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

/** The design area alone: what headless runs and a screen of the design's shape show. */
export const DESIGN_AREA: ScreenArea = {
  x: 0,
  y: 0,
  width: DESIGN_WIDTH,
  height: DESIGN_HEIGHT,
  safe: NO_INSETS,
};

/** The area a viewport shows, with the safe-area insets given in buffer pixels. */
export function screenAreaOf(vp: Viewport, pixelInsets: Insets = NO_INSETS): ScreenArea {
  const k = 1 / vp.scale;
  return {
    x: (0 - vp.offsetX) * k,
    y: (0 - vp.offsetY) * k,
    width: vp.pixelWidth * k,
    height: vp.pixelHeight * k,
    safe: {
      top: pixelInsets.top * k,
      bottom: pixelInsets.bottom * k,
      left: pixelInsets.left * k,
      right: pixelInsets.right * k,
    },
  };
}

type Listener = (area: ScreenArea) => void;
let current: ScreenArea = DESIGN_AREA;
const listeners = new Set<Listener>();

export function getScreenArea(): ScreenArea {
  return current;
}

/** The page changed size or safe areas; nodes that keep to the edges follow. */
export function setScreenArea(area: ScreenArea): void {
  const same =
    area.x === current.x &&
    area.y === current.y &&
    area.width === current.width &&
    area.height === current.height &&
    area.safe.top === current.safe.top &&
    area.safe.bottom === current.safe.bottom &&
    area.safe.left === current.safe.left &&
    area.safe.right === current.safe.right;
  current = area;
  if (!same) for (const fn of [...listeners]) fn(area);
}

/** Calls `fn` on every change until the returned function is called. */
export function onScreenArea(fn: Listener): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
