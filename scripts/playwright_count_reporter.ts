/*
 * Keeps the latest status of each Playwright test while the run goes on and tallies them when it
 * ends. The totals go to the console, and as JSON to the path in COUNT_FILE when that is set.
 */
import { writeFileSync } from 'node:fs';
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints "N passed, N failed" and leaves the counts for the test command to add up. */
export default class CountReporter implements Reporter {
  private results = new Map<string, TestResult['status']>();

  onTestEnd(test: TestCase, result: TestResult): void {
    // A retried test ends once per attempt under the same id, so the last attempt wins: failed,
    // then passed, counts as one pass.
    this.results.set(test.id, result.status);
  }

  onEnd(): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const s of this.results.values()) {
      // Whatever is neither passed nor skipped counts as failed, timeouts and interruptions
      // included.
      if (s === 'passed') passed++;
      else if (s === 'skipped') skipped++;
      else failed++;
    }
    const out = process.env['COUNT_FILE'];
    if (out) writeFileSync(out, JSON.stringify({ passed, failed, skipped }));
    console.log(`e2e: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
  }
}
