/*
 * Renders the numbered sounds at a low sample rate and checks their level, length and
 * repeatability. Sounds are compared by a short hash, not sample by sample. The music is held to
 * its own length and level.
 */
import { describe, expect, it } from 'vitest';
import { hasSound, MUSIC_LOOP_SECONDS, renderSound } from './synth';

const RATE = 8000;

function fingerprint(s: Float32Array): string {
  let h = 0;
  // Takes every seventh sample in thousandths; `| 0` keeps the hash a 32-bit integer.
  for (let i = 0; i < s.length; i += 7) h = (Math.imul(h, 31) + Math.round(s[i]! * 1000)) | 0;
  return `${s.length}:${h}`;
}

describe('synth', () => {
  it('makes 30 distinct sounds, each short, audible and within range', () => {
    const prints = new Set<string>();
    for (let n = 1; n <= 30; n++) {
      expect(hasSound(n)).toBe(true);
      const s = renderSound(n, RATE);
      let peak = 0;
      for (const v of s) peak = Math.max(peak, Math.abs(v));
      expect(peak).toBeGreaterThan(0.05);
      expect(peak).toBeLessThanOrEqual(1);
      // The music is left out because it lasts 9.6 seconds.
      if (n > 1) expect(s.length / RATE).toBeLessThan(1.5);
      prints.add(fingerprint(s));
    }
    expect(prints.size).toBe(30);
  });

  it('makes the music a quiet loop of its fixed length', () => {
    const s = renderSound(1, RATE);
    expect(s.length).toBe(Math.ceil(MUSIC_LOOP_SECONDS * RATE));
    let peak = 0;
    for (const v of s) peak = Math.max(peak, Math.abs(v));
    // The small slack allows for rounding to 32-bit floats.
    expect(peak).toBeLessThanOrEqual(0.35 + 1e-6);
  });

  it('renders the same samples every time and nothing for an unknown number', () => {
    expect(fingerprint(renderSound(17, RATE))).toBe(fingerprint(renderSound(17, RATE)));
    expect(renderSound(31, RATE)).toHaveLength(0);
  });
});
