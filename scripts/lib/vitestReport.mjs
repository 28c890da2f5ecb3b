/**
 * Passed and failed counts from a vitest JSON report and the runner's exit code.
 * A file that failed to load has no failed test of its own, and a run can fail on an unhandled
 * error while every test passed: both still count as a failure, so a red run never sums to zero.
 */
export function countVitestReport(report, exitCode) {
  if (!report) return { passed: 0, failed: 1 };
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults ?? []) {
    const failedInFile = (file.assertionResults ?? []).some((a) => a.status === 'failed');
    if (file.status === 'failed' && !failedInFile) failed += 1;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests ?? 0, failed };
}

/** The first non-blank line of an error text, cut to a log line's length. */
const firstLine = (text) => String(text ?? '').split('\n').find((l) => l.trim())?.trim().slice(0, 200) ?? '';

/**
 * One line per failure, "file › test: first line of the error", so that the end of a long CI log
 * still says what broke. A file that failed to load stands for itself.
 */
export function failureLines(report, root = '') {
  const lines = [];
  for (const file of report?.testResults ?? []) {
    const name = root && file.name?.startsWith(root) ? file.name.slice(root.length).replace(/^\//, '') : file.name;
    const failedTests = (file.assertionResults ?? []).filter((a) => a.status === 'failed');
    for (const a of failedTests) lines.push(`${name} › ${a.fullName ?? a.title}: ${firstLine(a.failureMessages?.[0])}`);
    if (file.status === 'failed' && failedTests.length === 0) lines.push(`${name}: ${firstLine(file.message)}`);
  }
  return lines;
}
