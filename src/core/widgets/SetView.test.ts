/*
 * Opens the settings area in a booted scene, taps its two switches and checks three effects: the
 * drawn state, the stored value and the sound. Both switches flip a flag in Currency, save it and
 * redraw themselves, but only the music switch also starts or stops playback. The sound flag takes
 * effect at the next request for a sound, which makes the order of click and flip audible.
 */
import { describe, expect, it } from 'vitest';
import { audioMixer } from '../../engine/audio/AudioMixer';
import { Currency } from '../state/Currency';
import { bootGameScene, type GameSceneRun } from '@test/core/testGameScene';
import { MusicType } from '../../shared/enums';

/**
 * `before` is handed to the boot so that flags are in place before the switches are drawn, which
 * SetView does in onLoad and afterwards only on a tap.
 */
function openSettings(before?: () => void): GameSceneRun {
  const run = bootGameScene(before);
  run.node('userView').active = true;
  // The parent userView is switched on first, since a node under an inactive parent does not
  // become active in the scene.
  run.node('userView/setView').active = true;
  run.h.advance(0.3);
  return run;
}

const MUSIC = 'Canvas/userView/setView/bg/musicRow/musicSign';
const SOUND = 'Canvas/userView/setView/bg/effectRow/effectSign';

describe('the music and sound switches', () => {
  it.each([
    [true, false, [true, 35], [false, -35]],
    [false, true, [false, -35], [true, 35]],
  ])('music %s, sound %s: each switch shows its state', (music, sound, musicLook, soundLook) => {
    const run = openSettings(() => {
      Currency.isPlayBgMusic = music;
      Currency.isPlaySound = sound;
    });
    const look = (path: string) => [run.h.find(`${path}/is`).active, run.h.find(`${path}/bar`).x];
    expect(look(MUSIC)).toEqual(musicLook);
    expect(look(SOUND)).toEqual(soundLook);
  });

  it('music off stops it at once and is saved on this device only; on again restarts it', () => {
    const run = openSettings();
    run.audio.clear();
    run.h.tapNode(MUSIC);
    expect(audioMixer.isMusicPlaying()).toBe(false);
    expect(run.h.store.getItem('isplayBgMusic')).toBe('false');
    // The store holds the value but the mirrored keys do not, because btnClick passes false as the
    // last argument of setData.
    expect(run.mirrored).not.toContain('isplayBgMusic');
    expect(run.h.find(`${MUSIC}/is`).active).toBe(false);
    run.h.tapNode(MUSIC);
    expect(run.h.store.getItem('isplayBgMusic')).toBe('true');
    expect(run.audio.started('music')).toEqual([MusicType.Bg]);
  });

  it('the click is heard when sounds go off and not when they come back on', () => {
    const run = openSettings();
    run.audio.clear();
    run.h.tapNode(SOUND);
    // btnClick requests the click before it flips the flag, so sounds are still on here. On the
    // second tap the request comes while they are off and is dropped.
    expect(run.audio.started('effect')).toEqual([MusicType.ButtonClick]);
    expect(run.h.store.getItem('isplaySound')).toBe('false');
    run.audio.clear();
    run.h.tapNode(SOUND);
    expect(run.audio.started('effect')).toEqual([]);
    expect(Currency.isPlaySound).toBe(true);
    expect(run.mirrored).not.toContain('isplaySound');
  });
});
