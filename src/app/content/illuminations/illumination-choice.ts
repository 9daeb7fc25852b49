import type { IlluminationItem } from '../daily-texts/daily-texts-records';

function lastUsedTime(item: IlluminationItem): number {
  const time = item.LastUsed ? new Date(item.LastUsed).getTime() : NaN;
  // An item whose date cannot be read counts as the oldest.
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The illumination of the day: the item with the latest `LastUsed`, and among equals the one that
 * comes last in the answer. Nothing for an empty list.
 */
export function chooseIllumination(
  items: readonly IlluminationItem[] | undefined,
): IlluminationItem | undefined {
  let chosen: IlluminationItem | undefined;
  let latest = -Infinity;
  for (const item of items ?? []) {
    const time = lastUsedTime(item);
    if (chosen === undefined || time >= latest) {
      chosen = item;
      latest = time;
    }
  }
  return chosen;
}

/** The address when the player may load it (http or https, also relative); otherwise nothing. */
export function playableAddress(address: string | undefined, base: string): string | undefined {
  const trimmed = address?.trim();
  if (!trimmed) return undefined;
  try {
    const { protocol } = new URL(trimmed, base);
    return protocol === 'http:' || protocol === 'https:' ? trimmed : undefined;
  } catch {
    return undefined;
  }
}
