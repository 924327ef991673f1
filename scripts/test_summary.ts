// The closing lines of `.ci/run`, read from the runners' JSON reports: one line per browser test
// that passed only on a retry ("flaky: <file> › <title>"), then "N passed, N failed" last.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';

interface PlaywrightSuite {
  title: string;
  file?: string;
  specs?: { title: string; file: string; tests: { status: string }[] }[];
  suites?: PlaywrightSuite[];
}

export interface PlaywrightReport {
  config?: { rootDir?: string };
  suites?: PlaywrightSuite[];
  stats?: { expected?: number; unexpected?: number; flaky?: number };
}

export interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  numRuntimeErrorTestSuites?: number;
}

/** The browser tests that failed first and passed on a retry, as "<file> › <describe> › <title>". */
export function flakyTests(report: PlaywrightReport, cwd: string): string[] {
  const rootDir = report.config?.rootDir ?? cwd;
  const found: string[] = [];
  const walk = (suite: PlaywrightSuite, titles: string[]) => {
    for (const spec of suite.specs ?? []) {
      if (spec.tests.some((t) => t.status === 'flaky')) {
        const file = relative(cwd, join(rootDir, spec.file)).split('\\').join('/');
        found.push([file, ...titles, spec.title].join(' › '));
      }
    }
    // A file's own suite is named after the file; the suites inside it are its describes.
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
  };
  for (const fileSuite of report.suites ?? []) walk(fileSuite, []);
  return found;
}

/** Every closing line: the flaky tests, then the counts. A failed run counts at least one failure. */
export function summaryLines(
  unit: VitestReport | null,
  e2e: PlaywrightReport | null,
  exitStatus: number,
  cwd: string,
): string[] {
  let passed = 0;
  let failed = 0;
  if (unit) {
    passed += unit.numPassedTests || 0;
    failed += (unit.numFailedTests || 0) + (unit.numRuntimeErrorTestSuites || 0);
  }
  const lines: string[] = [];
  if (e2e) {
    passed += (e2e.stats?.expected || 0) + (e2e.stats?.flaky || 0);
    failed += e2e.stats?.unexpected || 0;
    for (const name of flakyTests(e2e, cwd)) lines.push(`flaky: ${name}`);
  }
  if (exitStatus !== 0 && failed === 0) failed = 1;
  lines.push(`${passed} passed, ${failed} failed`);
  return lines;
}

function readJson<T>(path: string): T | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as T;
  } catch {
    return null;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const lines = summaryLines(
    readJson<VitestReport>('test-results/unit.json'),
    readJson<PlaywrightReport>('test-results/e2e.json'),
    Number(process.argv[2] ?? 0),
    process.cwd(),
  );
  for (const line of lines) console.log(line);
}
