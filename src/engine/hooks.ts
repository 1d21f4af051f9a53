// The optional hooks of a component, apart from the class so that the engine's
// modules can call them without importing Component.

import type { Component } from './Component';

/**
 * Hooks a component may define, in the usual style (`onLoad() {...}`, no
 * `override` needed); the engine calls those that are present.
 */
export interface ComponentHooks {
  onLoad?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  onDestroy?(): void;
}

/** @internal the hooks of a component, if it defines them */
export function hooks(c: Component): ComponentHooks {
  return c as unknown as ComponentHooks;
}
