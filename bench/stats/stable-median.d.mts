export declare const TOLERANCE: number;
export declare function percentile(values: number[], p: number): number;
export declare function median(values: number[]): number;
export declare function medianHalfWidth(values: number[]): number;

export interface StableOptions {
  /** Rounds run first and dropped (1 when absent). */
  warmUp?: number;
  /** Rounds kept at least (5 when absent). */
  minRuns?: number;
  /** Rounds kept at most (30 when absent). */
  maxRuns?: number;
  /** The share of the median within which it counts as known (0.05 when absent). */
  tolerance?: number;
}

export interface Stable<K extends string> {
  series: Record<K, number[]>;
  /** Rounds kept, warm-up left out. */
  runs: number;
  /** The widest series' half-width of its median's 95 % interval, as a share of its median. */
  halfWidth: number;
  stable: boolean;
}

export declare function untilStable<K extends string>(
  round: (index: number) => Promise<Record<K, number>>,
  options?: StableOptions,
): Promise<Stable<K>>;
