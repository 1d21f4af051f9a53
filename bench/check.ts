// Runs every benchmark that has a goal and fails when one is missed: the Vitest benches (their
// medians against bench/vitestGoals.ts, and the figures they check themselves), then each browser
// bench, which fails by its own exit code. One line per figure, then the misses again at the end.
// Run: npm run bench:check
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { checkGoal, missedGoals } from './goals';
import { VITEST_GOALS } from './vitestGoals';

const ROOT = join(import.meta.dirname, '..');

/** The browser benches, after a build; each prints its figures through checkGoal. */
const BROWSER_BENCHES = [
  'bench/browser-render.ts',
  'bench/merge-browser.ts',
  'bench/shop-browser.ts',
  'bench/dial-spin.ts',
  'bench/first-frame.ts',
  'bench/browser-map.ts',
  'bench/boards-browser.ts',
];

interface BenchJson {
  files: { filepath: string; groups: { benchmarks: { name: string; median: number }[] }[] }[];
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): number {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  return result.status ?? 1;
}

/** Runs a bench whose lines are passed on as they are; gives its exit code and its missed goals. */
function runBench(file: string): { code: number; misses: string[] } {
  const result = spawnSync('npx', ['tsx', file], {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  const misses = (result.stdout ?? '').split('\n').filter((l) => l.startsWith('GOAL MISSED'));
  return { code: result.status ?? 1, misses };
}

const failed: string[] = [];
const dir = mkdtempSync(join(tmpdir(), 'bench-check-'));
try {
  const json = join(dir, 'vitest.json');
  const inWorkers = join(dir, 'goals.jsonl');
  const status = run(
    'npx',
    ['vitest', 'bench', '--run', '--config', 'vitest.bench.config.ts', '--outputJson', json],
    { ...process.env, BENCH_GOALS_FILE: inWorkers },
  );
  if (status !== 0) failed.push(`the Vitest benches exited with ${status}`);
  const medians = new Map<string, number>();
  if (existsSync(json)) {
    const out = JSON.parse(readFileSync(json, 'utf8')) as BenchJson;
    for (const file of out.files) {
      for (const group of file.groups) {
        for (const b of group.benchmarks) medians.set(`${basename(file.filepath)} > ${b.name}`, b.median);
      }
    }
  }
  console.log('\nVitest benches (median of each body):');
  for (const goal of VITEST_GOALS) {
    checkGoal({
      name: goal.name,
      unit: goal.unit,
      atMost: goal.atMost,
      value: goal.value((file, bench) => medians.get(`${file} > ${bench}`) ?? Number.NaN),
    });
  }
  const own = existsSync(inWorkers)
    ? readFileSync(inWorkers, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((l) => JSON.parse(l) as { ok: boolean; line: string })
    : [];
  if (own.length === 0) failed.push('the Vitest benches checked none of their own figures');
  console.log('\nchecked inside the Vitest benches:');
  for (const g of own) {
    console.log(g.line);
    if (!g.ok) failed.push(g.line);
  }

  if (run('node', ['scripts/build.mjs']) !== 0) failed.push('the build failed');
  else {
    for (const bench of BROWSER_BENCHES) {
      console.log(`\n${bench}:`);
      const { code, misses } = runBench(bench);
      for (const m of misses) failed.push(`${bench}: ${m}`);
      if (code !== 0 && misses.length === 0) failed.push(`${bench} exited with ${code}`);
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

const misses = [...missedGoals(), ...failed];
console.log(
  misses.length === 0 ? '\nbench:check: every goal met' : `\nbench:check: ${misses.length} missed:`,
);
for (const m of misses) console.log(`  ${m}`);
process.exitCode = misses.length === 0 ? 0 : 1;
