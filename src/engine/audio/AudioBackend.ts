export type AudioChannel = 'music' | 'effect';

/**
 * Where sounds go: WebAudio in the browser, a recording in tests. Ids are
 * chosen by the mixer; a backend reports a sound that ended by itself
 * through `onEnded`.
 */
export interface AudioBackend {
  onEnded: ((id: number) => void) | null;
  start(id: number, sound: number, loop: boolean, volume: number, channel: AudioChannel): void;
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  pause(): void;
  resume(): void;
}
