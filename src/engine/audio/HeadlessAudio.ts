import type { AudioBackend, AudioChannel } from './AudioBackend';

export interface AudioEvent {
  op: 'start' | 'stop' | 'volume' | 'pause' | 'resume';
  id?: number;
  sound?: number;
  loop?: boolean;
  volume?: number;
  channel?: AudioChannel;
}

interface Playing {
  sound: number;
  loop: boolean;
  volume: number;
  channel: AudioChannel;
}

/** Plays nothing and records everything, so tests can see what would have been heard. */
export class HeadlessAudio implements AudioBackend {
  onEnded: ((id: number) => void) | null = null;
  readonly events: AudioEvent[] = [];
  readonly playing = new Map<number, Playing>();
  paused = false;

  start(id: number, sound: number, loop: boolean, volume: number, channel: AudioChannel): void {
    this.events.push({ op: 'start', id, sound, loop, volume, channel });
    this.playing.set(id, { sound, loop, volume, channel });
  }

  stop(id: number): void {
    if (!this.playing.delete(id)) return;
    this.events.push({ op: 'stop', id });
  }

  setVolume(id: number, volume: number): void {
    const p = this.playing.get(id);
    if (p) p.volume = volume;
    this.events.push({ op: 'volume', id, volume });
  }

  pause(): void {
    this.paused = true;
    this.events.push({ op: 'pause' });
  }

  resume(): void {
    this.paused = false;
    this.events.push({ op: 'resume' });
  }

  /** The sound numbers started, in order, optionally of one channel. */
  started(channel?: AudioChannel): number[] {
    return this.events
      .filter((e) => e.op === 'start' && (channel === undefined || e.channel === channel))
      .map((e) => e.sound!);
  }

  /** Lets a test end a one-shot sound as the browser would when it has played out. */
  finish(id: number): void {
    if (this.playing.delete(id)) this.onEnded?.(id);
  }

  clear(): void {
    this.events.length = 0;
  }
}
