// The sound player of the main scene: the background music and the thirty numbered sounds, played
// on the engine's AudioPlayer. Published as `musicManage` of the shared state.

import { Component } from '../../engine/Component';
import { registerComponent } from '../../engine/registry';
import { AudioPlayer } from '../../engine/widgets/AudioPlayer';
import { SdkMgr } from '../../platform/SdkMgr';
import { Currency } from '../state/Currency';
import { MusicType } from '../../shared/enums';

/** The music plays a little below the effects. */
export const MUSIC_VOLUME = 0.8;

/** Sound numbers of the engine, one per `MusicType` in its order (sound n is clip n - 1). */
export const ALL_CLIPS: readonly number[] = Array.from({ length: 30 }, (_, i) => i + 1);

export class MusicManage extends Component {
  /** The clips in `MusicType` order: clip 0 is the background music. */
  musicClips: number[] = [...ALL_CLIPS];

  private player: AudioPlayer | null = null;

  onLoad(): void {
    this.player = this.node.getComponent(AudioPlayer) ?? this.node.addComponent(AudioPlayer);
    Currency.musicManage = this;
    // A rewarded video silences everything and gives the music back afterwards.
    SdkMgr.setSoundHook({
      stopAll: () => this.stopAll(),
      playBgMusic: () => this.playBackgroundMusic(),
      isMusicOn: () => Currency.isPlayBgMusic,
    });
    if (Currency.isPlayBgMusic) this.playBackgroundMusic();
  }

  onDestroy(): void {
    if (Currency.musicManage === this) Currency.musicManage = null;
  }

  private get audio(): AudioPlayer {
    this.player ??= this.node.getComponent(AudioPlayer) ?? this.node.addComponent(AudioPlayer);
    return this.player;
  }

  /** The engine's sound of the clip at `index`, or null when that clip is missing. */
  private clip(index: number): number | null {
    const sound = this.musicClips[index];
    if (sound === undefined || !this.audio.hasSound(sound)) return null;
    return sound;
  }

  playBackgroundMusic(): void {
    const sound = this.clip(MusicType.Bg - 1);
    if (sound === null) return;
    this.audio.stopMusic();
    this.audio.setMusicVolume(MUSIC_VOLUME);
    this.audio.playMusic(sound, true);
  }

  stopBackgroundMusic(): void {
    this.audio.stopMusic();
  }

  /**
   * With `play`, starts the kind's sound once (or looping) and answers its handle, when the clip
   * exists and sounds are on. Without `play`, stops the sound of `handle`. A stop is honoured even
   * with sounds switched off, so a loop started before the switch can still be ended.
   */
  playEffectMusic(
    kind: MusicType | number,
    play: boolean,
    loop = false,
    handle?: number,
  ): number | undefined {
    if (!play) {
      if (handle !== undefined) this.audio.stopEffect(handle);
      return undefined;
    }
    const sound = this.clip(Number(kind) - 1);
    if (sound === null || !Currency.isPlaySound) return undefined;
    const id = this.audio.playEffect(sound, loop, 1);
    return id < 0 ? undefined : id;
  }

  /** Silence: the music and every effect. */
  stopAll(): void {
    this.audio.stopMusic();
    this.audio.stopAllEffects();
  }
}

registerComponent('MusicManage', MusicManage);

/** The published sound player, if the main scene has one. */
export function musicManage(): MusicManage | null {
  const m = Currency.musicManage;
  return m instanceof MusicManage ? m : null;
}

/** Plays a sound once through the published sound player; nothing before it exists. */
export function playSound(kind: MusicType): void {
  musicManage()?.playEffectMusic(kind, true, false);
}
