// The director: owns the running scene, the clock and the per-tick order.
//
// tick(dt), in this order: queued input, timers, component starts and updates,
// actions, late updates, then the renderer (if one is set). One virtual clock:
// tests call tick by hand; the browser's frame loop calls it with a capped dt.
// A paused director (a rewarded video plays) still takes input and draws, but
// runs no timers, updates or actions, and its clock stands still.
//
// Timers and actions of hidden nodes are paused, not dropped: see Component.ts.

import type { ActionManager } from './ActionManager';
import { type EventCallback, Listeners } from './events';
import { Input } from './input';
import type { Node } from './Node';
import type { Renderer } from './render/Renderer';
import { resetRuntime, runtime } from './runtime';
import type { Scene } from './Scene';
import type { Scheduler } from './Scheduler';

export type SceneFactory = () => Scene;

export const EVENT_HIDE = 'hide';
export const EVENT_SHOW = 'show';

export class Director {
  readonly input = new Input();
  private scene: Scene | null = null;
  private readonly factories = new Map<string, SceneFactory>();
  private renderer: Renderer | null = null;
  private paused = false;
  private readonly events = new Listeners();
  private frames = 0;
  private lastDt = 0;

  registerScene(name: string, factory: SceneFactory): void {
    this.factories.set(name, factory);
  }

  hasScene(name: string): boolean {
    return this.factories.has(name);
  }

  /**
   * Builds the registered scene and runs it at once: the old scene is destroyed
   * (its components get onDisable and onDestroy), the new one's components get
   * onLoad and onEnable now and start before their first update. Returns false
   * for an unknown name.
   */
  loadScene(name: string, onLaunched?: (scene: Scene) => void): boolean {
    const factory = this.factories.get(name);
    if (factory === undefined) {
      console.error(`loadScene: no scene registered as "${name}"`);
      return false;
    }
    const scene = factory();
    if (scene.name === 'Scene') scene.name = name;
    this.runScene(scene);
    onLaunched?.(scene);
    return true;
  }

  /** Scenes are built from descriptions held in memory, so there is nothing to fetch ahead. */
  preloadScene(name: string, onLoaded?: (error: Error | null) => void): void {
    const error = this.factories.has(name)
      ? null
      : new Error(`preloadScene: no scene registered as "${name}"`);
    onLoaded?.(error);
  }

  runScene(scene: Scene): void {
    const old = this.scene;
    if (old === scene) return;
    this.scene = scene;
    this.input.clear();
    old?._end();
    scene._launch();
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** Seconds of game time run so far (the clock stands still while paused). */
  get totalTime(): number {
    return runtime.scheduler.now;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  getDeltaTime(): number {
    return this.lastDt;
  }

  tick(dt: number): void {
    if (!(dt > 0) || !Number.isFinite(dt)) dt = 0;
    this.lastDt = dt;
    this.frames++;
    this.input.dispatch(this.scene);
    if (!this.paused) {
      const { scheduler, components, actions } = runtime;
      scheduler.update(dt);
      components.runStarts();
      components.runUpdates(dt);
      actions.update(dt, scheduler.now);
      components.runLateUpdates(dt);
    }
    if (this.renderer !== null && this.scene !== null) this.renderer.draw(this.scene);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  getScheduler(): Scheduler {
    return runtime.scheduler;
  }

  getActionManager(): ActionManager {
    return runtime.actions;
  }

  setRenderer(renderer: Renderer | null): void {
    this.renderer = renderer;
  }

  getRenderer(): Renderer | null {
    return this.renderer;
  }

  /** App events: 'hide' and 'show'. */
  on(type: string, fn: EventCallback, target?: unknown): void {
    this.events.on(type, fn, target);
  }

  once(type: string, fn: EventCallback, target?: unknown): void {
    this.events.on(type, fn, target, true);
  }

  off(type: string, fn?: EventCallback, target?: unknown): void {
    this.events.off(type, fn, target);
  }

  emit(type: string, ...args: unknown[]): void {
    this.events.emit(type, args);
  }

  emitHide(): void {
    this.emit(EVENT_HIDE);
  }

  emitShow(): void {
    this.emit(EVENT_SHOW);
  }

  /** For tests: drops the scene, every timer, action, listener and registration, and restarts the clock. */
  reset(): void {
    const old = this.scene;
    this.scene = null;
    old?._end();
    this.input.reset();
    this.factories.clear();
    this.events.clear();
    this.renderer = null;
    this.paused = false;
    this.frames = 0;
    this.lastDt = 0;
    resetRuntime();
  }
}

export const director = new Director();

/** Node at a path from the running scene ("Canvas/panel"), or from root when given. */
export function find(path: string, root: Node | null = director.getScene()): Node | null {
  return root?.find(path) ?? null;
}
