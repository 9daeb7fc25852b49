import type { PortalDatabase } from './db.js';

export interface LogOnThrottleSettings {
  /** Failed log-ons of one user name within `windowMs` after which that name is refused. */
  maxFailures: number;
  /** How far back failures count; a refused name is accepted again once its failures age out. */
  windowMs: number;
}

/**
 * Failed log-ons per user name (in any letter case, as names are matched), kept in the database so a
 * restart does not reset them. A name that reached the limit is refused before its password is
 * checked, so guessing on goes nowhere and tells nothing.
 */
export class LogOnThrottle {
  constructor(
    private readonly db: PortalDatabase,
    private readonly settings: LogOnThrottleSettings,
  ) {}

  /** When the name may try again, or nothing when it may try now. */
  lockedUntil(userName: string, now: Date): Date | undefined {
    const failures = this.db
      .prepare(
        `SELECT failed_at AS failedAt FROM failed_log_ons
         WHERE user_name = ? AND failed_at > ? ORDER BY failed_at`,
      )
      .all(userName, this.windowStart(now)) as { failedAt: string }[];
    const excess = failures.length - this.settings.maxFailures;
    if (excess < 0) return undefined;
    // Free again once enough failures have aged out to bring the count below the limit.
    return new Date(new Date(failures[excess].failedAt).getTime() + this.settings.windowMs);
  }

  recordFailure(userName: string, now: Date): void {
    this.db.prepare('DELETE FROM failed_log_ons WHERE failed_at <= ?').run(this.windowStart(now));
    this.db
      .prepare('INSERT INTO failed_log_ons (user_name, failed_at) VALUES (?, ?)')
      .run(userName, now.toISOString());
  }

  /** A successful log-on forgets the name's earlier failures. */
  clear(userName: string): void {
    this.db.prepare('DELETE FROM failed_log_ons WHERE user_name = ?').run(userName);
  }

  private windowStart(now: Date): string {
    return new Date(now.getTime() - this.settings.windowMs).toISOString();
  }
}
