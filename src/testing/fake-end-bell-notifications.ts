/*
 * Keeps notices by id, so scheduling an id again replaces its notice and cancelling an unknown id
 * changes nothing. Recording comes first: a call told to fail rejects and leaves `pending` as it
 * was.
 */
import type {
  EndBellNotice,
  EndBellNotifications,
} from '../app/meditation/bells/end-bell-notifications';
import type { LocalNotice } from '../app/platform/notifications';
import { CallRecorder } from './call-recorder';

/** The platform's pending one-off notifications, in memory. */
export class FakeEndBellNotifications extends CallRecorder implements EndBellNotifications {
  readonly pending = new Map<number, EndBellNotice>();

  async schedule(notices: LocalNotice[]): Promise<void> {
    this.record('schedule', notices);
    for (const notice of notices) this.pending.set(notice.id, notice as EndBellNotice);
  }

  async cancel(ids: number[]): Promise<void> {
    this.record('cancel', ids);
    for (const id of ids) this.pending.delete(id);
  }
}
