// Everything the game uses from the engine.

export * from './math';
export * from './hitArea';
export * from './events';
export * from './easing';
export * from './registry';
export * from './Scheduler';
export * from './ActionManager';
export * from './ComponentSystem';
export * from './actions';
export * from './Node';
export * from './Component';
export * from './hooks';
export * from './Scene';
export * from './input';
export * from './Director';
export * from './FrameLoop';
export * from './scene/instantiate';
export * from './widgets';
export * from './render';
export * from './art';
export * from './audio';
