import { Component } from '../Component';
import { type Rect, rect } from '../math';
import type { DrawContext } from '../render/DrawContext';
import type { Drawable, RenderEnv } from '../render/RenderEnv';
import { registerComponent } from '../registry';

/** What a skeleton is playing on one track. */
export interface TrackEntry {
  readonly trackIndex: number;
  readonly animation: { readonly name: string; readonly duration: number };
  readonly loop: boolean;
  /** Seconds into the current loop. */
  trackTime: number;
}

export type SkeletonListener = (entry: TrackEntry) => void;

/** Length used for an animation missing from `animations`. */
const DEFAULT_LENGTH = 1;

interface Track extends TrackEntry {
  done: boolean;
}

/**
 * A skeletal animation without bone data: named animations with lengths in
 * seconds (`animations`, e.g. {"newAnimation": 0.8}), played on tracks and
 * drawn procedurally by the art frame "skel/<look>/<animation>" at the phase
 * reached. The complete listener fires at the end of each loop, or once for
 * an animation that does not loop; several ends within one long step each
 * fire. Time runs only while the node is shown.
 */
export class Skeleton extends Component implements Drawable {
  animations: Record<string, number> = {};
  /** Drawing look; the node's name when empty. */
  look = '';
  defaultAnimation = '';
  loop = true;
  timeScale = 1;
  paused = false;
  drawVersion = 0;

  private readonly tracks = new Map<number, Track>();
  private completeListener: SkeletonListener | null = null;

  onLoad(): void {
    if (this.defaultAnimation && this.tracks.size === 0)
      this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** Seconds of an animation (its given length, or 1 when it is not listed). */
  getAnimationLength(name: string): number {
    const len = this.animations[name];
    return typeof len === 'number' && len >= 0 ? len : DEFAULT_LENGTH;
  }

  /** Replaces what plays on the track and starts it from its beginning. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry {
    const entry: Track = {
      trackIndex,
      animation: { name, duration: this.getAnimationLength(name) },
      loop,
      trackTime: 0,
      done: false,
    };
    this.tracks.set(trackIndex, entry);
    this.drawVersion++;
    this.node?.invalidateStaticLayer();
    return entry;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks.get(trackIndex) ?? null;
  }

  /** Name of the animation on track 0, or '' when none. */
  get animation(): string {
    return this.tracks.get(0)?.animation.name ?? '';
  }

  setCompleteListener(fn: SkeletonListener | null): void {
    this.completeListener = fn;
  }

  update(dt: number): void {
    if (this.paused || this.tracks.size === 0) return;
    const step = dt * this.timeScale;
    if (!(step > 0)) return;
    for (const entry of [...this.tracks.values()]) {
      if (entry.done || this.tracks.get(entry.trackIndex) !== entry) continue;
      entry.trackTime += step;
      const len = entry.animation.duration;
      // Small tolerance so steps that sum to the length complete on time.
      while (entry.trackTime >= len - 1e-9) {
        if (!entry.loop) {
          entry.trackTime = len;
          entry.done = true;
          this.completeListener?.(entry);
          break;
        }
        entry.trackTime = len > 0 ? Math.max(0, entry.trackTime - len) : 0;
        this.completeListener?.(entry);
        // The listener may have replaced the track; a zero length completes once per step.
        if (this.tracks.get(entry.trackIndex) !== entry || len <= 0) break;
      }
    }
  }

  readonly steadyBounds = true;

  /** A node without a size draws a 100 x 100 box around its anchor. */
  drawBounds(out: Rect): Rect {
    if (this.node.width > 0 || this.node.height > 0) return this.node.getContentRect(out);
    return Object.assign(out, rect(-50, -50, 100, 100));
  }

  renderContent(ctx: DrawContext, env: RenderEnv): void {
    const sized = this.node.width > 0 || this.node.height > 0;
    const w = sized ? this.node.width : 100;
    const h = sized ? this.node.height : 100;
    const look = this.look || this.node.name;
    ctx.save();
    if (!sized) ctx.translate(-w / 2, -h / 2);
    const entries: (Track | null)[] = this.tracks.size > 0 ? [...this.tracks.values()] : [null];
    for (const e of entries) {
      const anim = e?.animation.name ?? this.defaultAnimation;
      const len = e?.animation.duration ?? 0;
      const t = e && len > 0 ? Math.min(1, e.trackTime / len) : 0;
      env.art.drawFrame(ctx, anim ? `skel/${look}/${anim}` : `skel/${look}`, w, h, { t });
    }
    ctx.restore();
  }
}

registerComponent('Skeleton', Skeleton);
