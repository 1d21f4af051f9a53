/*
 * Ties a document to a factory that makes a new canvas with its own 2D context per call.
 */
import type { Surface, SurfaceFactory } from './DrawContext';

/** Offscreen bitmaps as canvas elements. */
export function canvasSurfaces(doc: Document = document): SurfaceFactory {
  return (width: number, height: number, opaque = false): Surface => {
    const canvas = doc.createElement('canvas');
    // Rounds up, never below 1: 10.2 gives 11, 0 gives 1; the surface reports this rounded size.
    canvas.width = Math.max(1, Math.ceil(width));
    canvas.height = Math.max(1, Math.ceil(height));
    const ctx = canvas.getContext('2d', opaque ? { alpha: false } : undefined);
    if (!ctx) throw new Error('canvas 2D context unavailable');
    return { width: canvas.width, height: canvas.height, ctx, image: canvas, opaque };
  };
}
