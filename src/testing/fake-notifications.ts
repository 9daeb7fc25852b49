/*
 * Holds the scheduled notices by id, next to a permission state. Asking for permission copies
 * `answer` into `permission`, so later checks report what the member chose. Each platform call is
 * recorded before it acts, so one told to fail changes nothing.
 */
import type { PermissionState } from '@capacitor/core';
import type { LocalNotice, NotificationsApi, PendingNotice } from '../app/platform/notifications';
import { CallRecorder } from './call-recorder';

/** The platform's pending notifications in memory; permission answers are set by the test. */
export class FakeNotifications extends CallRecorder implements NotificationsApi {
  permission: PermissionState = 'granted';
  /** What the member answers when asked. */
  answer: PermissionState = 'granted';
  readonly scheduled = new Map<number, PendingNotice>();

  async displayPermission(): Promise<PermissionState> {
    this.record('displayPermission');
    return this.permission;
  }

  async requestDisplayPermission(): Promise<PermissionState> {
    this.record('requestDisplayPermission');
    this.permission = this.answer;
    return this.answer;
  }

  async pending(): Promise<PendingNotice[]> {
    this.record('pending');
    // Deep copies, so a caller that edits a returned notice does not alter what is pending.
    return [...this.scheduled.values()].map((notice) => structuredClone(notice));
  }

  async cancel(ids: number[]): Promise<void> {
    this.record('cancel', ids);
    for (const id of ids) this.scheduled.delete(id);
  }

  async schedule(notices: LocalNotice[]): Promise<void> {
    this.record('schedule', notices);
    // An id already pending gets its notice replaced, and later edits to the caller's object have
    // no effect here.
    for (const notice of notices) this.scheduled.set(notice.id, structuredClone(notice));
  }

  /** Ids of the pending notifications, in ascending order. */
  pendingIds(): number[] {
    // Compares as numbers; the default sort compares as text and would put 10 before 9.
    return [...this.scheduled.keys()].sort((a, b) => a - b);
  }
}
