/** Key of the timer's state in the key-value store; one state per installation. */
export const TIMER_KEY = 'timer';

/** One run of the meditation timer, as held in memory (see `storedTimerState` for the stored form). */
export interface TimerState {
  /** Seconds credited since the last Start; a fresh state holds the start value. */
  secondsElapsed: number;
  isRunning: boolean;
  /** The run's total in seconds: what is shown and what is reported when saved. */
  totalSeconds: number;
  /** True for Simran, false for Bhajan. */
  isSimran: boolean;
  /** Instant up to which time has been credited; absent until the state first runs. */
  lastChecked?: Date;
  displayTime: string;
}

/** The stored record names the kind `isMeditation` (true for Simran); installed apps hold it so. */
const STORED_KIND = 'isMeditation';

/** The record stored under "timer" for a state. */
export function storedTimerState(state: TimerState): Record<string, unknown> {
  const { isSimran, ...rest } = state;
  return { ...rest, [STORED_KIND]: isSimran };
}

/** A state that has not run, holding the start value. */
export function freshTimerState(startSeconds: number, isSimran: boolean): TimerState {
  return {
    secondsElapsed: startSeconds,
    isRunning: false,
    totalSeconds: startSeconds,
    isSimran,
    displayTime: getSecondsAsDigitalClock(startSeconds),
  };
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Seconds as "HH:MM:SS", the fraction dropped; hours grow beyond two digits. */
export function getSecondsAsDigitalClock(seconds: number): string {
  const whole = Math.floor(seconds);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  return [hours, minutes, whole % 60].map(twoDigits).join(':');
}

/** No run can hold more than a day: a day's diary takes at most 1440 minutes of it. */
export const MAX_RUN_SECONDS = 24 * 3600;

/** A possible count of seconds of one run: finite, not negative, not more than a day. */
function isSeconds(value: unknown): value is number {
  return (
    typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_RUN_SECONDS
  );
}

function readInstant(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}

/**
 * The state read from the store, or undefined when the stored value is not a timer state or
 * holds an impossible total (negative, not finite, more than a day).
 * A usable total is kept even when other fields are damaged, so that a run is not lost: a
 * running state without a readable `lastChecked` counts on from `now`.
 */
export function readStoredTimerState(stored: unknown, now: Date): TimerState | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const value = stored as Record<string, unknown>;
  if (!isSeconds(value['totalSeconds'])) return undefined;
  const totalSeconds = value['totalSeconds'];
  const isRunning = value['isRunning'] === true;
  const lastChecked = readInstant(value['lastChecked']) ?? (isRunning ? now : undefined);
  return {
    secondsElapsed: isSeconds(value['secondsElapsed']) ? value['secondsElapsed'] : 0,
    isRunning,
    totalSeconds,
    isSimran: value[STORED_KIND] !== false,
    ...(lastChecked ? { lastChecked } : {}),
    displayTime: getSecondsAsDigitalClock(totalSeconds),
  };
}

/**
 * Credits the wall-clock time since `lastChecked`. A clock set back gives no negative credit:
 * the state counts on from the new time.
 */
export function creditUntil(state: TimerState, now: Date): TimerState {
  const since = state.lastChecked ? (now.getTime() - state.lastChecked.getTime()) / 1000 : 0;
  const credit = Math.max(0, since);
  const totalSeconds = state.totalSeconds + credit;
  return {
    ...state,
    secondsElapsed: state.secondsElapsed + credit,
    totalSeconds,
    lastChecked: now,
    displayTime: getSecondsAsDigitalClock(totalSeconds),
  };
}
