import { InjectionToken } from '@angular/core';

/** A one-off local notification at an instant. */
export interface EndBellNotice {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; allowWhileIdle: boolean };
  extra: Record<string, unknown>;
}

/** What the end bell needs of the platform's local notifications. */
export interface EndBellNotifications {
  schedule(notices: EndBellNotice[]): Promise<void>;
  cancel(ids: number[]): Promise<void>;
}

/**
 * The local notifications the end bell is scheduled with on phones; null where none are
 * provided, and then the end bell rings only while the app runs.
 */
export const END_BELL_NOTIFICATIONS = new InjectionToken<EndBellNotifications | null>(
  'end bell notifications',
  { providedIn: 'root', factory: () => null },
);

/** The end bell's own id: reminder ids end in 10 or 20, so no reminder ever has it. */
export const END_BELL_NOTIFICATION_ID = 900_001;

/** Its `extra` kind: the reminders find theirs by `reminderType`, which it has not. */
export const END_BELL_KIND = 'timerEndBell';
