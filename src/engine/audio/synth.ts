// Every sound of the game is made here from a short recipe of tones and noise
// bursts; there are no sound files. Rendering is deterministic.

export type Wave = 'sine' | 'square' | 'triangle' | 'saw' | 'noise';

/** One voice: a tone gliding from f0 to f1 Hz (for noise: the brightness), with a fast attack and a decay. */
export interface Tone {
  f0: number;
  /**
   * Without it the pitch stays at f0. The glide works by ratio, so both ends must be above 0.
   * Noise reads only f0.
   */
  f1?: number;
  start: number;
  dur: number;
  wave: Wave;
  gain: number;
  /** Seconds of the linear fade-in; the rest decays. */
  attack?: number;
  /** Hold at full level instead of decaying (pads). */
  sustain?: boolean;
}

/**
 * Twelve semitones double the frequency: NOTE(0) is 440, NOTE(12) is 880 and NOTE(3) about 523.25
 * Hz.
 */
const NOTE = (semitonesFromA4: number) => 440 * 2 ** (semitonesFromA4 / 12);
const C5 = NOTE(3);
const E5 = NOTE(7);
const G5 = NOTE(10);
const C6 = NOTE(15);
const A5 = NOTE(12);
const D5 = NOTE(5);

/**
 * Starts one note every `step` seconds. Notes overlap when dur is longer than step: sound 3 starts
 * its four notes at 0, 0.06, 0.12 and 0.18, and the last ends at 0.43.
 */
function arp(freqs: number[], step: number, dur: number, wave: Wave, gain: number, start = 0): Tone[] {
  return freqs.map((f, i) => ({ f0: f, start: start + i * step, dur, wave, gain }));
}

