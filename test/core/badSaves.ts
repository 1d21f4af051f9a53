// A start from a save holding bad entries, and the start after it from what the first one stored:
// the repaired value must be written back once, so the second start logs nothing about the key.

import { expect, vi } from 'vitest';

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
