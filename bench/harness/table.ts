export type ResultRow = {
  scenario: string;
  rps: string;
  p99: string;
  ratio: string;
  measured: string;
  target: string;
  verdict: 'PASS' | 'FAIL' | 'INFO';
};

const COLUMNS: Array<[keyof ResultRow, string]> = [
  ['scenario', 'scenario'],
  ['rps', 'req/s'],
  ['p99', 'p99 ms'],
  ['ratio', 'ratio to bare'],
  ['measured', 'measured'],
  ['target', 'target'],
  ['verdict', 'verdict'],
];

// Widths for rows printed one by one, before the others are known; longer cells push the line on.
const LIVE_WIDTHS = [30, 7, 7, 13, 60, 34, 7];

function line(cells: string[], widths: number[]): string {
  return cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
}

export function renderTable(rows: ResultRow[]): string {
  const widths = COLUMNS.map(([key, title]) => Math.max(title.length, ...rows.map((r) => r[key].length)));
  return [line(COLUMNS.map(([, t]) => t), widths), line(widths.map((w) => '-'.repeat(w)), widths), ...rows.map((r) => line(COLUMNS.map(([k]) => r[k]), widths))].join('\n');
}

/** The heading of the rows printed as they finish. */
export function liveHeading(): string {
  return [line(COLUMNS.map(([, t]) => t), LIVE_WIDTHS), line(LIVE_WIDTHS.map((w) => '-'.repeat(w)), LIVE_WIDTHS)].join('\n');
}

/** One finished row, aligned with liveHeading. */
export function liveRow(row: ResultRow): string {
  return line(COLUMNS.map(([k]) => row[k]), LIVE_WIDTHS);
}