/** Recipes of the numbered effects 2..30 (1 is the music loop). */
const RECIPES: Record<number, Tone[]> = {
  2: [{ f0: 1400, f1: 900, start: 0, dur: 0.05, wave: 'square', gain: 0.35 }],
  3: arp([E5, G5, C6, E5 * 2], 0.06, 0.25, 'sine', 0.5),
  4: [
    { f0: 110, f1: 45, start: 0, dur: 0.25, wave: 'sine', gain: 0.9 },
    { f0: 1800, start: 0, dur: 0.08, wave: 'noise', gain: 0.4 },
  ],
  5: arp([C6, E5 * 2, G5 * 2, C6, G5 * 2], 0.07, 0.12, 'triangle', 0.45),
  6: arp([C5, E5, G5, C6], 0.08, 0.3, 'triangle', 0.5),
  7: [
    { f0: G5, start: 0, dur: 0.1, wave: 'square', gain: 0.25 },
    { f0: C5, start: 0.1, dur: 0.15, wave: 'square', gain: 0.25 },
  ],
  8: [
    { f0: 1320, start: 0, dur: 0.12, wave: 'sine', gain: 0.5 },
    { f0: 1760, start: 0.08, dur: 0.25, wave: 'sine', gain: 0.5 },
  ],
  9: [
    ...arp([C5, E5, G5], 0.09, 0.5, 'triangle', 0.4),
    { f0: C6, start: 0.27, dur: 0.5, wave: 'sine', gain: 0.45 },
  ],
  10: [
    { f0: 2500, start: 0, dur: 0.55, wave: 'noise', gain: 0.6 },
    { f0: 80, f1: 35, start: 0, dur: 0.6, wave: 'sine', gain: 0.8 },
  ],
  11: [
    { f0: 160, f1: 60, start: 0, dur: 0.2, wave: 'sine', gain: 0.9 },
    { f0: 900, start: 0, dur: 0.05, wave: 'noise', gain: 0.3 },
  ],
  12: [
    { f0: 3000, start: 0, dur: 0.18, wave: 'noise', gain: 0.3, attack: 0.08 },
    { f0: 700, f1: 1000, start: 0.12, dur: 0.06, wave: 'triangle', gain: 0.3 },
  ],
  13: [
    { f0: C5, start: 0, dur: 0.8, wave: 'sine', gain: 0.35 },
    { f0: E5, start: 0.05, dur: 0.75, wave: 'sine', gain: 0.3 },
    { f0: G5, start: 0.1, dur: 0.7, wave: 'sine', gain: 0.3 },
    { f0: C6 * 2, start: 0.1, dur: 0.4, wave: 'sine', gain: 0.1 },
  ],
  14: [
    ...arp([C5, E5, G5, C6, E5 * 2], 0.1, 0.35, 'square', 0.18),
    { f0: C6, start: 0.5, dur: 0.6, wave: 'triangle', gain: 0.45 },
    { f0: G5, start: 0.5, dur: 0.6, wave: 'triangle', gain: 0.3 },
  ],
  15: [{ f0: 220, f1: 520, start: 0, dur: 0.22, wave: 'sine', gain: 0.5, attack: 0.05 }],
  16: [{ f0: 600, start: 0, dur: 0.06, wave: 'triangle', gain: 0.35 }],
  17: [0, 0.15, 0.3].map((s) => ({ f0: 1200, start: s, dur: 0.07, wave: 'noise' as Wave, gain: 0.55 })),
  18: [{ f0: 300, f1: 700, start: 0, dur: 0.12, wave: 'sine', gain: 0.6 }],
  19: [{ f0: 1400, start: 0, dur: 0.12, wave: 'noise', gain: 0.4 }],
  20: [{ f0: 760, f1: 380, start: 0, dur: 0.13, wave: 'triangle', gain: 0.45 }],
  21: [{ f0: 380, f1: 820, start: 0, dur: 0.13, wave: 'triangle', gain: 0.45 }],
  22: [
    { f0: A5, start: 0, dur: 0.25, wave: 'sine', gain: 0.5 },
    { f0: A5 * 1.5, start: 0.15, dur: 0.4, wave: 'sine', gain: 0.45 },
  ],
  23: [
    { f0: 4000, start: 0, dur: 0.3, wave: 'noise', gain: 0.35, attack: 0.04 },
    { f0: 500, f1: 250, start: 0.05, dur: 0.1, wave: 'sine', gain: 0.4 },
  ],
  24: [{ f0: 300, f1: 1500, start: 0, dur: 0.35, wave: 'saw', gain: 0.22 }],
  25: [
    { f0: 500, f1: 240, start: 0, dur: 0.5, wave: 'triangle', gain: 0.4 },
    { f0: 505, f1: 244, start: 0, dur: 0.5, wave: 'triangle', gain: 0.3 },
  ],
  26: [
    { f0: 1000, start: 0, dur: 0.03, wave: 'square', gain: 0.25 },
    { f0: 1500, start: 0.03, dur: 0.03, wave: 'square', gain: 0.25 },
  ],
  27: [
    { f0: 1800, start: 0, dur: 0.6, wave: 'noise', gain: 0.3, attack: 0.25 },
    { f0: D5, f1: A5, start: 0.1, dur: 0.45, wave: 'sine', gain: 0.3, attack: 0.1 },
  ],
  28: arp([C5, E5, G5], 0.12, 0.18, 'square', 0.22),
  29: [{ f0: 5000, start: 0, dur: 0.4, wave: 'noise', gain: 0.45, attack: 0.15 }],
  30: Array.from({ length: 12 }, (_, i) => ({
    f0: [C6, E5 * 2, G5 * 2, A5 * 2][i % 4]!,
    start: i * 0.055,
    dur: 0.18,
    wave: 'sine' as Wave,
    gain: 0.28,
  })),
};

/** The music loop: a gentle pentatonic arpeggio over a soft pad, 16 beats at 100 bpm. */
function musicRecipe(): Tone[] {
  const beat = 0.6;
  // Semitones from A4, lowered an octave when the tones are made. Each chord holds for four beats,
  // so four chords fill the 16 beats.
  const chords = [
    [-9, -5, -2],
    [-4, 0, 3],
    [-7, -3, 0],
    [-2, 2, 5],
  ];
  // One note per beat, so the 16 entries span the same loop as the chords.
  const melody = [3, 7, 10, 7, 5, 10, 12, 10, 3, 7, 5, 3, 0, 3, 5, 7];
  const tones: Tone[] = [];
  chords.forEach((chord, i) => {
    for (const n of chord) {
      tones.push({
        f0: NOTE(n - 12),
        start: i * 4 * beat,
        dur: 4 * beat,
        wave: 'sine',
        gain: 0.12,
        attack: 0.4,
        sustain: true,
      });
    }
  });
  melody.forEach((n, i) => {
    tones.push({ f0: NOTE(n), start: i * beat, dur: beat * 0.9, wave: 'triangle', gain: 0.16, attack: 0.02 });
  });
  return tones;
}

