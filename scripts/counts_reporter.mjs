// A Vitest reporter that prints nothing: at the end of a run it writes the counts of passed,
// failed and skipped tests as JSON to the file named by QUENVO_COUNTS_FILE, for the stage
// line of scripts/test.mjs.
import { writeFileSync } from 'node:fs';

export default class CountsReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    const counts = { passed: 0, failed: unhandledErrors.length, skipped: 0 };
    for (const module of testModules) {
      let tests = 0;
      for (const test of module.children.allTests()) {
        tests += 1;
        const state = test.result().state;
        if (state === 'passed') counts.passed += 1;
        else if (state === 'failed') counts.failed += 1;
        else counts.skipped += 1;
      }
      // A file that fails to load counts as a failure even when it holds no tests.
      if (tests === 0 && module.state() === 'failed') counts.failed += 1;
    }
    writeFileSync(process.env.QUENVO_COUNTS_FILE, JSON.stringify(counts));
  }
}
