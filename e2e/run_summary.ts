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

/** The file, the line and the describe titles with the journey's own, as the list prints them. */
function name(test: TestCase): string {
  const titles: string[] = [];
  for (let suite: Suite | undefined = test.parent; suite && suite.type === 'describe'; suite = suite.parent) titles.unshift(suite.title);
  return `${test.location.file.split(/[\\/]/).pop() ?? ''}:${test.location.line} › ${[...titles, test.title].join(' › ')}`;
}
