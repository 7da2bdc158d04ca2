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

export function printRate(label: string, count: number, seconds: number): void {
  console.log(`  ${label.padEnd(46)} ${String(count).padStart(7)} in ${seconds.toFixed(2)} s = ${(count / seconds).toFixed(0).padStart(6)} /s`);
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
