// Boots a named scene headless, the way the browser entry does, with every host service replaced by a
// deterministic one. A test steps time with advance() and touches the screen with tap() / touch().

import { director } from '../../src/engine/Director';
import type { Node } from '../../src/engine/Node';
import type { Scene } from '../../src/engine/Scene';
import { ManualClock } from '../../src/shared/Clock';
import { HttpClient } from '../../src/host/HttpClient';
import type { Channel } from '../../src/host/host';
import { MemoryStore } from '../../src/host/KeyValueStore';
import { SeededRandom } from '../../src/shared/Random';
import type { InstanceLock } from '../../src/host/instanceLock';
import { type Host, installHost } from '../../src/host/services';
import { registerScenes } from '../../src/scenes';
import { FakeTransport, flush } from '../fakes/FakeTransport';
import { EngineDriver, START_MS } from '../engine/driver';

/** The harness's wall-clock start: the tests' one start time. */
export const HARNESS_START_MS = START_MS;

export interface HarnessOptions {
  /** Seed of the random source (default 1). */
  seed?: number;
  /** Wall-clock start, ms since 1970 (default HARNESS_START_MS). */
  startMs?: number;
  channel?: Channel;
  /** A store to start from, e.g. one holding an earlier run's save. */
  store?: MemoryStore;
  /** Registers further scenes after the app's own (test fixtures). */
  register?: () => void;
  /** The web build's window lock; a second window of the game holds none. */
  instance?: InstanceLock;
}

export class Harness extends EngineDriver {
  readonly director = director;
  readonly store: MemoryStore;
  readonly transport = new FakeTransport();
  readonly http: HttpClient;
  readonly clock: ManualClock;
  readonly random: SeededRandom;
  readonly host: Host;
  /** Game time run by this harness, ms; the clock follows it rounded, so fractions never drift. */
  private gameMs = 0;

  constructor(options: HarnessOptions = {}) {
    super();
    this.store = options.store ?? new MemoryStore();
    this.http = new HttpClient(this.transport);
    this.clock = new ManualClock(options.startMs ?? HARNESS_START_MS);
    this.random = new SeededRandom(options.seed ?? 1);
    this.host = {
      channel: options.channel ?? 'web',
      store: this.store,
      http: this.http,
      clock: this.clock,
      random: this.random,
      ...(options.instance ? { instance: options.instance } : {}),
    };
  }

  get scene(): Scene {
    const scene = director.getScene();
    if (!scene) throw new Error('no scene is running');
    return scene;
  }

  /** The node at a path below the running scene; a missing node fails the test with the path. */
  find(path: string): Node {
    const node = this.scene.find(path);
    if (!node) throw new Error(`no node at "${path}"`);
    return node;
  }

  /** One frame of `dt` seconds; the wall clock moves with it. */
  override tick(dt: number): void {
    director.tick(dt);
    const before = Math.round(this.gameMs);
    this.gameMs += dt * 1000;
    this.clock.advance(Math.round(this.gameMs) - before);
  }

  /** A press and release at the centre of a node's world box. */
  tapNode(path: string): void {
    const box = this.find(path).getBoundingBoxToWorld();
    this.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** The app goes to the background for `seconds` of wall-clock time and comes back; no frames run meanwhile. */
  away(seconds: number): void {
    director.emitHide();
    this.clock.advance(Math.round(seconds * 1000));
    director.emitShow();
  }

  /** Lets answered HTTP requests and other promise work run to the end. */
  flush(): Promise<void> {
    return flush();
  }
}

/** A fresh director with the app's scenes registered, a test host installed, and `name` running. */
export function bootScene(name: string, options: HarnessOptions = {}): Harness {
  director.reset();
  const harness = new Harness(options);
  installHost(harness.host);
  registerScenes();
  options.register?.();
  if (!director.loadScene(name)) throw new Error(`no scene registered as "${name}"`);
  // The browser's first frame has dt 0 as well: components start before any time passes.
  director.tick(0);
  return harness;
}
