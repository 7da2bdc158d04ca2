// Small figures helpers for the benchmarks: percentiles and aligned printing.

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export interface Summary {
  readonly count: number;
  readonly p50: number;
  readonly p99: number;
  readonly max: number;
}

export function summarise(samples: readonly number[]): Summary {
  const sorted = [...samples].sort((a, b) => a - b);
  return { count: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted[sorted.length - 1] ?? Number.NaN };
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(2)} ms` : '—');

export function printSummary(label: string, s: Summary, extra = ''): void {
  console.log(`  ${label.padEnd(46)} n=${String(s.count).padStart(5)}  p50 ${ms(s.p50).padStart(10)}  p99 ${ms(s.p99).padStart(10)}  max ${ms(s.max).padStart(10)}${extra ? `  ${extra}` : ''}`);
}

export const now = (): number => performance.now();

/** Runs `step` until `maxCount` runs or `maxMs` have passed, whichever comes first. */
export async function bounded(maxCount: number, maxMs: number, step: (i: number) => Promise<void>): Promise<number> {
  const end = now() + maxMs;
  let i = 0;
  while (i < maxCount && now() < end) {
    await step(i);
    i++;
  }
  return i;
}

const fmt = (v: number, unit: string) => (Number.isFinite(v) ? `${v >= 100 ? v.toFixed(0) : v.toFixed(2)} ${unit}` : '—');

/**
 * One figure beside the raw limit of the same work: "ratio" is how many times the raw
 * limit the figure is (for rates, how many times slower). A target, when given, is printed too.
 */
export function printFigure(
  label: string,
  value: number,
  raw: number,
  unit: string,
  options: { higherIsBetter?: boolean; target?: string; rawLabel?: string } = {},
): void {
  const ratio = options.higherIsBetter ? raw / value : value / raw;
  const parts = [
    `  ${label.padEnd(58)}`,
    fmt(value, unit).padStart(13),
    `  raw ${fmt(raw, unit).padStart(13)}`,
    `  ×${Number.isFinite(ratio) ? ratio.toFixed(1) : '—'}`.padEnd(9),
  ];
  if (options.rawLabel) parts.push(` (raw: ${options.rawLabel})`);
  if (options.target) parts.push(`  target ${options.target}${targetVerdict(value, options.target)}`);
  console.log(parts.join(''));
}

/** ": met" or ": MISSED" for a target written "≤ 5 ms" or "≥ 20,000 /s"; nothing for another form. */
function targetVerdict(value: number, target: string): string {
  const m = /^([≤≥])\s*([\d,.]+)/.exec(target);
  if (!m || !Number.isFinite(value)) return '';
  const bound = Number(m[2].replace(/,/g, ''));
  const met = m[1] === '≤' ? value <= bound : value >= bound;
  return met ? ': met' : ': MISSED';
}

export const mib = (bytes: number): number => bytes / (1024 * 1024);
