import type { AudioBackend, AudioChannel } from './AudioBackend';
import { renderSound } from './synth';

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

/**
 * Browser output: each numbered sound is synthesised once into an AudioBuffer
 * on first use and then played from it. The context is made lazily, and a
 * context the page has not been allowed to start yet is resumed on each play
 * (it starts sounding after the first user gesture).
 */
export class WebAudioBackend implements AudioBackend {
  onEnded: ((id: number) => void) | null = null;
  private ctx: AudioContext | null = null;
  private readonly buffers = new Map<number, AudioBuffer>();
  private readonly voices = new Map<number, Voice>();
  private paused = false;

  constructor(private readonly makeContext: () => AudioContext = () => new AudioContext()) {}

  private context(): AudioContext {
    this.ctx ??= this.makeContext();
    return this.ctx;
  }

  /** Call from a user gesture so the page may start sound. */
  unlock(): void {
    const ctx = this.context();
    if (ctx.state === 'suspended' && !this.paused) void ctx.resume();
  }

  private buffer(sound: number): AudioBuffer | null {
    let buf = this.buffers.get(sound);
    if (!buf) {
      const ctx = this.context();
      const samples = renderSound(sound, ctx.sampleRate);
      if (samples.length === 0) return null;
      buf = ctx.createBuffer(1, samples.length, ctx.sampleRate);
      buf.getChannelData(0).set(samples);
      this.buffers.set(sound, buf);
    }
    return buf;
  }

  start(id: number, sound: number, loop: boolean, volume: number, _channel: AudioChannel): void {
    const buf = this.buffer(sound);
    if (!buf) return;
    const ctx = this.context();
    const source = ctx.createBufferSource();
    source.buffer = buf;
    source.loop = loop;
    const gain = ctx.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(ctx.destination);
    source.onended = () => {
      if (this.voices.get(id)?.source !== source) return;
      this.voices.delete(id);
      this.onEnded?.(id);
    };
    this.voices.set(id, { source, gain });
    source.start();
    this.unlock();
  }

  stop(id: number): void {
    const v = this.voices.get(id);
    if (!v) return;
    this.voices.delete(id);
    try {
      v.source.stop();
    } catch {
      // Already stopped: nothing more to do.
    }
    v.source.disconnect();
    v.gain.disconnect();
  }

  setVolume(id: number, volume: number): void {
    const v = this.voices.get(id);
    if (v) v.gain.gain.value = volume;
  }

  pause(): void {
    this.paused = true;
    if (this.ctx) void this.ctx.suspend();
  }

  resume(): void {
    this.paused = false;
    if (this.ctx) void this.ctx.resume();
  }
}
