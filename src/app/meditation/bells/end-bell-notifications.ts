import { inject, InjectionToken } from '@angular/core';
import { AppRuntime } from '../../platform/app-runtime';
import {
  type InstantSchedule,
  type LocalNotice,
  Notifications,
  type NotificationsApi,
} from '../../platform/notifications';

/** The end bell's notification: one-off, at the run's end. */
export type EndBellNotice = LocalNotice & { schedule: InstantSchedule };

/** What the end bell needs of the platform's local notifications. */
export type EndBellNotifications = Pick<NotificationsApi, 'schedule' | 'cancel'>;

/**
 * The local notifications the end bell is scheduled with on phones; null in a browser, where the
 * end bell rings only while the page runs.
 */
export const END_BELL_NOTIFICATIONS = new InjectionToken<EndBellNotifications | null>(
  'end bell notifications',
  {
    providedIn: 'root',
    factory: () => (inject(AppRuntime).isNative() ? inject(Notifications) : null),
  },
);

/** The end bell's own id: reminder ids end in 10 or 20, so no reminder ever has it. */
export const END_BELL_NOTIFICATION_ID = 900_001;

/** Its `extra` kind: the reminders find theirs by `reminderType`, which it has not. */
export const END_BELL_KIND = 'timerEndBell';
