import { Component } from '../Component';
import type { EventCallback } from '../events';
import { registerComponent } from '../registry';
import { Sprite } from './Sprite';

/** A clip: frame names of the art registry shown one after another at `fps`. */
export interface AnimationClip {
  frames: string[];
  fps?: number;
  loop?: boolean;
}

const DEFAULT_FPS = 10;

/**
 * Plays named frame clips on the node's Sprite (added when missing). A clip
 * that does not loop stops on its last frame and the node emits 'finished'
 * with the clip name; 'play' and 'stop' are emitted too. Time runs only while
 * the node is shown.
 */
export class Animation extends Component {
  clips: Record<string, AnimationClip> = {};
  defaultClip = '';
  playOnLoad = false;

  private current: string | null = null;
  private time = 0;
  private playing = false;
  private paused = false;

  onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip);
  }

  get currentClip(): string | null {
    return this.current;
  }

  get isPlaying(): boolean {
    return this.playing && !this.paused;
  }

  /** Starts a clip (the default clip when no name is given) at `startTime` seconds; false for an unknown clip. */
  play(name: string = this.defaultClip, startTime = 0): boolean {
    const clip = this.clips[name];
    if (!clip || clip.frames.length === 0) return false;
    this.current = name;
    this.time = Math.max(0, startTime);
    this.playing = true;
    this.paused = false;
    this.showFrame(clip);
    this.node.emit('play', name);
    return true;
  }

  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this.node.emit('stop', this.current);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /** Listens on the node: 'finished', 'play', 'stop'. */
  on(type: string, fn: EventCallback, target?: unknown): void {
    this.node.on(type, fn, target);
  }

  off(type: string, fn?: EventCallback, target?: unknown): void {
    this.node.off(type, fn, target);
  }

  private frameIndex(clip: AnimationClip): number {
    const n = clip.frames.length;
    const i = Math.floor(this.time * (clip.fps ?? DEFAULT_FPS) + 1e-9);
    return clip.loop ? i % n : Math.min(n - 1, i);
  }

  private showFrame(clip: AnimationClip): void {
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    sprite.spriteFrame = clip.frames[this.frameIndex(clip)] ?? null;
  }

  update(dt: number): void {
    if (!this.playing || this.paused || this.current === null) return;
    const clip = this.clips[this.current];
    if (!clip || clip.frames.length === 0) {
      this.playing = false;
      return;
    }
    this.time += dt;
    this.showFrame(clip);
    const length = clip.frames.length / (clip.fps ?? DEFAULT_FPS);
    if (!clip.loop && this.time >= length - 1e-9) {
      this.playing = false;
      this.node.emit('finished', this.current);
    }
  }
}

registerComponent('Animation', Animation);
