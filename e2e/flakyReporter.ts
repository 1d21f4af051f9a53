// A browser test that fails and then passes on its second run is reported, not hidden: its first
// failure (name, error, the first lines of the stack) is printed when it ends, and the run ends
// with a line counting such tests.
import type { Reporter, TestCase } from 'vitest/node';

const STACK_LINES = 6;

export default class FlakyReporter implements Reporter {
  private readonly flaky: string[] = [];

  onTestCaseResult(test: TestCase): void {
    if (!test.diagnostic()?.flaky) return;
    const name = `${test.module.moduleId.split('/').slice(-2).join('/')} > ${test.fullName}`;
    this.flaky.push(name);
    const first = test.result().errors?.[0];
    const stack = (first?.stack ?? '')
      .split('\n')
      .slice(1, 1 + STACK_LINES)
      .join('\n');
    console.log(
      `\nPASSED ON ITS SECOND RUN: ${name}\n  first failure: ${first?.name ?? 'Error'}: ${first?.message ?? '(no message)'}\n${stack}\n`,
    );
  }

  onTestRunEnd(): void {
    console.log(
      this.flaky.length === 0
        ? '\nbrowser tests passing only on a second run: 0'
        : `\nbrowser tests passing only on a second run: ${this.flaky.length} (${this.flaky.join('; ')})`,
    );
  }
}
