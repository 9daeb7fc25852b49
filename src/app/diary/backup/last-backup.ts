import { computed, inject, Injectable, signal } from '@angular/core';
import { type Observable, Subject } from 'rxjs';
import { logError } from '../../log/log';
import { AppPreferences } from '../../core/session/app-preferences';
import { AuthService } from '../../core/session/auth-service';
import { hasUserId } from '../../core/session/user-info';

/** Key of a member's last verified backup, an instant in ms; one entry per member on the device. */
export function lastBackupKey(memberId: string): string {
  return `lastBackup-${memberId}`;
}

/** Key of whether that backup was sealed with a backup password (true) or the passphrase. */
export function lastBackupPasswordKey(memberId: string): string {
  return `lastBackupPassword-${memberId}`;
}

function readInstant(stored: unknown): number | undefined {
  return typeof stored === 'number' && Number.isFinite(stored) && stored > 0 ? stored : undefined;
}

/**
 * When the signed-in member last made a backup that was written and read back. The value shown
 * is always the signed-in member's: it is read again for whoever is signed in when asked.
 */
@Injectable({ providedIn: 'root' })
export class LastBackup {
  private readonly auth = inject(AuthService);
  private readonly preferences = inject(AppPreferences);

  /** Counts reads and records, so that a late read never overwrites a newer value. */
  private generation = 0;
  private readonly held = signal<
    { memberId: string; at?: number; withPassword?: boolean } | undefined
  >(undefined);
  private readonly made = new Subject<{ memberId: string; at: number }>();

  /** The last verified backup of the member it was read for; undefined when there is none. */
  readonly at = computed(() => this.held()?.at);
  /** Whether the member's last backup has a backup password; false before the first. */
  readonly withPassword = computed(() => this.held()?.withPassword === true);

  /** Reads the signed-in member's last backup; until it arrives another member's never shows. */
  async refresh(): Promise<void> {
    const memberId = this.memberId();
    const generation = ++this.generation;
    if (memberId === undefined) {
      this.held.set(undefined);
      return;
    }
    if (this.held()?.memberId !== memberId) this.held.set({ memberId });
    const [at, withPassword] = await Promise.all([
      this.read(memberId),
      this.readWithPassword(memberId),
    ]);
    if (generation === this.generation) this.held.set({ memberId, at, withPassword });
  }

  /** The stored last backup of a member; undefined when there is none or it cannot be read. */
  async read(memberId: string): Promise<number | undefined> {
    try {
      return readInstant(await this.preferences.getPreference(lastBackupKey(memberId)));
    } catch (error) {
      logError('Error reading the last backup time', error);
      return undefined;
    }
  }

  private async readWithPassword(memberId: string): Promise<boolean> {
    try {
      return (await this.preferences.getPreference(lastBackupPasswordKey(memberId))) === true;
    } catch (error) {
      logError('Error reading the last backup time', error);
      return false;
    }
  }

  /** A backup of the signed-in member, with or without a password, was written and read back. */
  record(at = Date.now(), withPassword = false): void {
    const memberId = this.memberId();
    if (memberId === undefined) return;
    this.generation++;
    this.preferences.setPreference(lastBackupKey(memberId), at);
    this.preferences.setPreference(lastBackupPasswordKey(memberId), withPassword);
    this.held.set({ memberId, at, withPassword });
    this.made.next({ memberId, at });
  }

  /** Each verified backup, as it is recorded. */
  observeMade(): Observable<{ memberId: string; at: number }> {
    return this.made.asObservable();
  }

  private memberId(): string | undefined {
    const user = this.auth.getUserInfo();
    return user && hasUserId(user) ? String(user.id) : undefined;
  }
}
