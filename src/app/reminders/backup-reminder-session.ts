import { inject, Injectable, Injector } from '@angular/core';
import { logError } from '../log/log';
import type { MemberSessionListener } from '../core/session/member-session';
import type { UserInfo } from '../core/session/user-info';
import { AppRuntime } from '../platform/app-runtime';
import type { BackupReminder } from './backup-reminder';

/**
 * Hands the member session to the backup reminder, which loads with the first sign-in on a phone
 * rather than with the app's start. A browser shows no notifications: nothing loads there.
 */
@Injectable({ providedIn: 'root' })
export class BackupReminderSession implements MemberSessionListener {
  private readonly injector = inject(Injector);
  private readonly runtime = inject(AppRuntime);
  private reminder?: Promise<BackupReminder>;

  signedIn(user: UserInfo): void {
    this.withReminder((reminder) => reminder.signedIn(user));
  }

  signedOut(): void {
    this.withReminder((reminder) => reminder.signedOut());
  }

  /** Calls arrive in the order of the session's own, after the one load. */
  private withReminder(act: (reminder: BackupReminder) => void): void {
    if (!this.runtime.isNative()) return;
    this.reminder ??= import('./backup-reminder').then(({ BackupReminder }) =>
      this.injector.get(BackupReminder),
    );
    this.reminder.then(act).catch((error: unknown) => {
      logError('Error loading the backup reminder', error);
    });
  }
}
