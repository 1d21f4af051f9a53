import type { AudioBackend } from './AudioBackend';
import { HeadlessAudio } from './HeadlessAudio';
import { hasSound } from './synth';

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1);

/**
 * One music channel and any number of overlapping effects, each effect named
 * by a handle. Volumes are 0..1; the music volume applies to the music, the
 * effects volume to every effect.
 */
export class AudioMixer {
  private backend: AudioBackend;
  private nextId = 1;
  private musicId = 0;
  /** Playing effects by handle, with the volume each was started at. */
  private readonly effects = new Map<number, number>();
  private musicVol = 1;
  private effectsVol = 1;
  private paused = false;

  constructor(backend: AudioBackend = new HeadlessAudio()) {
    this.backend = backend;
    this.attach();
  }

  /** Swaps the output; whatever played on the old backend is stopped there. */
  setBackend(backend: AudioBackend): void {
    this.stopMusic();
    this.stopAllEffects();
    this.backend.onEnded = null;
    this.backend = backend;
    this.attach();
  }

  getBackend(): AudioBackend {
    return this.backend;
  }

  private attach(): void {
    this.backend.onEnded = (id) => {
      this.effects.delete(id);
      if (id === this.musicId) this.musicId = 0;
    };
  }

  hasSound(n: number): boolean {
    return hasSound(n);
  }

  /** Replaces the music; an unknown sound number only stops the old one. */
  playMusic(n: number, loop = true): void {
    this.stopMusic();
    if (!hasSound(n)) return;
    this.musicId = this.nextId++;
    this.backend.start(this.musicId, n, loop, this.musicVol, 'music');
  }

  stopMusic(): void {
    if (this.musicId === 0) return;
    this.backend.stop(this.musicId);
    this.musicId = 0;
  }

  isMusicPlaying(): boolean {
    return this.musicId !== 0;
  }

  /** Starts an effect and returns its handle; an unknown sound number plays nothing and gives -1. */
  playEffect(n: number, loop = false, volume = 1): number {
    if (!hasSound(n)) return -1;
    const id = this.nextId++;
    const own = clamp01(volume);
    this.effects.set(id, own);
    this.backend.start(id, n, loop, own * this.effectsVol, 'effect');
    return id;
  }

  stopEffect(handle: number): void {
    if (!this.effects.delete(handle)) return;
    this.backend.stop(handle);
  }

  stopAllEffects(): void {
    for (const id of [...this.effects.keys()]) this.stopEffect(id);
  }

  isEffectPlaying(handle: number): boolean {
    return this.effects.has(handle);
  }

  get musicVolume(): number {
    return this.musicVol;
  }

  setMusicVolume(v: number): void {
    this.musicVol = clamp01(v);
    if (this.musicId !== 0) this.backend.setVolume(this.musicId, this.musicVol);
  }

  get effectsVolume(): number {
    return this.effectsVol;
  }

  setEffectsVolume(v: number): void {
    this.effectsVol = clamp01(v);
    for (const [id, own] of this.effects) this.backend.setVolume(id, own * this.effectsVol);
  }

  pauseAll(): void {
    if (this.paused) return;
    this.paused = true;
    this.backend.pause();
  }

  resumeAll(): void {
    if (!this.paused) return;
    this.paused = false;
    this.backend.resume();
  }
}

/** The mixer every AudioPlayer plays through. */
export const audioMixer = new AudioMixer();
