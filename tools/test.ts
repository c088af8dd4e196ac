/**
 * `npm test`: every check, in order, then one plain line CI can read: "N passed, N failed".
 * Tests are counted from the runners' JSON reports. A step that fails without a failing
 * test to show for it (lint, types, the build, a runner that could not start) counts as
 * one failure, so the line never reads "0 failed" for a run that failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = 'test-results';
const VITEST_REPORT = `${REPORTS}/vitest.json`;
const PLAYWRIGHT_REPORT = `${REPORTS}/playwright.json`;

interface Count {
  passed: number;
  failed: number;
}

function run(title: string, command: string, args: string[]): boolean {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  const ok = result.status === 0;
  if (!ok) console.log(`✖ ${title} failed`);
  return ok;
}

function readJson(path: string): unknown {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function vitestCount(): Count | undefined {
  const report = readJson(VITEST_REPORT) as
    | {
        numPassedTests: number;
        numFailedTests: number;
        testResults: { status: string; assertionResults: { status: string }[] }[];
      }
    | undefined;
  if (!report) return undefined;
  // A file that failed to load has no failing test of its own to count.
  const brokenFiles = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  return { passed: report.numPassedTests, failed: report.numFailedTests + brokenFiles };
}

function playwrightCount(): Count | undefined {
  const report = readJson(PLAYWRIGHT_REPORT) as
    | { stats: { expected: number; unexpected: number; flaky: number }; errors?: unknown[] }
    | undefined;
  if (!report) return undefined;
  return {
    passed: report.stats.expected + report.stats.flaky,
    failed: report.stats.unexpected + (report.errors?.length ?? 0),
  };
}

/** A failed step always shows as at least one failure. */
function counted(ok: boolean, count: Count | undefined): Count {
  const found = count ?? { passed: 0, failed: 0 };
  return !ok && found.failed === 0 ? { ...found, failed: 1 } : found;
}

rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const bin = (tool: string) => `node_modules/.bin/${tool}`;
const total: Count = { passed: 0, failed: 0 };
const add = (count: Count) => {
  total.passed += count.passed;
  total.failed += count.failed;
};

add(counted(run('Lint and format (Biome)', bin('biome'), ['check', '.']), { passed: 0, failed: 0 }));
add(counted(run('Unused files, exports and dependencies (knip)', bin('knip'), []), { passed: 0, failed: 0 }));
add(counted(run('Type-check every tsconfig', bin('tsc'), ['-b']), { passed: 0, failed: 0 }));
const vitestOk = run('Unit tests (Vitest)', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${VITEST_REPORT}`,
]);
add(counted(vitestOk, vitestCount()));
const buildOk = run('Production build (Vite)', bin('vite'), ['build']);
add(counted(buildOk, { passed: 0, failed: 0 }));
if (buildOk) {
  add(counted(run('Browser tests (Playwright)', bin('playwright'), ['test']), playwrightCount()));
} else {
  console.log('Browser tests skipped: there is no build to test.');
}

console.log(`\n${total.passed} passed, ${total.failed} failed`);
process.exit(total.failed === 0 ? 0 : 1);
