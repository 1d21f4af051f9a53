/*
 * Checks the mixer's bookkeeping against an output that records calls instead of making sound.
 * Each test gets a new output and mixer, acts through the mixer, then reads the output's event
 * list or its map of playing sounds. Both matter: a call the mixer ignores must leave no event,
 * while a real stop adds an event and removes an entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AudioMixer } from './AudioMixer';
import { HeadlessAudio } from './HeadlessAudio';

let out: HeadlessAudio;
let mixer: AudioMixer;

beforeEach(() => {
  out = new HeadlessAudio();
  mixer = new AudioMixer(out);
});

describe('AudioMixer', () => {
  it('keeps one music channel: new music replaces the old', () => {
    mixer.playMusic(1, true);
    mixer.playMusic(1, true);
    expect(out.started('music')).toEqual([1, 1]);
    expect([...out.playing.values()].filter((p) => p.channel === 'music')).toHaveLength(1);
    mixer.stopMusic();
    expect(mixer.isMusicPlaying()).toBe(false);
    expect(out.playing.size).toBe(0);
  });

  it('plays overlapping effects with their own handles and stops them one by one or all', () => {
    const a = mixer.playEffect(2);
    const b = mixer.playEffect(14, true);
    const c = mixer.playEffect(30);
    expect(new Set([a, b, c]).size).toBe(3);
    mixer.stopEffect(b);
    expect([...out.playing.keys()]).toEqual([a, c]);
    // This handle is already gone from the mixer, so nothing reaches the output and the total
    // below stays at 3 stops for 3 effects.
    mixer.stopEffect(b);
    mixer.stopAllEffects();
    expect(out.playing.size).toBe(0);
    expect(out.events.filter((e) => e.op === 'stop')).toHaveLength(3);
  });

  it.each([0, 31, -1, 2.5])('plays nothing for sound %s and gives no handle', (n) => {
    expect(mixer.playEffect(n)).toBe(-1);
    mixer.playMusic(n);
    expect(out.events).toEqual([]);
  });

  it('forgets an effect that played out, so stopping it later does nothing', () => {
    const h = mixer.playEffect(8);
    // Ending the sound calls onEnded, through which the mixer drops the handle.
    out.finish(h);
    expect(mixer.isEffectPlaying(h)).toBe(false);
    mixer.stopEffect(h);
    expect(out.events.map((e) => e.op)).toEqual(['start']);
  });

  it('scales effects by the effects volume and applies volume changes to what plays', () => {
    mixer.setEffectsVolume(0.5);
    const h = mixer.playEffect(5, true, 0.8);
    // 0.8 * 0.5 = 0.4. The mixer keeps the 0.8, so full effects volume brings it back.
    expect(out.playing.get(h)!.volume).toBeCloseTo(0.4);
    mixer.setEffectsVolume(1);
    expect(out.playing.get(h)!.volume).toBeCloseTo(0.8);
    mixer.playMusic(1);
    mixer.setMusicVolume(2);
    expect(mixer.musicVolume).toBe(1);
  });

  it('pauses and resumes all output once each', () => {
    mixer.pauseAll();
    mixer.pauseAll();
    mixer.resumeAll();
    mixer.resumeAll();
    expect(out.events.map((e) => e.op)).toEqual(['pause', 'resume']);
  });
});
