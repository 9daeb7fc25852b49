import type { BellSettings } from './bell-settings';

export type BellKind = 'start' | 'interval' | 'end';

/** One bell of a run: its kind and the wall-clock instant (ms since the epoch) it rings at. */
export interface Bell {
  kind: BellKind;
  at: number;
}

const MINUTE_MS = 60_000;

/** The instant the session of a run that started at `startedAt` ends, or undefined without a length. */
export function sessionEnd(settings: BellSettings, startedAt: number): number | undefined {
  return settings.lengthMinutes === null
    ? undefined
    : startedAt + settings.lengthMinutes * MINUTE_MS;
}

/**
 * The first bell of a run that started at `startedAt` ringing at or after `from`, or undefined
 * when none is left. Interval bells ring every N minutes after the start and, in a run with a
 * length, only before its end: at the end only the end bell rings. Without a length they go on.
 * A run just started asks from its start instant; a run picked up again (after a reload) asks
 * from the present, so bells whose time has passed never ring again.
 */
export function nextBell(
  settings: BellSettings,
  startedAt: number,
  from: number,
): Bell | undefined {
  const end = sessionEnd(settings, startedAt);
  const candidates: Bell[] = [];
  if (settings.startBell) candidates.push({ kind: 'start', at: startedAt });
  if (settings.intervalBell) {
    const every = settings.intervalMinutes * MINUTE_MS;
    const count = Math.max(1, Math.ceil((from - startedAt) / every));
    const at = startedAt + count * every;
    if (end === undefined || at < end) candidates.push({ kind: 'interval', at });
  }
  if (settings.endBell && end !== undefined) candidates.push({ kind: 'end', at: end });
  return candidates
    .filter((bell) => bell.at >= from)
    .reduce<Bell | undefined>(
      (first, bell) => (first && first.at <= bell.at ? first : bell),
      undefined,
    );
}
