// Medians that hold from run to run: shared by the cases in the browser and those run from Node.

/** The share of its median within which a median counts as known (±5 %). */
export const TOLERANCE = 0.05;

export function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export function median(values) {
  return percentile(values, 50);
}

/**
 * Half the width of a 95 % confidence interval of the median, as a share of the median. The interval
 * runs between order statistics, so it holds whatever the times' distribution (they are skewed).
 */
export function medianHalfWidth(values) {
  const n = values.length;
  if (n === 0) return Infinity;
  const sorted = [...values].sort((a, b) => a - b);
  const reach = 0.98 * Math.sqrt(n);
  const low = sorted[Math.max(0, Math.floor(n / 2 - reach) - 1)];
  const high = sorted[Math.min(n - 1, Math.ceil(n / 2 + reach) - 1)];
  const mid = median(values);
  if (high === low) return 0;
  return mid === 0 ? Infinity : (high - low) / 2 / Math.abs(mid);
}

/**
 * Repeats `round` until the median of every series it feeds is known within `tolerance`, or
 * `maxRuns` rounds have run. Each round returns one sample per series; the round's index lets it
 * alternate which side goes first. `warmUp` rounds run first and are dropped.
 */
export async function untilStable(round, options = {}) {
  const { warmUp = 1, minRuns = 5, maxRuns = 30, tolerance = TOLERANCE } = options;
  for (let i = 0; i < warmUp; i++) await round(i);
  const series = {};
  let runs = 0;
  let halfWidth = Infinity;
  while (runs < maxRuns) {
    const samples = await round(runs);
    for (const [name, value] of Object.entries(samples)) (series[name] ??= []).push(value);
    runs++;
    halfWidth = Math.max(...Object.values(series).map(medianHalfWidth));
    if (runs >= minRuns && halfWidth <= tolerance) break;
  }
  return { series, runs, halfWidth, stable: halfWidth <= tolerance };
}
