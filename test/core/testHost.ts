// A host for the core's own tests: memory storage, a clock that moves when told, a fixed seed.

import { ManualClock } from '../../src/shared/Clock';
import { HttpClient } from '../../src/host/HttpClient';
import { MemoryStore, type MemoryStoreOptions } from '../../src/host/KeyValueStore';
import { type Random, SeededRandom } from '../../src/shared/Random';
import { installHost } from '../../src/host/services';
import { START_MS } from '../engine/driver';
import { resetLifecycle } from '../../src/core/state/API';
import { registerState, resetCurrency } from '../../src/core/state/Currency';
import { MAP_STATE } from '../../src/map/state';
import { PROGRESSION_STATE } from '../../src/progression/state';
import { SOCIAL_STATE } from '../../src/social/state';
import { resetRestoreGate } from '../../src/core/state/restoreGate';
import { setMirror } from '../../src/core/state/store';

export interface TestHost {
  store: MemoryStore;
  clock: ManualClock;
}

/** The wall clock's start: the tests' one start time. */
export const TEST_NOW = START_MS;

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
  for (const part of [MAP_STATE, PROGRESSION_STATE, SOCIAL_STATE]) registerState(part);
  resetCurrency();
  resetLifecycle();
  resetRestoreGate();
  setMirror(null);
}
