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

export function renderTable(rows: ResultRow[]): string {
  const widths = COLUMNS.map(([key, title]) => Math.max(title.length, ...rows.map((r) => r[key].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [line(COLUMNS.map(([, t]) => t)), line(widths.map((w) => '-'.repeat(w))), ...rows.map((r) => line(COLUMNS.map(([k]) => r[k])))].join('\n');
}
