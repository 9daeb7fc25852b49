import { TestBed } from '@angular/core/testing';
import { platformFakes, type PlatformFakes } from '../../testing/providers';
import { reminderNotices } from './reminder-notices';
import { ReminderScheduler } from './reminder-scheduler';

function setUp(): { fakes: PlatformFakes; scheduler: ReminderScheduler } {
  const fakes = platformFakes();
  fakes.runtime.actAs('android');
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { fakes, scheduler: TestBed.inject(ReminderScheduler) };
}

/** Puts a set of reminders in the platform's pending list, as an earlier visit left them. */
async function earlier(fakes: PlatformFakes, type: string, weekdays: number[], hour = 6) {
  await fakes.notifications.schedule(reminderNotices(type, weekdays, hour, 0, 'android'));
  fakes.notifications.calls.length = 0;
}

describe('ReminderScheduler', () => {
  it('cancels the earlier set of its kind first, then schedules the new one in one request', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'diary', [2, 3, 4]);
    await earlier(fakes, 'meditation', [2]);

    await scheduler.replace('diary', [2, 4], 7, 5);

    const methods = fakes.notifications.calls.map((c) => c.method);
    expect(methods).toEqual(['pending', 'cancel', 'schedule']);
    expect(fakes.notifications.callsOf('cancel')).toEqual([[[26010, 36010, 46010]]]);
    expect(fakes.notifications.pendingIds()).toEqual([26020, 27510, 47510]);
  });

  it('with no day ticked removes the kind and schedules nothing', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'meditation', [1, 7]);
    await scheduler.replace('meditation', [], 7, 5);
    expect(fakes.notifications.callsOf('schedule')).toEqual([]);
    expect(fakes.notifications.pendingIds()).toEqual([]);
  });

  it('cancels nothing when no reminder of the kind is pending', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'meditation', [2]);
    await scheduler.replace('diary', [5], 21, 0);
    expect(fakes.notifications.callsOf('cancel')).toEqual([]);
    expect(fakes.notifications.pendingIds()).toEqual([26020, 521010]);
  });

  it('fails when the platform refuses the new set, by when the earlier set is gone', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'diary', [2]);
    fakes.notifications.failWith('schedule', new Error('exact alarms not permitted'));
    await expect(scheduler.replace('diary', [3], 8, 0)).rejects.toThrow('exact alarms');
    expect(fakes.notifications.pendingIds()).toEqual([]);
  });

  it('counts only a granted permission as enabled', async () => {
    const { fakes, scheduler } = setUp();
    const answers: boolean[] = [];
    for (const state of ['granted', 'denied', 'prompt', 'prompt-with-rationale'] as const) {
      fakes.notifications.permission = state;
      answers.push(await scheduler.enabled());
    }
    expect(answers).toEqual([true, false, false, false]);
  });
});