/**
 * Repeats the beat count and beat length used in musicRecipe. Change them together, or the loop
 * gains a silent gap or its last notes wrap onto its start.
 */
export const MUSIC_LOOP_SECONDS = 16 * 0.6;

function soundRecipe(n: number): Tone[] | null {
  if (n === 1) return musicRecipe();
  return RECIPES[n] ?? null;
}

/** The sound numbers that have a recipe. */
export function hasSound(n: number): boolean {
  return n === 1 || RECIPES[n] !== undefined;
}

/**
 * Phase counts whole cycles, so only its fraction matters. The triangle runs from -1 at x = 0 up
 * to 1 at x = 0.5 and back. The default branch is the saw; renderSound makes noise itself and
 * never asks for it here.
 */
function waveAt(wave: Wave, phase: number): number {
  const x = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(x * Math.PI * 2);
    case 'square':
      return x < 0.5 ? 1 : -1;
    case 'triangle':
      return 1 - 4 * Math.abs(x - 0.5);
    default:
      return 2 * x - 1;
  }
}

/** Renders sound n as mono samples in -1..1; an unknown number gives an empty buffer. */
export function renderSound(n: number, sampleRate: number): Float32Array {
  const tones = soundRecipe(n);
  if (!tones) return new Float32Array(0);
  const loop = n === 1;
  // The loop has a fixed length so that repeats stay on the beat. Other sounds last until their
  // latest tone ends, plus 0.02 seconds: sound 7 ends at 0.1 + 0.15, giving 0.27.
  const seconds = loop ? MUSIC_LOOP_SECONDS : Math.max(...tones.map((t) => t.start + t.dur)) + 0.02;
  const out = new Float32Array(Math.ceil(seconds * sampleRate));
  // Depends on n alone, which makes the noise repeat exactly on every render. It runs on from tone
  // to tone, so the three bursts of sound 17 get different noise.
  let seed = 0x9e3779b9 ^ n;
  for (const t of tones) {
    const first = Math.floor(t.start * sampleRate);
    const count = Math.floor(t.dur * sampleRate);
    // At least one sample, so that every tone starts from level 0. The default of 0.004 seconds is
    // 32 samples at 8000 Hz.
    const attack = Math.max(1, Math.floor((t.attack ?? 0.004) * sampleRate));
    const f1 = t.f1 ?? t.f0;
    let phase = 0;
    let low = 0;
    // One-pole low-pass for noise: brighter noise for a larger f0.
    const alpha = Math.min(1, (2 * Math.PI * t.f0) / sampleRate);
    for (let i = 0; i < count; i++) {
      const k = i / count;
      // After the attack, a sustained tone stays at 1 until 85% of its length and then falls
      // linearly to 0. Other tones follow (1 - k) squared, counted from the start of the tone and
      // not from the end of the attack: halfway through, the level is 0.25.
      const env =
        i < attack ? i / attack : t.sustain ? 1 - Math.max(0, (k - 0.85) / 0.15) : (1 - k) * (1 - k);
      let s: number;
      if (t.wave === 'noise') {
        // Math.imul keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so
        // dividing by 2 ** 32 gives 0..1, which is then stretched to -1..1 before the low-pass.
        seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
        low += alpha * ((seed / 4294967296) * 2 - 1 - low);
        s = low * 1.6;
      } else {
        // Adding up a small step per sample keeps the wave unbroken while the pitch moves. The
        // glide is even in pitch, not in Hz: from 1400 to 900 the midpoint is about 1122, not
        // 1150.
        phase += (t.f0 * (f1 / t.f0) ** k) / sampleRate;
        s = waveAt(t.wave, phase);
      }
      // In the loop a sample past the end is mixed in at the beginning; in an effect the check
      // below drops it.
      const j = loop ? (first + i) % out.length : first + i;
      if (j < out.length) out[j] = (out[j] ?? 0) + s * env * t.gain;
    }
  }
  // Overlapping tones add up and can exceed the range, so the finished mix is scaled as a whole,
  // which keeps the balance between tones. It is only ever turned down: an effect peaking at 1.2
  // is multiplied by 0.75, while one at 0.5 stays as it is.
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const limit = loop ? 0.35 : 0.9;
  if (peak > limit) {
    const g = limit / peak;
    for (let i = 0; i < out.length; i++) out[i] = out[i]! * g;
  }
  return out;
}
