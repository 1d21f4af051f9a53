// A start from a save holding bad entries, and the start after it from what the first one stored:
// the repaired value must be written back once, so the second start logs nothing about the key.

import { expect, vi } from 'vitest';
import { director } from '../../src/engine/Director';
import { bootCity, type CityRun } from '../progression/bootCity';

/** Whether console.warn, spied on, named the key as a saved key. */
export function warnedAbout(key: string): boolean {
  const warn = console.warn as unknown as { mock?: { calls: unknown[][] } };
  return (warn.mock?.calls ?? []).some((c) => String(c[0]).includes(`saved "${key}"`));
}

/** Runs `start` on `saves`, then again on what it stored; `check` holds after each. */
export function startTwice<R>(
  saves: Record<string, string>,
  key: string,
  start: (saves: Record<string, string>) => R,
  stored: (run: R) => Record<string, string>,
  check: (run: R) => void,
): void {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  const first = start(saves);
  expect(warnedAbout(key)).toBe(true);
  check(first);
  warn.mockClear();
  const second = start(stored(first));
  expect(warnedAbout(key)).toBe(false);
  check(second);
}

/**
 * `startTwice` on the main scene: boots the city on a save holding `text` at `key`, runs `frames`
 * frames and `settle`, and requires the main scene to be shown before `check`.
 */
export function cityStartsTwice(
  key: string,
  text: string,
  check: (run: CityRun) => void,
  frames: number,
  settle: (run: CityRun) => void = () => {},
): void {
  startTwice(
    { [key]: text },
    key,
    (saves) => {
      const run = bootCity(saves);
      run.h.advance(frames);
      settle(run);
      expect(director.getScene()?.name).toBe('GameScene');
      return run;
    },
    (run) => run.h.store.snapshot(),
    check,
  );
}
