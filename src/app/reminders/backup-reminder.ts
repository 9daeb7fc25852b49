import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { logError } from '../log/log';
import { AppPreferences } from '../core/session/app-preferences';
import type { MemberSessionListener } from '../core/session/member-session';
import type { UserInfo } from '../core/session/user-info';
import { LastBackup } from '../diary/backup/last-backup';
import { AppRuntime } from '../platform/app-runtime';
import { Notifications } from '../platform/notifications';
import {
  BACKUP_REMINDER_ID,
  backupReminderDue,
  backupReminderNotice,
} from './backup-reminder-notice';

/** Key of a member's choice: `{ since }`, when it was switched on, or null while it is off. */
export function backupReminderKey(memberId: string): string {
  return `backupReminder-${memberId}`;
}

function readSince(stored: unknown): number | undefined {
  const since = (stored as { since?: unknown } | null | undefined)?.since;
  return typeof since === 'number' && Number.isFinite(since) ? since : undefined;
}

/** What switching the reminder on came to. */
export type BackupReminderOutcome = 'on' | 'app-only' | 'not-allowed' | 'failed';

/**
 * The optional monthly reminder to back the diary up: one local notification, due a month after
 * the member's last verified backup (or after the switch was turned on, when there is none),
 * moved on at each new backup. It belongs to the signed-in member: it goes at sign-out and comes
 * back at their next sign-in. Phones only; a browser shows no notifications.
 */
@Injectable({ providedIn: 'root' })
export class BackupReminder implements MemberSessionListener {
  private readonly notifications = inject(Notifications);
  private readonly runtime = inject(AppRuntime);
  private readonly preferences = inject(AppPreferences);
  private readonly lastBackup = inject(LastBackup);
  private readonly translate = inject(TranslateService);

  private memberId?: string;
  /** Counts sign-ins and sign-outs, so that a late read for an earlier member is dropped. */
  private generation = 0;
  /** Platform requests run one after the other, so a cancel is never overtaken by a schedule. */
  private queue = Promise.resolve();
  private readonly on = signal(false);
  private readonly due = signal<Date | undefined>(undefined);

  /** Whether the signed-in member has the reminder switched on. */
  readonly enabled = this.on.asReadonly();
  /** When the pending reminder fires; undefined while none is scheduled. */
  readonly nextDue = this.due.asReadonly();

  constructor() {
    this.lastBackup.observeMade().subscribe(({ memberId, at }) => {
      if (memberId !== this.memberId || !this.on() || !this.runtime.isNative()) return;
      this.enqueue(() => this.schedule(at)).catch((error: unknown) => {
        logError('Error moving the backup reminder on', error);
      });
    });
  }

  signedIn(user: UserInfo): void {
    const memberId = String(user.id);
    if (memberId === this.memberId) return;
    this.memberId = memberId;
    this.forget();
    void this.restore(memberId, ++this.generation);
  }

  signedOut(): void {
    this.generation++;
    this.memberId = undefined;
    this.forget();
    if (this.runtime.isNative()) this.cancelLogged();
  }

  /** Schedules the reminder and keeps the choice; anything but 'on' leaves it off. */
  async switchOn(): Promise<BackupReminderOutcome> {
    if (!this.runtime.isNative()) return 'app-only';
    const memberId = this.memberId;
    if (memberId === undefined) return 'failed';
    try {
      if (!(await this.allowed())) return 'not-allowed';
      const since = Date.now();
      const base = (await this.lastBackup.read(memberId)) ?? since;
      await this.enqueue(() => this.schedule(base));
      if (memberId !== this.memberId) return 'failed';
      this.on.set(true);
      this.preferences.setPreference(backupReminderKey(memberId), { since });
      return 'on';
    } catch (error) {
      logError('Error scheduling the backup reminder', error);
      return 'failed';
    }
  }

  switchOff(): void {
    const memberId = this.memberId;
    if (memberId === undefined) return;
    this.forget();
    this.preferences.setPreference(backupReminderKey(memberId), null);
    if (this.runtime.isNative()) this.cancelLogged();
  }

  private forget(): void {
    this.on.set(false);
    this.due.set(undefined);
  }

  /** At sign-in: the member's choice, and on a phone the reminder due from their last backup. */
  private async restore(memberId: string, generation: number): Promise<void> {
    let since: number | undefined;
    try {
      since = readSince(await this.preferences.getPreference(backupReminderKey(memberId)));
    } catch (error) {
      logError('Error reading the backup reminder choice', error);
      return;
    }
    if (since === undefined || generation !== this.generation) return;
    this.on.set(true);
    if (!this.runtime.isNative()) return;
    const base = (await this.lastBackup.read(memberId)) ?? since;
    if (generation !== this.generation) return;
    try {
      await this.enqueue(() => this.schedule(base));
    } catch (error) {
      logError('Error scheduling the backup reminder', error);
    }
  }

  private async allowed(): Promise<boolean> {
    if ((await this.notifications.displayPermission()) === 'granted') return true;
    return (await this.notifications.requestDisplayPermission()) === 'granted';
  }

  /** Replaces the pending reminder with one due a month after `base`. */
  private async schedule(base: number): Promise<void> {
    const generation = this.generation;
    const at = backupReminderDue(base, Date.now());
    // At a cold start the dictionary may still be loading: wait for it rather than show keys.
    const texts = (await firstValueFrom(
      this.translate.get(['BACKUP_REMINDER_TITLE', 'BACKUP_REMINDER_BODY']),
    )) as Record<string, string>;
    const text = { title: texts['BACKUP_REMINDER_TITLE'], body: texts['BACKUP_REMINDER_BODY'] };
    await this.notifications.cancel([BACKUP_REMINDER_ID]);
    this.due.set(undefined);
    await this.notifications.schedule([backupReminderNotice(at, text, this.runtime.platform())]);
    if (generation === this.generation) this.due.set(at);
  }

  private cancelLogged(): void {
    this.enqueue(() => this.notifications.cancel([BACKUP_REMINDER_ID])).catch((error: unknown) => {
      logError('Error cancelling the backup reminder', error);
    });
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
