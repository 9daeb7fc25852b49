import type { PortalDatabase } from './db.js';

export interface LogOnThrottleSettings {
  /** Failed log-ons of one user name from one client address within `windowMs` after which that
   * address is refused for the name. */
  maxFailures: number;
  /** How far back failures count; a refusal ends once enough failures age out. */
  windowMs: number;
  /** Failed log-ons from one client address, whatever the names, after which it is refused;
   * 4 × `maxFailures` when absent. */
  maxAddressFailures?: number;
  /** The wait, after a name's latest failure, of an address that did not make those failures
   * while the name is over its limit; 30 seconds when absent. */
  shortWaitMs?: number;
}

const DEFAULT_SHORT_WAIT_MS = 30_000;

/** Why a log-on is refused before its password is checked, and until when. */
export interface LogOnRefusal {
  until: Date;
  reason: 'address' | 'name';
}

/**
 * Failed log-ons per user name (in any letter case, as names are matched) and client address,
 * kept in the database so a restart does not reset them. A refused attempt is turned away before
 * its password is checked, so guessing on goes nowhere and tells nothing.
 *
 * - An address that failed too often, across any names, is refused for the window: spreading
 *   guesses over many names does not help.
 * - An address that failed too often for one name is refused for that name for the window.
 * - A name over its limit through other addresses holds every further address only briefly after
 *   each failure: the member with the right password gets in after a short wait instead of being
 *   locked out by a stranger, while guesses on the name, from however many addresses, stay slow.
 */
export class LogOnThrottle {
  constructor(
    private readonly db: PortalDatabase,
    private readonly settings: LogOnThrottleSettings,
  ) {}

  /** Why and until when this address may not try the name now; nothing when it may. */
  refusal(userName: string, address: string, now: Date): LogOnRefusal | undefined {
    const since = this.windowStart(now);
    const fromAddress = this.failedAt('client_address = ?', [address], since);
    const addressFree = this.freeAt(fromAddress, this.maxAddressFailures());
    if (addressFree) return { until: addressFree, reason: 'address' };
    const ownFree = this.freeAt(
      this.failedAt('user_name = ? AND client_address = ?', [userName, address], since),
      this.settings.maxFailures,
    );
    if (ownFree) return { until: ownFree, reason: 'name' };
    const onName = this.failedAt('user_name = ?', [userName], since);
    if (onName.length < this.settings.maxFailures) return undefined;
    const until = new Date(onName.at(-1)!.getTime() + this.shortWaitMs());
    return until > now ? { until, reason: 'name' } : undefined;
  }

  recordFailure(userName: string, address: string, now: Date): void {
    this.db.prepare('DELETE FROM failed_log_ons WHERE failed_at <= ?').run(this.windowStart(now));
    this.db
      .prepare('INSERT INTO failed_log_ons (user_name, client_address, failed_at) VALUES (?, ?, ?)')
      .run(userName, address, now.toISOString());
  }

  /** A successful log-on forgets the name's earlier failures; the address's others stay. */
  clear(userName: string): void {
    this.db.prepare('DELETE FROM failed_log_ons WHERE user_name = ?').run(userName);
  }

  /** The instants of the failures that match, oldest first. */
  private failedAt(where: string, values: string[], since: string): Date[] {
    const rows = this.db
      .prepare(
        `SELECT failed_at AS failedAt FROM failed_log_ons
         WHERE ${where} AND failed_at > ? ORDER BY failed_at`,
      )
      .all(...values, since) as { failedAt: string }[];
    return rows.map((row) => new Date(row.failedAt));
  }

  /** When enough of these failures have aged out to bring the count below the limit. */
  private freeAt(failures: Date[], limit: number): Date | undefined {
    const excess = failures.length - limit;
    if (excess < 0) return undefined;
    return new Date(failures[excess].getTime() + this.settings.windowMs);
  }

  private maxAddressFailures(): number {
    return this.settings.maxAddressFailures ?? 4 * this.settings.maxFailures;
  }

  private shortWaitMs(): number {
    return this.settings.shortWaitMs ?? DEFAULT_SHORT_WAIT_MS;
  }

  private windowStart(now: Date): string {
    return new Date(now.getTime() - this.settings.windowMs).toISOString();
  }
}
