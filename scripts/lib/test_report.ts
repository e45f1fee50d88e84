// Counting the results of one Vitest run from its JSON report, and the
// closing line of `npm test` that CI reads.

export interface StageCount {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

export const noTests: StageCount = { passed: 0, failed: 0, skipped: 0 };

interface JsonAssertion {
  readonly status?: string;
  readonly fullName?: string;
  readonly title?: string;
}

interface JsonFileResult {
  readonly name?: string;
  readonly status?: string;
  readonly message?: string;
  readonly assertionResults?: readonly JsonAssertion[];
}

export interface VitestJsonReport {
  readonly testResults?: readonly JsonFileResult[];
}

export interface VitestOutcome extends StageCount {
  /** Files, or the run, that failed as a whole (did not load, a hook threw, unhandled errors). */
  readonly brokenFiles: readonly string[];
  /** "file > test name" of each failed test. */
  readonly failedTests: readonly string[];
}

/**
 * Counts tests by status. A file that failed without a failing test (an
 * import error, a failing beforeAll) counts as one failure, and so does a
 * run that exited non-zero while the report shows nothing failed.
 */
export function countVitestReport(report: VitestJsonReport | undefined, exitCode: number): VitestOutcome {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const brokenFiles: string[] = [];
  const failedTests: string[] = [];
  for (const file of report?.testResults ?? []) {
    let failedHere = 0;
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed') passed++;
      else if (test.status === 'failed') {
        failedHere++;
        failedTests.push(`${file.name ?? '?'} > ${test.fullName ?? test.title ?? '?'}`);
      } else skipped++;
    }
    if (file.status === 'failed' && failedHere === 0) {
      failedHere = 1;
      brokenFiles.push(`${file.name ?? '?'}: ${(file.message ?? '').split('\n')[0]}`);
    }
    failed += failedHere;
  }
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
    brokenFiles.push(
      `the run: vitest exited with ${exitCode} although no test failed (unhandled errors? see above)`,
    );
  }
  return { passed, failed, skipped, brokenFiles, failedTests };
}

export function addCounts(counts: readonly StageCount[]): StageCount {
  return counts.reduce(
    (sum, c) => ({
      passed: sum.passed + c.passed,
      failed: sum.failed + c.failed,
      skipped: sum.skipped + c.skipped,
    }),
    noTests,
  );
}

/** "N passed, N failed", with ", N skipped" only when some were skipped. */
export function formatCount(count: StageCount): string {
  const text = `${count.passed} passed, ${count.failed} failed`;
  return count.skipped > 0 ? `${text}, ${count.skipped} skipped` : text;
}
