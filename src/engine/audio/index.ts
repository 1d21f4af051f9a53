export type * from './AudioBackend';
export * from './AudioMixer';
export * from './HeadlessAudio';
export * from './synth';
export * from './WebAudioBackend';
