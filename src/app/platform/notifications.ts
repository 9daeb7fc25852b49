import { Injectable } from '@angular/core';
import type { PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** When a weekly notification fires: weekday 1 (Sunday) to 7 (Saturday), local time. */
export interface WeeklySchedule {
  on: { weekday: number; hour: number; minute: number };
}

/** A one-off notification at an instant; `allowWhileIdle` lets it fire while the phone dozes. */
export interface InstantSchedule {
  at: Date;
  allowWhileIdle: boolean;
}

/** One local notification handed to the platform; without `sound` it plays the system's own. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  sound?: string;
  schedule: WeeklySchedule | InstantSchedule;
  extra: Record<string, unknown>;
}

/** A notification the platform still holds, as far as the app reads it. */
export interface PendingNotice {
  id: number;
  extra?: Record<string, unknown> | null;
  schedule?: { on?: { weekday?: number; hour?: number; minute?: number }; at?: Date };
}

/** The platform's local notifications: permission, pending list, cancel and schedule. */
@Injectable({ providedIn: 'root' })
export class Notifications {
  /** The permission to display notifications, read without asking the member. */
  async displayPermission(): Promise<PermissionState> {
    return (await LocalNotifications.checkPermissions()).display;
  }

  /** Asks the member for the permission to display notifications. */
  async requestDisplayPermission(): Promise<PermissionState> {
    return (await LocalNotifications.requestPermissions()).display;
  }

  async pending(): Promise<PendingNotice[]> {
    return (await LocalNotifications.getPending()).notifications;
  }

  async cancel(ids: number[]): Promise<void> {
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  /** Hands the whole list to the platform in one request. */
  async schedule(notices: LocalNotice[]): Promise<void> {
    await LocalNotifications.schedule({ notifications: notices });
  }
}

/** The public shape of `Notifications`, which its test fake implements. */
export type NotificationsApi = Pick<Notifications, keyof Notifications>;
