import type { Reporter, TestCase } from "vitest/node";

/** Names every test that was not run, so that a part left out on this machine is stated plainly, never passed in silence. */
export default class SkippedTestsReporter implements Reporter {
  onTestCaseResult(testCase: TestCase): void {
    if (testCase.result().state === "skipped") process.stdout.write(`↓ ${testCase.fullName}\n`);
  }
}
