import { inject, Injectable } from '@angular/core';
import { AppRuntime } from '../platform/app-runtime';
import { Notifications, type PendingNotice } from '../platform/notifications';
import {
  noticesOfKind,
  reminderNotices,
  scheduledSet,
  summarise,
  type ReminderSummary,
  type ScheduledSet,
} from './reminder-notices';

/**
 * Whether the phone shows the app's notifications: `granted`; `blocked` (the member or the phone
 * refused, only the phone's settings can change that); `ask` (not asked yet, the app may ask).
 */
export type NotificationPermission = 'granted' | 'blocked' | 'ask';

/** One kind's reminders as the phone holds them, and whether they will show. */
export interface ReminderState {
  permission: NotificationPermission;
  /** The scheduled days and time; nothing when none is set. */
  set?: ScheduledSet;
  summary?: ReminderSummary;
}

/** The member's weekly reminders; the platform's pending list is the only record of them. */
@Injectable({ providedIn: 'root' })
export class ReminderScheduler {
  private readonly notifications = inject(Notifications);
  private readonly runtime = inject(AppRuntime);

  /** Whether the member lets the app display notifications. */
  async permission(): Promise<NotificationPermission> {
    const state = await this.notifications.displayPermission();
    if (state === 'granted') return 'granted';
    return state === 'denied' ? 'blocked' : 'ask';
  }

  /** Asks for the permission; true when it was granted. */
  async askPermission(): Promise<boolean> {
    return (await this.notifications.requestDisplayPermission()) === 'granted';
  }

  async pendingOfKind(reminderType: string): Promise<PendingNotice[]> {
    return noticesOfKind(await this.notifications.pending(), reminderType);
  }

  /** This kind's reminders as scheduled now, with the permission that decides whether they show. */
  async state(reminderType: string): Promise<ReminderState> {
    const [permission, pending] = await Promise.all([
      this.permission(),
      this.pendingOfKind(reminderType),
    ]);
    return { permission, set: scheduledSet(pending), summary: summarise(pending) };
  }

  /**
   * Replaces this kind's reminders with one weekly reminder per weekday at the given time.
   * Reminders of the other kind stay. The new set is handed over before the earlier one's other
   * reminders are cancelled (a reminder of the same day and time has the same id and is simply
   * replaced), so that a refused request leaves the earlier set as it was.
   */
  async replace(
    reminderType: string,
    weekdays: readonly number[],
    hour: number,
    minute: number,
  ): Promise<void> {
    const previous = await this.pendingOfKind(reminderType);
    const notices = reminderNotices(reminderType, weekdays, hour, minute, this.runtime.platform());
    if (notices.length > 0) await this.notifications.schedule(notices);
    const kept = new Set(notices.map((notice) => notice.id));
    const stale = previous.map((notice) => notice.id).filter((id) => !kept.has(id));
    if (stale.length > 0) await this.notifications.cancel(stale);
  }

  /** Removes every reminder of this kind. */
  remove(reminderType: string): Promise<void> {
    return this.replace(reminderType, [], 0, 0);
  }
}
