// A host for the core's own tests: memory storage, a clock that moves when told, a fixed seed.

import { ManualClock } from '../../host/Clock';
import { HttpClient } from '../../host/HttpClient';
import { MemoryStore, type MemoryStoreOptions } from '../../host/KeyValueStore';
import { type Random, SeededRandom } from '../../host/Random';
import { installHost } from '../../host/services';
import { resetLifecycle } from '../API';
import { resetCurrency } from '../Currency';
import { resetRestoreGate } from './restoreGate';
import { setMirror } from './store';

export interface TestHost {
  store: MemoryStore;
  clock: ManualClock;
}

/** 2024-03-01 12:00 UTC: a wall-clock time well away from 0. */
export const TEST_NOW = 1_709_294_400_000;

/** Install a fresh host and bring the shared state, the lifecycle and the mirror back to a new run. */
export function installTestHost(
  options: MemoryStoreOptions & { seed?: number; store?: MemoryStore; random?: Random } = {},
): TestHost {
  const store = options.store ?? new MemoryStore(options);
  const clock = new ManualClock(TEST_NOW);
  installHost({
    channel: 'web',
    store,
    clock,
    random: options.random ?? new SeededRandom(options.seed ?? 7),
    http: new HttpClient({ send: () => new Promise(() => {}) }),
  });
  resetCore();
  return { store, clock };
}

/** The shared state, the lifecycle, the restore gate and the mirror as at the start of a run. */
export function resetCore(): void {
  resetCurrency();
  resetLifecycle();
  resetRestoreGate();
  setMirror(null);
}
