import type { DrawContext } from '../render/DrawContext';
import { Paint, type RGB } from './paint';
import { GAME_FONT } from '../text/gameFont';

export interface FrameOptions {
  /** Multiplied into every colour (the node's colour). */
  tint?: RGB | null;
  grey?: boolean;
  /** Animation phase 0..1 for moving frames. */
  t?: number;
}

/** Draws one frame into the box (0, 0)-(w, h), y down. `parts` is the name split at "/". */
export type FrameDraw = (ctx: DrawContext, w: number, h: number, p: Paint, parts: readonly string[]) => void;

/** The size a frame is drawn at when its node has none of its own. */
export interface FrameSize {
  width: number;
  height: number;
}

/** What a frame's drawing promises beyond its size. */
export interface FrameTraits {
  /** Every pixel of its box is painted opaquely: what lies behind it never shows. */
  opaque?: boolean;
  /** It fills its box with one colour: drawing it is a single fill, cheaper than copying any bitmap of it. */
  flat?: boolean;
}

interface Entry {
  draw: FrameDraw;
  size: FrameSize | null;
  opaque: boolean;
  flat: boolean;
}

interface PatternEntry extends Entry {
  test: (name: string) => boolean;
}

/** A glob over "/"-separated parts: "*" matches one part, a trailing "**" the rest. */
function globTest(pattern: string): (name: string) => boolean {
  const pat = pattern.split('/');
  return (name) => {
    const parts = name.split('/');
    for (let i = 0; i < pat.length; i++) {
      const seg = pat[i]!;
      if (seg === '**') return parts.length >= i;
      if (i >= parts.length) return false;
      if (seg !== '*' && seg !== parts[i]) return false;
    }
    return parts.length === pat.length;
  };
}

/**
 * Frame names map to drawing functions; there are no picture files. Exact
 * names win over patterns, later patterns over earlier ones, so a picture
 * atlas (or a test) can take over any frame without touching game code.
 */
export class ArtRegistry {
  private readonly exact = new Map<string, Entry>();
  private readonly patterns: PatternEntry[] = [];
  private readonly resolved = new Map<string, Entry | null>();

  /** A name, a glob ("tile/*", "walker/**") or a RegExp; `size` is the frame's natural size. */
  registerFrame(
    nameOrPattern: string | RegExp,
    draw: FrameDraw,
    size: FrameSize | null = null,
    traits: FrameTraits = {},
  ): void {
    const opaque = traits.opaque === true;
    const flat = traits.flat === true;
    if (typeof nameOrPattern === 'string' && !nameOrPattern.includes('*')) {
      this.exact.set(nameOrPattern, { draw, size, opaque, flat });
    } else {
      const test =
        typeof nameOrPattern === 'string'
          ? globTest(nameOrPattern)
          : (name: string) => nameOrPattern.test(name);
      this.patterns.push({ test, draw, size, opaque, flat });
    }
    this.resolved.clear();
  }

  /** The natural size of a frame, or null when it has none (or is unknown). */
  frameSize(name: string): FrameSize | null {
    return this.resolve(name)?.size ?? null;
  }

  /** True when the frame paints its whole box opaquely (an unknown name draws a see-through placeholder). */
  isOpaque(name: string): boolean {
    return this.resolve(name)?.opaque ?? false;
  }

  /** True when the frame is one colour over its whole box (see FrameTraits.flat). */
  isFlat(name: string): boolean {
    return this.resolve(name)?.flat ?? false;
  }

  hasFrame(name: string): boolean {
    return this.resolve(name) !== null;
  }

  /** Draws `name` into (0, 0, w, h); an unknown name draws the placeholder, never nothing. */
  drawFrame(ctx: DrawContext, name: string, w: number, h: number, opts: FrameOptions = {}): void {
    const paint = new Paint(opts.tint ?? null, opts.grey ?? false, opts.t ?? 0);
    const entry = this.resolve(name);
    ctx.save();
    if (entry) entry.draw(ctx, w, h, paint, name.split('/'));
    else drawPlaceholder(ctx, name, w, h);
    ctx.restore();
  }

  private resolve(name: string): Entry | null {
    const hit = this.resolved.get(name);
    if (hit !== undefined) return hit;
    let found: Entry | null = this.exact.get(name) ?? null;
    if (!found) {
      for (let i = this.patterns.length - 1; i >= 0; i--) {
        const entry = this.patterns[i]!;
        if (entry.test(name)) {
          found = entry;
          break;
        }
      }
    }
    this.resolved.set(name, found);
    return found;
  }
}

/** A magenta-outlined box with the frame's name in it, so a missing frame is seen and named. */
export function drawPlaceholder(ctx: DrawContext, name: string, w: number, h: number): void {
  const bw = Math.max(w, 8);
  const bh = Math.max(h, 8);
  ctx.fillStyle = 'rgba(255,0,255,0.15)';
  ctx.fillRect(0, 0, bw, bh);
  ctx.strokeStyle = '#ff00ff';
  ctx.lineWidth = 2;
  ctx.strokeRect(1, 1, bw - 2, bh - 2);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.lineTo(bw, bh);
  ctx.moveTo(bw, 0);
  ctx.lineTo(0, bh);
  ctx.strokeStyle = 'rgba(255,0,255,0.5)';
  ctx.lineWidth = 1;
  ctx.stroke();
  const size = Math.max(7, Math.min(18, bh / 3, (bw / Math.max(1, name.length)) * 1.4));
  ctx.font = `bold ${Math.round(size)}px ${GAME_FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#ff00ff';
  ctx.fillText(name, bw / 2, bh / 2);
}
