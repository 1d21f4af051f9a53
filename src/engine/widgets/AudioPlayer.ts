import { audioMixer } from '../audio/AudioMixer';
import { Component } from '../Component';
import { registerComponent } from '../registry';

/**
 * The sound player: one music channel and numbered effects (1..30) with
 * handles, all through the shared mixer, so every AudioPlayer in the game
 * plays on the same channels. Volumes are 0..1.
 */
export class AudioPlayer extends Component {
  /** Whether sound n exists. */
  hasSound(n: number): boolean {
    return audioMixer.hasSound(n);
  }

  playMusic(n: number, loop = true): void {
    audioMixer.playMusic(n, loop);
  }

  stopMusic(): void {
    audioMixer.stopMusic();
  }

  isMusicPlaying(): boolean {
    return audioMixer.isMusicPlaying();
  }

  /** Returns the effect's handle, or -1 when there is no such sound. */
  playEffect(n: number, loop = false, volume = 1): number {
    return audioMixer.playEffect(n, loop, volume);
  }

  stopEffect(handle: number): void {
    audioMixer.stopEffect(handle);
  }

  stopAllEffects(): void {
    audioMixer.stopAllEffects();
  }

  pauseAll(): void {
    audioMixer.pauseAll();
  }

  resumeAll(): void {
    audioMixer.resumeAll();
  }

  getMusicVolume(): number {
    return audioMixer.musicVolume;
  }

  setMusicVolume(v: number): void {
    audioMixer.setMusicVolume(v);
  }

  getEffectsVolume(): number {
    return audioMixer.effectsVolume;
  }

  setEffectsVolume(v: number): void {
    audioMixer.setEffectsVolume(v);
  }
}

registerComponent('AudioPlayer', AudioPlayer);
