// Every benchmark figure that has a goal is printed through here, one line each, so that
// `bench:check` can tell from the exit code whether a goal was missed. A Vitest bench runs in a
// worker whose exit code Vitest keeps to itself: there the figure is also written, one JSON line,
// to the file named by BENCH_GOALS_FILE, which `bench:check` reads after the run.
import { appendFileSync } from 'node:fs';

export interface Goal {
  /** What is measured, e.g. "map still p95 (390x844x3)". */
  name: string;
  value: number;
  unit: string;
  atMost?: number;
  atLeast?: number;
}

const missed: string[] = [];

function format(n: number): string {
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);
}

/** Prints the figure beside its goal; a miss is remembered and fails the process at exit. */
export function checkGoal(goal: Goal): boolean {
  const parts: string[] = [];
  let ok = Number.isFinite(goal.value);
  if (goal.atMost !== undefined) {
    parts.push(`at most ${format(goal.atMost)} ${goal.unit}`);
    ok &&= goal.value <= goal.atMost;
  }
  if (goal.atLeast !== undefined) {
    parts.push(`at least ${format(goal.atLeast)} ${goal.unit}`);
    ok &&= goal.value >= goal.atLeast;
  }
  const line = `${ok ? 'GOAL met   ' : 'GOAL MISSED'} ${goal.name}: ${format(goal.value)} ${goal.unit} (${parts.join(', ')})`;
  console.log(line);
  const file = process.env.BENCH_GOALS_FILE;
  if (file) appendFileSync(file, `${JSON.stringify({ ...goal, ok, line })}\n`);
  if (!ok) {
    missed.push(line);
    process.exitCode = 1;
  }
  return ok;
}

export function missedGoals(): readonly string[] {
  return missed;
}

/** Spread of timings in ms: the median, the 95th and 99th percentiles and the maximum. */
export function spread(samples: readonly number[]): {
  median: number;
  p95: number;
  p99: number;
  max: number;
} {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? Number.NaN;
  return { median: at(0.5), p95: at(0.95), p99: at(0.99), max: s.at(-1) ?? Number.NaN };
}

/** Runs `fn`, adds its time in ms to `samples` and gives back what it returned. */
export function timed<T>(samples: number[], fn: () => T): T {
  const t = performance.now();
  const out = fn();
  samples.push(performance.now() - t);
  return out;
}

/**
 * A Vitest bench's `teardown` that runs `check` once its measured run is over (not after the
 * warm-up): Vitest runs no afterAll in a bench file, so the figures gathered are checked here.
 */
export function afterRun(check: () => void): (task: unknown, mode?: 'run' | 'warmup') => void {
  return (_task, mode) => {
    if (mode !== 'warmup') check();
  };
}
