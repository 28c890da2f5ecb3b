// npm test: every check in order, each step's output streamed; one summary line at the end.
// A failing step does not stop the others (a type error does not keep vitest from running),
// so the final count always covers every runner.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { countVitestReport, failureLines } from './lib/vitestReport.mjs';
import { repoRoot, run } from './lib/run.mjs';

const reportDir = mkdtempSync(path.join(tmpdir(), 'qiv-test-report-'));
const results = [];
// The summary is what a truncated log still shows: enough names to start from, not a second report.
const MAX_FAILURES_SHOWN = 10;

function heading(title) {
  console.log(`\n━━━ ${title} ━━━\n`);
}

/** A command that counts as one test: passed when it exits 0. */
async function singleCheck(title, cmd, args) {
  heading(title);
  const code = await run(cmd, args);
  results.push({ title, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 });
}

async function vitestSuite(title, workspace, env = {}) {
  heading(title);
  const report = path.join(reportDir, `${workspace}-${results.length}.json`);
  const code = await run('npx', ['--no-install', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
    cwd: path.join(repoRoot, workspace),
    env: { TZ: 'UTC', ...env },
  });
  let json = null;
  try {
    json = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    // No report: vitest itself crashed; counted below as one failure.
  }
  results.push({ title, ...countVitestReport(json, code), failures: failureLines(json, path.join(repoRoot, workspace)) });
}

async function main() {
  await singleCheck('Type-check', 'npm', ['run', '--silent', 'typecheck']);
  await singleCheck('Lint', 'npm', ['run', '--silent', 'lint']);
  await vitestSuite('Client tests', 'client');
  await vitestSuite('Server tests (SQLite)', 'server', { TEST_DIALECT: 'sqlite' });
  if (process.env.TEST_DATABASE_URL) {
    await vitestSuite('Server tests (PostgreSQL)', 'server', { TEST_DIALECT: 'postgres' });
  } else {
    console.log('\n(TEST_DATABASE_URL is not set: the server suite does not run on PostgreSQL.)');
  }

  // The journeys run against the built client, so build it fresh from the sources under test.
  heading('Client build for the browser journeys');
  const buildCode = await run('npm', ['run', '--silent', 'build']);
  if (buildCode === 0) {
    await vitestSuite('Browser journeys', 'e2e');
  } else {
    results.push({ title: 'Client build', passed: 0, failed: 1 });
  }

  heading('Summary');
  for (const r of results) {
    console.log(`${r.failed ? '✗' : '✓'} ${r.title}: ${r.passed} passed, ${r.failed} failed`);
    const shown = r.failures ?? [];
    for (const line of shown.slice(0, MAX_FAILURES_SHOWN)) console.log(`    ${line}`);
    if (shown.length > MAX_FAILURES_SHOWN) console.log(`    … and ${shown.length - MAX_FAILURES_SHOWN} more`);
  }
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  rmSync(reportDir, { recursive: true, force: true });
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  console.log('\n0 passed, 1 failed');
  process.exitCode = 1;
});
