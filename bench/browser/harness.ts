export {
  median,
  medianHalfWidth,
  percentile,
  untilStable,
  type Stable,
  type StableOptions,
} from '../stats/stable-median.mjs';

/** One row of the results: a figure and the target it must meet (figure <= max or >= min). */
export interface BenchRow {
  name: string;
  value: number;
  max?: number;
  min?: number;
  /** What the figure counts ("ms", "kB", "tasks"); a ratio when absent. */
  unit?: string;
}

/** What one benchmark case reports: named timing series and the rows derived from them. */
export interface BenchReport {
  series: Record<string, number[]>;
  ratios?: BenchRow[];
  notes?: string[];
  /** Rounds measured, warm-up left out (from `untilStable`). */
  runs?: number;
  /** The widest series' median half-width as a share of its median (from `untilStable`). */
  halfWidth?: number;
}

export interface BenchCase {
  name: string;
  description: string;
  /** How many times slower the CPU runs for this case (Chromium's throttling); 1 when absent. */
  cpuThrottlingRate?: number;
  run: () => Promise<BenchReport>;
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

/**
 * The long tasks (50 ms and more) of the page while `work` runs, and until the task after it: the
 * longest one's duration in milliseconds (0 when none) and how many there were.
 */
export async function longTasksDuring(
  work: () => unknown,
): Promise<{ longest: number; count: number }> {
  const durations: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  try {
    await work();
    // Entries arrive after their task: let the last one be recorded.
    await new Promise((resolve) => setTimeout(resolve, 50));
    for (const entry of observer.takeRecords()) durations.push(entry.duration);
  } finally {
    observer.disconnect();
  }
  return { longest: Math.max(0, ...durations), count: durations.length };
}
