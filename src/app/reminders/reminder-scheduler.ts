import { inject, Injectable } from '@angular/core';
import { AppRuntime } from '../platform/app-runtime';
import { Notifications, type PendingNotice } from '../platform/notifications';
import { noticesOfKind, reminderNotices } from './reminder-notices';

/** The member's weekly reminders; the platform's pending list is the only record of them. */
@Injectable({ providedIn: 'root' })
export class ReminderScheduler {
  private readonly notifications = inject(Notifications);
  private readonly runtime = inject(AppRuntime);

  /** Whether the member lets the app display notifications. */
  async enabled(): Promise<boolean> {
    return (await this.notifications.displayPermission()) === 'granted';
  }

  /** Asks for the permission; true when it was granted. */
  async askPermission(): Promise<boolean> {
    return (await this.notifications.requestDisplayPermission()) === 'granted';
  }

  async pendingOfKind(reminderType: string): Promise<PendingNotice[]> {
    const mine = noticesOfKind(await this.notifications.pending(), reminderType);
    return mine;
  }

  /**
   * Replaces this kind's reminders with one weekly reminder per weekday at the given time.
   * Reminders of the other kind stay. Fails when the platform refuses the new set; the previous
   * set is gone by then.
   */
  async replace(
    reminderType: string,
    weekdays: readonly number[],
    hour: number,
    minute: number,
  ): Promise<void> {
    const previous = await this.pendingOfKind(reminderType);
    if (previous.length > 0) await this.notifications.cancel(previous.map((n) => n.id));
    const notices = reminderNotices(reminderType, weekdays, hour, minute, this.runtime.platform());
    if (notices.length > 0) await this.notifications.schedule(notices);
  }
}
