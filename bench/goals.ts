// Every benchmark figure that has a goal is printed through here, one line each, so that
// `bench:check` can tell from the exit code whether a goal was missed.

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
  if (!ok) {
    missed.push(line);
    process.exitCode = 1;
  }
  return ok;
}

export function missedGoals(): readonly string[] {
  return missed;
}
