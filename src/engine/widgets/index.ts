// Importing this module registers every widget under its name.

export * from './Animation';
export * from './AudioPlayer';
export * from './Button';
export * from './EditBox';
export * from './Label';
export * from './ParticleSystem';
export * from './ProgressBar';
export * from './ScrollView';
export * from './Skeleton';
export * from './Sprite';
