/** What one benchmark case reports: named timing series and derived ratios. */
export interface BenchReport {
  series: Record<string, number[]>;
  /** Ratios to print, each with the target it must meet (ratio <= max or >= min). */
  ratios?: { name: string; value: number; max?: number; min?: number }[];
  notes?: string[];
}

export interface BenchCase {
  name: string;
  description: string;
  /** How many times slower the CPU runs for this case (Chromium's throttling); 1 when absent. */
  cpuThrottlingRate?: number;
  run: () => Promise<BenchReport>;
}

export function median(values: number[]): number {
  return percentile(values, 50);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

/** Milliseconds that `work` takes. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A unique database suffix, so each run measures a fresh on-disk store. */
export function uniqueId(): string {
  return `${Date.now()}${Math.floor(Math.random() * 1000)}`;
}

/** Day keys counting back from 2026-12-31, one per day. */
export function dayKeys(count: number, end = new Date(2026, 11, 31)): string[] {
  const keys: string[] = [];
  for (let i = count - 1; i >= 0; i--) {
    const d = new Date(end.getFullYear(), end.getMonth(), end.getDate() - i);
    keys.push(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    );
  }
  return keys;
}
