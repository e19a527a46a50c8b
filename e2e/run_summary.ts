import type { FullConfig, FullResult, Reporter, Suite, TestCase } from '@playwright/test/reporter';

// Printed after the list: the wall time of the run and every journey that passed only on a
// retry (CI allows one retry, so such a journey would otherwise pass unnoticed).
export default class RunSummary implements Reporter {
  // From the run's start, the preview's build included.
  private readonly started = Date.now();
  private suite: Suite | undefined;
  private workers = 0;

  onBegin(config: FullConfig, suite: Suite): void {
    this.suite = suite;
    this.workers = config.workers;
  }

  onEnd(result: FullResult): void {
    const tests = this.suite?.allTests() ?? [];
    // A listing runs nothing.
    if (tests.every((test) => test.results.length === 0)) return;
    const seconds = Math.round((Date.now() - this.started) / 1000);
    const wall = `${Math.floor(seconds / 60)} min ${seconds % 60} s`;
    const flaky = tests.filter((test) => test.outcome() === 'flaky');
    const lines = [`Journeys: ${tests.length} in ${wall} (wall time, ${this.workers} workers), ${result.status}.`];
    if (flaky.length === 0) lines.push('No journey passed only on its retry.');
    else lines.push(`Passed only on a retry (${flaky.length}): mend these.`, ...flaky.map((test) => `  ${name(test)}`));
    console.log(`\n${lines.join('\n')}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}

function name(test: TestCase): string {
  return `${test.location.file.split(/[\\/]/).pop() ?? ''}:${test.location.line} › ${test.titlePath().filter((part) => part !== '').slice(2).join(' › ')}`;
}
