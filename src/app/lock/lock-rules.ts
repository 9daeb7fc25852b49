/** Wrong tries allowed in a row before the pad makes the member wait. */
export const TRIES_BEFORE_WAIT = 5;
const FIRST_WAIT_MS = 30_000;
/** The doubling stops here, so that a very long run of wrong tries never waits for ever. */
export const LONGEST_WAIT_MS = 24 * 60 * 60_000;

/**
 * How long the pad waits after `failures` wrong tries in a row: nothing, except after every fifth
 * one, when it waits 30 s, then 60 s after the tenth, doubling each time.
 */
export function waitAfter(failures: number): number {
  if (failures < TRIES_BEFORE_WAIT || failures % TRIES_BEFORE_WAIT !== 0) return 0;
  const doublings = failures / TRIES_BEFORE_WAIT - 1;
  return Math.min(FIRST_WAIT_MS * 2 ** doublings, LONGEST_WAIT_MS);
}

/** Wrong tries left before the next wait. */
export function triesBeforeWait(failures: number): number {
  return TRIES_BEFORE_WAIT - (failures % TRIES_BEFORE_WAIT);
}

/** The choices of how long the app may stay in the background before the diary locks again. */
export const RELOCK_DELAYS = [0, 1, 5, 15] as const;
export type RelockDelay = (typeof RELOCK_DELAYS)[number];
export const DEFAULT_RELOCK_DELAY: RelockDelay = 1;

export function isRelockDelay(value: unknown): value is RelockDelay {
  return RELOCK_DELAYS.includes(value as RelockDelay);
}

/** Whether a stay of `backgroundMs` in the background locks the diary again. */
export function relocksAfter(delayMinutes: RelockDelay, backgroundMs: number): boolean {
  return delayMinutes === 0 || backgroundMs > delayMinutes * 60_000;
}

/** A wait as a clock text: "0:30", "2:00", "1:04:00". */
export function waitClock(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const seconds = String(total % 60).padStart(2, '0');
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return hours > 0
    ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}`
    : `${minutes}:${seconds}`;
}
