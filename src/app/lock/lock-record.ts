import { isRelockDelay, LONGEST_WAIT_MS, type RelockDelay } from './lock-rules';
import { isPinHash, type PinHash } from './pin-record';

/** The member's lock as kept in protected storage, one record per member. */
export interface LockRecord {
  pin: PinHash;
  /** Wrong tries in a row since the last right one. */
  failures: number;
  /**
   * How much of the pad's wait (ms) was left at the last write; 0 when it does not wait. It is
   * counted down only while the app runs, so that moving the device's clock changes nothing.
   */
  waitLeft: number;
  biometrics: boolean;
  /** Minutes in the background after which the diary locks again. */
  relockDelay: RelockDelay;
}

/** Records written by earlier versions kept the end of the wait as a time of the clock. */
interface EarlierLockRecord extends Omit<LockRecord, 'waitLeft'> {
  waitUntil: number;
}

export const LOCK_KEY_PREFIX = 'DIARY_LOCK_';

/**
 * The lock record in a stored text, or undefined when the text is not one. An earlier record's
 * end of wait becomes what was left of it now, never more than the longest wait.
 */
export function readLockRecord(text: string, now: number): LockRecord | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const v = value as Partial<LockRecord & EarlierLockRecord> | null;
  if (
    typeof v !== 'object' ||
    v === null ||
    !isPinHash(v.pin) ||
    typeof v.failures !== 'number' ||
    typeof v.biometrics !== 'boolean' ||
    !isRelockDelay(v.relockDelay)
  ) {
    return undefined;
  }
  const { pin, failures, biometrics, relockDelay } = v;
  if (typeof v.waitLeft === 'number') {
    return { pin, failures, biometrics, relockDelay, waitLeft: Math.max(0, v.waitLeft) };
  }
  if (typeof v.waitUntil !== 'number') return undefined;
  const waitLeft = Math.min(Math.max(0, v.waitUntil - now), LONGEST_WAIT_MS);
  return { pin, failures, biometrics, relockDelay, waitLeft };
}
