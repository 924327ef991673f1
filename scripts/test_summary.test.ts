// The closing lines CI reads: flaky browser tests named on lines of their own, the counts last.
import { describe, expect, it } from 'vitest';
import { type PlaywrightReport, summaryLines } from './test_summary';

/**
 * Builds one spec of the report, with one test entry for each status given.
 */
const spec = (title: string, file: string, ...statuses: string[]) => ({
  title,
  file,
  tests: statuses.map((status) => ({ status })),
});

/** Two files; one of them with a describe; one test passed on its retry, one inside the describe too. */
const report: PlaywrightReport = {
  config: { rootDir: '/repo/e2e' },
  stats: { expected: 2, unexpected: 1, flaky: 2 },
  suites: [
    {
      title: 'reviews.e2e.ts',
      file: 'reviews.e2e.ts',
      specs: [spec('three reviews', 'reviews.e2e.ts', 'flaky'), spec('the empty state', 'reviews.e2e.ts', 'expected')],
    },
    {
      title: 'chats.e2e.ts',
      file: 'chats.e2e.ts',
      specs: [spec('a chat', 'chats.e2e.ts', 'unexpected')],
      suites: [
        {
          title: 'groups',
          file: 'chats.e2e.ts',
          specs: [spec('renaming', 'chats.e2e.ts', 'flaky'), spec('leaving', 'chats.e2e.ts', 'expected')],
        },
      ],
    },
  ],
};

describe('closing lines', () => {
  // In the first case, 14 passed is 10 unit tests, 2 expected and 2 flaky browser tests; 3 failed
  // is 1 unit test, 1 suite with a runtime error and 1 unexpected browser test. Counts absent from
  // the unit report add zero, and with no report at all the non-zero status alone yields the one
  // failure.
  it.each([
    {
      name: 'flaky tests first, by file and title, then the counts over both runners',
      unit: { numPassedTests: 10, numFailedTests: 1, numRuntimeErrorTestSuites: 1 },
      e2e: report,
      status: 1,
      lines: [
        'flaky: e2e/reviews.e2e.ts › three reviews',
        'flaky: e2e/chats.e2e.ts › groups › renaming',
        '14 passed, 3 failed',
      ],
    },
    {
      name: 'no browser report: the unit counts alone',
      unit: { numPassedTests: 4 },
      e2e: null,
      status: 0,
      lines: ['4 passed, 0 failed'],
    },
    {
      name: 'a run that failed before any report counts one failure',
      unit: null,
      e2e: null,
      status: 2,
      lines: ['0 passed, 1 failed'],
    },
  ])('$name', ({ unit, e2e, status, lines }) => {
    // The root '/repo' against the report's rootDir '/repo/e2e' gives the e2e/ prefix of the flaky
    // lines. A describe title such as groups joins the line, while the file suite's own title is
    // not repeated.
    expect(summaryLines(unit, e2e, status, '/repo')).toEqual(lines);
  });
});
