/*
 * Feeds hand-written Vitest reports, reduced to the fields the counter reads, through
 * countVitestReport and checks the totals and the failure texts that come out. The second argument
 * is the exit code of the run, which matters when the report itself shows no failure. The
 * formatCount cases then pin the closing line that CI parses, and the last case sums several
 * stages field by field.
 */
import { describe, expect, it } from 'vitest';
import { addCounts, countVitestReport, formatCount } from './test_report';

describe('countVitestReport', () => {
  it('counts passed, failed and skipped tests across files', () => {
    const outcome = countVitestReport(
      {
        testResults: [
          {
            name: 'a.test.ts',
            status: 'passed',
            assertionResults: [{ status: 'passed' }, { status: 'skipped' }],
          },
          {
            name: 'b.test.ts',
            status: 'failed',
            assertionResults: [{ status: 'passed' }, { status: 'failed', fullName: 'parser rejects junk' }],
          },
          {
            name: 'c.test.ts',
            status: 'passed',
            assertionResults: [{ status: 'todo' }, { status: 'pending' }],
          },
        ],
      },
      1,
    );
    expect(outcome).toEqual({
      passed: 2,
      failed: 1,
      skipped: 3,
      brokenFiles: [],
      failedTests: ['b.test.ts > parser rejects junk'],
    });
  });

  it('counts a file that failed to load as one failure', () => {
    const outcome = countVitestReport(
      {
        testResults: [
          { name: 'x.e2e.ts', status: 'failed', message: 'Cannot find module\n  at …', assertionResults: [] },
        ],
      },
      1,
    );
    expect(outcome.failed).toBe(1);
    // Just the first line of the message is kept, so the stack below it stays out of the summary.
    expect(outcome.brokenFiles).toEqual(['x.e2e.ts: Cannot find module']);
  });

  it.each([
    ['no report at all', undefined],
    [
      'a report that shows no failure',
      { testResults: [{ status: 'passed', assertionResults: [{ status: 'passed' }] }] },
    ],
  ])('never reports success for a run that exited non-zero: %s', (_name, report) => {
    const outcome = countVitestReport(report, 1);
    expect(outcome.failed).toBe(1);
    expect(outcome.brokenFiles[0]).toMatch(/^the run: vitest exited with 1/);
  });
});

describe('formatCount', () => {
  it.each([
    [{ passed: 120, failed: 0, skipped: 0 }, '120 passed, 0 failed'],
    [{ passed: 3, failed: 2, skipped: 1 }, '3 passed, 2 failed, 1 skipped'],
  ])('writes %o as the plain line CI reads', (count, text) => {
    expect(formatCount(count)).toBe(text);
    // The whole line is anchored at both ends, so extra text before or after the counts would fail
    // here too.
    expect(`total: ${formatCount(count)}`).toMatch(/^total: \d+ passed, \d+ failed(, \d+ skipped)?$/);
  });

  it('adds stages together', () => {
    expect(
      addCounts([
        { passed: 1, failed: 2, skipped: 3 },
        { passed: 10, failed: 0, skipped: 0 },
      ]),
    ).toEqual({
      passed: 11,
      failed: 2,
      skipped: 3,
    });
  });
});
