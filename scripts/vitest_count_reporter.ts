/*
 * Tallies a finished run by each test's final state, prints one summary line and, when COUNT_FILE
 * is set, writes the same three counts there as JSON.
 */
import { writeFileSync } from 'node:fs';
import type { Reporter, TestModule } from 'vitest/node';

/** Prints "N passed, N failed" and leaves the counts for the test command to add up. */
export default class CountReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state;
        if (s === 'passed') passed++;
        else if (s === 'failed') failed++;
        else skipped++;
      }
      // A module that fails before it registers a test, say on an import error, would otherwise
      // add nothing to the counts.
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++;
    }
    const out = process.env['COUNT_FILE'];
    if (out) writeFileSync(out, JSON.stringify({ passed, failed, skipped }));
    console.log(`unit: ${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
  }
}
