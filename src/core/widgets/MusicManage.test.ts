/*
 * Exercises the sound player in a booted game scene, judging it by the start events the test audio
 * records and by what audioMixer says is still playing. The switches Currency.isPlayBgMusic and
 * Currency.isPlaySound are shared state that the player reads at the moment of each request.
 * Booting already makes sounds, so a test that counts starts clears the record first. The last
 * group goes through SdkMgr, whose sound hook the player sets when it loads.
 */
import { describe, expect, it } from 'vitest';
import { audioMixer } from '../../engine/audio/AudioMixer';
import { FakeAdapter } from '@test/fakes/FakeAdapter';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../state/Currency';
import { bootGameScene } from '@test/core/testGameScene';
import { MusicType } from '../../shared/enums';
import { MUSIC_VOLUME, musicManage } from './MusicManage';

describe('the sound player', () => {
  it.each([
    [true, [MusicType.Bg]],
    [false, []],
  ])('with music on %s, the background music starts at load: %j', (on, music) => {
    // The flag is set in the boot callback because onLoad reads it once to decide whether the
    // music starts; a later change would not affect that start.
    const run = bootGameScene(() => {
      Currency.isPlayBgMusic = on;
    });
    expect(run.audio.started('music')).toEqual(music);
    if (on) expect(audioMixer.musicVolume).toBe(MUSIC_VOLUME);
  });

  it('plays each numbered sound once; with sounds off it answers nothing and plays nothing', () => {
    const run = bootGameScene();
    // The tutorial's own pick of island 1 at the start clicks once.
    run.audio.clear();
    const player = musicManage()!;
    const handles = [MusicType.ButtonClick, MusicType.LevelUp, MusicType.SaHua].map((k) =>
      player.playEffectMusic(k, true, false),
    );
    expect(handles.every((h) => typeof h === 'number')).toBe(true);
    expect(run.audio.started('effect')).toEqual([MusicType.ButtonClick, MusicType.LevelUp, MusicType.SaHua]);
    Currency.isPlaySound = false;
    run.audio.clear();
    // The result is undefined rather than a handle, so a caller has nothing to stop later.
    expect(player.playEffectMusic(MusicType.PopupOpen, true, false)).toBeUndefined();
    expect(run.audio.started()).toEqual([]);
  });

  it('a loop started before sounds were switched off can still be stopped', () => {
    bootGameScene();
    const player = musicManage()!;
    const handle = player.playEffectMusic(MusicType.Speedup, true, true)!;
    expect(audioMixer.isEffectPlaying(handle)).toBe(true);
    Currency.isPlaySound = false;
    // With play false the method stops the handle and returns before it looks at isPlaySound. If
    // the switch were tested first, this loop could not be ended here.
    player.playEffectMusic(MusicType.Speedup, false, false, handle);
    expect(audioMixer.isEffectPlaying(handle)).toBe(false);
  });

  it('a missing clip is skipped, and without the music clip the music does nothing', () => {
    const run = bootGameScene();
    const player = musicManage()!;
    // Sound 0 lies below the engine's numbering, which starts at 1, so the background music at
    // index 0 has no usable clip.
    player.musicClips = [0, 2];
    run.audio.clear();
    expect(player.playEffectMusic(MusicType.LevelUp, true, false)).toBeUndefined();
    // The clip is looked up before stopMusic is called, so a missing one returns early and leaves
    // the current music running.
    player.playBackgroundMusic();
    expect(run.audio.events.filter((e) => e.op === 'start')).toEqual([]);
    // The music that was playing goes on.
    expect(audioMixer.isMusicPlaying()).toBe(true);
  });

  it.each([
    [true, [MusicType.Bg]],
    [false, []],
  ])(
    'a rewarded video silences everything; afterwards, with music on %s, the music restarts: %j',
    (on, after) => {
      const run = bootGameScene();
      const adapter = new FakeAdapter();
      SdkMgr.setAdapter(adapter);
      const loop = musicManage()!.playEffectMusic(MusicType.Speedup, true, true)!;
      SdkMgr.showVideo(
        null,
        () => {},
        () => {},
        1,
      );
      expect([audioMixer.isMusicPlaying(), audioMixer.isEffectPlaying(loop)]).toEqual([false, false]);
      // The switch changes while the video is showing. The hook's isMusicOn reads Currency when it
      // is called, so the value at the end of the video decides, not the one at its start.
      Currency.isPlayBgMusic = on;
      run.audio.clear();
      adapter.lastVideo.success();
      expect(run.audio.started('music')).toEqual(after);
    },
  );
});
