import type { FrameOptions } from '../art/ArtRegistry';
import type { Node } from '../Node';

/** A bitmap to make ahead: a face drawn under the root, at its scale times one of the factors. */
export interface Want {
  key: string;
  face: string;
  name: string;
  w: number;
  h: number;
  opts: FrameOptions;
  level: number;
  fx: boolean;
  fy: boolean;
  /** The last frame its face was drawn in. */
  frame: number;
}

/** Frames a face may go undrawn before its bitmaps ahead are no longer wanted. */
const FORGET_FRAMES = 60;

/**
 * The scales a subtree may be shown at next (the map's zoom steps either way), so that the step's
 * first frames copy bitmaps made beforehand instead of drawing the older ones scaled: each face drawn
 * under `root` is wanted at its scale times each factor, the first factor's before the next's.
 */
export class ScalesAhead {
  root: Node | null = null;
  factors: readonly number[] = [];
  private wants: Map<string, Want>[] = [];

  /** False when nothing changed. */
  set(root: Node | null, factors: readonly number[]): boolean {
    const next = factors.length > 0 ? root : null;
    const same =
      next === this.root &&
      factors.length === this.factors.length &&
      factors.every((f, i) => f === this.factors[i]);
    if (same) return false;
    this.root = next;
    this.factors = next ? [...factors] : [];
    this.wants = this.factors.map(() => new Map());
    return true;
  }

  /** Marks the bitmap `key` at factor `i` as still wanted in `frame`; false when it is not known yet. */
  renew(i: number, key: string, frame: number): boolean {
    const known = this.wants[i]?.get(key);
    if (known) known.frame = frame;
    return known !== undefined;
  }

  add(i: number, want: Want): void {
    this.wants[i]?.set(want.key, want);
  }

  /** The wants still drawn lately, first factor first; stale ones are dropped on the way. */
  *pending(frame: number): Generator<Want> {
    for (const list of this.wants)
      for (const [key, want] of list) {
        if (want.frame < frame - FORGET_FRAMES) list.delete(key);
        else yield want;
      }
  }

  done(want: Want): void {
    for (const list of this.wants) list.delete(want.key);
  }
}
