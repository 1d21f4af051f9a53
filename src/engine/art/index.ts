import type { DrawContext } from '../render/DrawContext';
import { ArtRegistry, type FrameDraw, type FrameOptions } from './ArtRegistry';

/**
 * The registry the engine draws from. The engine holds no pictures of its own: the game registers its
 * frame sets here (src/core/art, and each subsystem's art/), and any other name draws the placeholder.
 */
export const art: ArtRegistry = new ArtRegistry();

export function registerFrame(nameOrPattern: string | RegExp, draw: FrameDraw): void {
  art.registerFrame(nameOrPattern, draw);
}

export function hasFrame(name: string): boolean {
  return art.hasFrame(name);
}

export function drawFrame(ctx: DrawContext, name: string, w: number, h: number, opts?: FrameOptions): void {
  art.drawFrame(ctx, name, w, h, opts);
}

export { ArtRegistry, drawPlaceholder } from './ArtRegistry';
export type { FrameDraw, FrameOptions } from './ArtRegistry';
export { Paint, type RGB } from './paint';
