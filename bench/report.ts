// The bench's figures: medians of the runs, and the table of the floor app
// beside Lumeno with their ratio and the target.

export function median(values: readonly number[]): number {
  const finite = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (finite.length === 0) return NaN;
  const middle = Math.floor(finite.length / 2);
  return finite.length % 2 === 1 ? finite[middle] : (finite[middle - 1] + finite[middle]) / 2;
}

export type Unit = 'bytes' | 'ms' | 'fps' | 'per s' | 'count' | 'times';

export function formatValue(value: number | undefined, unit: Unit): string {
  if (value === undefined) return '—';
  if (!Number.isFinite(value)) return 'n/a';
  switch (unit) {
    case 'bytes':
      return value >= 1e6
        ? `${(value / 1e6).toFixed(2)} MB`
        : `${Math.round(value / 1000).toLocaleString('en-US')} KB`;
    case 'ms':
      return `${Math.round(value).toLocaleString('en-US')} ms`;
    case 'fps':
      return value.toFixed(1);
    case 'per s':
      return value.toFixed(1);
    case 'count':
      return String(Math.round(value));
    case 'times':
      return `${value.toFixed(2)}×`;
  }
}

/** A target: the figure (or its ratio to the floor's) must stay at or under `max`, or reach `min`. */
export interface Target {
  text: string;
  check: (value: number, ratio: number | undefined) => boolean;
}

export interface Row {
  label: string;
  unit: Unit;
  floor?: number;
  lumeno: number;
  target?: Target;
  /** A figure below the ms resolution, shown with decimals. */
  precise?: boolean;
}

export const ratioAtMost = (max: number): Target => ({
  text: `≤ ${max}×`,
  check: (_value, ratio) => ratio !== undefined && ratio <= max,
});
export const atMost = (max: number, unit: string): Target => ({
  text: `≤ ${max} ${unit}`.trim(),
  check: (value) => value <= max,
});
export const atLeast = (min: number, unit: string): Target => ({
  text: `≥ ${min} ${unit}`.trim(),
  check: (value) => value >= min,
});

function cells(row: Row): string[] {
  const ratio =
    row.floor !== undefined && row.floor > 0 && Number.isFinite(row.lumeno)
      ? row.lumeno / row.floor
      : undefined;
  const value = (v: number | undefined) =>
    row.precise && v !== undefined && Number.isFinite(v)
      ? `${v.toFixed(2)} ms`
      : formatValue(v, row.unit);
  const met = row.target ? (row.target.check(row.lumeno, ratio) ? 'yes' : '**no**') : '';
  return [
    row.label,
    value(row.floor),
    value(row.lumeno),
    ratio === undefined ? '' : `${ratio.toFixed(2)}×`,
    row.target?.text ?? '',
    met,
  ];
}

/** A Markdown table: the floor app and Lumeno side by side, their ratio, the target. */
export function table(rows: readonly Row[]): string {
  const header = ['', 'floor app', 'Lumeno', 'ratio', 'target', 'met'];
  const lines = [header, header.map(() => '---'), ...rows.map(cells)];
  return lines.map((line) => `| ${line.join(' | ')} |`).join('\n');
}
