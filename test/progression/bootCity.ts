// The main scene with the shipped tables loaded and a save to start from: what the progression's
// panels work on in a real run, headless.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bootScene, type Harness } from '../harness/harness';
import { installTestHost } from '../core/testHost';
import { FakeAdapter } from '../fakes/FakeAdapter';
import { audioMixer } from '../../src/engine/audio/AudioMixer';
import { HeadlessAudio } from '../../src/engine/audio/HeadlessAudio';
import { MemoryStore } from '../../src/host/KeyValueStore';
import { SdkMgr } from '../../src/platform/SdkMgr';
import { Currency } from '../../src/core/state/Currency';
import { GameScene } from '../../src/core/scenes/GameScene';
import { setMirror } from '../../src/core/state/store';
import { TABLE_ASSETS } from '../../src/shared/tables/assets';

const TABLES_DIR = join(__dirname, '../../data/tables');
let tables: Record<string, unknown> | null = null;

function shippedTables(): Record<string, unknown> {
  if (tables) return tables;
  tables = {};
  for (const [field, asset] of Object.entries(TABLE_ASSETS)) {
    tables[field] = JSON.parse(readFileSync(join(TABLES_DIR, `${asset}.json`), 'utf8'));
  }
  return tables;
}

export interface CityRun {
  h: Harness;
  gs: GameScene;
  audio: HeadlessAudio;
  ads: FakeAdapter;
  /** [target, key] of every save sent to the server, in order. */
  mirrored: [string, string][];
}

/**
 * Boots "GameScene" on a device holding `saved`, with the shipped tables, after `initData`;
 * `shape` may change the loaded state before the scene is built. Returns once the map has loaded; the
 * tutorial's overlay stays only with `guide`.
 */
export function bootCity(
  saved: Record<string, string> = {},
  shape?: () => void,
  options: { guide?: boolean } = {},
): CityRun {
  const store = new MemoryStore();
  for (const [key, text] of Object.entries(saved)) store.setItem(key, text);
  installTestHost({ store });
  SdkMgr.reset();
  const ads = new FakeAdapter();
  SdkMgr.setAdapter(ads);
  const audio = new HeadlessAudio();
  audioMixer.setBackend(audio);
  Object.assign(Currency, structuredClone(shippedTables()));
  Currency.initData();
  shape?.();
  const mirrored: [string, string][] = [];
  setMirror((target, text) => mirrored.push([target, JSON.parse(text).userKey]));
  const h = bootScene('GameScene', { store });
  const gs = h.find('Canvas').getComponent(GameScene)!;
  // The tutorial's overlay, tested on its own (`guide`), would take the touches these tests give the panels.
  const overlay = h.scene.find('Canvas/guideView');
  if (overlay && !options.guide) overlay.active = false;
  // The panels' timers wait while the map builds its islands.
  for (let i = 0; i < 100 && Currency.mapManage?.isLoad; i++) h.tick(0.1);
  return { h, gs, audio, ads, mirrored };
}
