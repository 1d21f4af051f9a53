// Shared set-up of the main scene's tests: the real scene on the headless harness, with the level
// table, a fresh shared state, a recording audio output and a record of mirrored saves.

import levelTable from '../../data/tables/level.json';
import { bootScene, type Harness } from '../harness/harness';
import { audioMixer } from '../../src/engine/audio/AudioMixer';
import { HeadlessAudio } from '../../src/engine/audio/HeadlessAudio';
import type { Node } from '../../src/engine/Node';
import { SdkMgr } from '../../src/platform/SdkMgr';
import { Currency } from '../../src/core/state/Currency';
import { GameScene } from '../../src/core/scenes/GameScene';
import { setMirror } from '../../src/core/state/store';
import { resetCore } from './testHost';
import type { MemoryStore } from '../../src/host/KeyValueStore';
import type { LevelRow, Table } from '../../src/shared/tables/rowTypes';

export interface GameSceneRun {
  h: Harness;
  gs: GameScene;
  audio: HeadlessAudio;
  /** Keys sent to the server, in order. */
  mirrored: string[];
  node(path: string): Node;
}

interface FirstShow {
  loadMap(island: number): void;
}

/** Boots "GameScene" as the loading scene leaves it; `before` may shape the state first. */
export function bootGameScene(before?: () => void, store?: MemoryStore): GameSceneRun {
  resetCore();
  SdkMgr.reset();
  const audio = new HeadlessAudio();
  audioMixer.setBackend(audio);
  Currency.LevelExpData = levelTable as Table<LevelRow>;
  const mirrored: string[] = [];
  setMirror((_target, text) => mirrored.push(JSON.parse(text).userKey));
  before?.();
  const h = bootScene('GameScene', store ? { store } : {});
  const gs = h.find('Canvas').getComponent(GameScene)!;
  // The island chooser opens over the display at the start. Here island 1 shows at once, as after a
  // pick, with the chooser and the loading overlay out of the way; the loading ends 0.8 s later.
  (Currency.mapManage as FirstShow | null)?.loadMap(1);
  // The tutorial's overlay, tested on its own, would take the touches these tests give the scene.
  for (const path of ['Canvas/mapUi/mapView', 'Canvas/loadMapNode', 'Canvas/guideView']) {
    const n = h.scene.find(path);
    if (n) n.active = false;
  }
  // The islands' saves of the start are the map's; the scene's tests count what follows.
  mirrored.length = 0;
  return { h, gs, audio, mirrored, node: (path) => h.find(`Canvas/${path}`) };
}

/** A panel stand-in that writes every call into `calls` as "name.method(args)". */
export function recorder<T>(name: string, calls: string[], answers: Record<string, unknown> = {}): T {
  return new Proxy(
    {},
    {
      get(_target, method) {
        if (typeof method !== 'string' || method === 'then') return undefined;
        return (...args: unknown[]) => {
          calls.push(`${name}.${method}(${args.map((a) => JSON.stringify(a)).join(',')})`);
          return answers[method];
        };
      },
    },
  ) as T;
}
