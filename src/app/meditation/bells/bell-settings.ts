/** Key of the member's bell choices in the key-value store, apart from the timer's own state. */
export const BELL_SETTINGS_KEY = 'timerBells';

/** The lengths offered in the list; any other whole number of minutes can be typed. */
export const LENGTH_CHOICES = [10, 20, 30, 45, 60] as const;

/** Bounds of a typed length or interval: whole minutes, up to ten hours. */
export const MIN_MINUTES = 1;
export const MAX_MINUTES = 600;

/** What the member chose for the bells of a run. Everything is off until chosen. */
export interface BellSettings {
  /** Length of a session in minutes; null for a run without a length. */
  lengthMinutes: number | null;
  startBell: boolean;
  intervalBell: boolean;
  /** The interval bell rings every so many minutes. */
  intervalMinutes: number;
  /** Rings at the session's end; needs a length. */
  endBell: boolean;
  /** Loudness of every bell, 0 to 1. */
  volume: number;
}

export const DEFAULT_BELL_SETTINGS: BellSettings = {
  lengthMinutes: null,
  startBell: false,
  intervalBell: false,
  intervalMinutes: 10,
  endBell: false,
  volume: 0.8,
};

/** A whole number of minutes in bounds, or undefined. */
export function readMinutes(value: unknown): number | undefined {
  const minutes = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof minutes !== 'number' || !Number.isInteger(minutes)) return undefined;
  return minutes >= MIN_MINUTES && minutes <= MAX_MINUTES ? minutes : undefined;
}

/** True when a run with these choices rings at least one bell. */
export function ringsAnyBell(settings: BellSettings): boolean {
  const hasLength = settings.lengthMinutes !== null;
  return settings.startBell || settings.intervalBell || (settings.endBell && hasLength);
}

/**
 * The stored choices, each field checked on its own: a damaged or missing field takes its
 * default, so one bad value does not lose the others.
 */
export function readBellSettings(stored: unknown): BellSettings {
  if (typeof stored !== 'object' || stored === null) return { ...DEFAULT_BELL_SETTINGS };
  const value = stored as Record<string, unknown>;
  const flag = (key: 'startBell' | 'intervalBell' | 'endBell') =>
    typeof value[key] === 'boolean' ? value[key] : DEFAULT_BELL_SETTINGS[key];
  const volume = value['volume'];
  return {
    lengthMinutes: readMinutes(value['lengthMinutes']) ?? null,
    startBell: flag('startBell'),
    intervalBell: flag('intervalBell'),
    intervalMinutes: readMinutes(value['intervalMinutes']) ?? DEFAULT_BELL_SETTINGS.intervalMinutes,
    endBell: flag('endBell'),
    volume:
      typeof volume === 'number' && volume >= 0 && volume <= 1
        ? volume
        : DEFAULT_BELL_SETTINGS.volume,
  };
}
