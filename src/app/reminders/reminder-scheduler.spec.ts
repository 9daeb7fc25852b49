/*
 * Exercises `ReminderScheduler` against a fake notification platform that records each call and
 * keeps a pending list. Tests usually seed that list with `earlier`, replace or remove one kind,
 * then check both the requests made and the ids left. The central rule is that a new set is
 * scheduled before leftovers are cancelled, so a refusal costs the member nothing. The remaining
 * tests read the state and the permission back.
 */
import { TestBed } from '@angular/core/testing';
import { platformFakes, type PlatformFakes } from '../../testing/providers';
import { reminderNotices } from './reminder-notices';
import { ReminderScheduler } from './reminder-scheduler';

/**
 * Acting as Android matches the platform `earlier` builds its notices for.
 */
function setUp(): { fakes: PlatformFakes; scheduler: ReminderScheduler } {
  const fakes = platformFakes();
  fakes.runtime.actAs('android');
  TestBed.configureTestingModule({ providers: fakes.providers });
  return { fakes, scheduler: TestBed.inject(ReminderScheduler) };
}

/** Puts a set of reminders in the platform's pending list, as an earlier visit left them. */
async function earlier(fakes: PlatformFakes, type: string, weekdays: number[], hour = 6) {
  await fakes.notifications.schedule(reminderNotices(type, weekdays, hour, 0, 'android'));
  // Forgets the seeding request, so the assertions see only the calls the scheduler makes.
  fakes.notifications.calls.length = 0;
}

describe('ReminderScheduler', () => {
  it('schedules the new set in one request, then cancels what is left of the earlier set of its kind', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'diary', [2, 3, 4]);
    await earlier(fakes, 'meditation', [2]);

    await scheduler.replace('diary', [2, 4], 7, 5);

    const methods = fakes.notifications.calls.map((c) => c.method);
    // Scheduling comes before cancelling; in the other order a refused schedule would leave the
    // member with no reminders.
    expect(methods).toEqual(['pending', 'schedule', 'cancel']);
    // The nesting is calls, then arguments, then ids: one cancel with one list. All three old ids
    // go, even for the days kept, because moving from 6:00 to 7:05 changes the id.
    expect(fakes.notifications.callsOf('cancel')).toEqual([[[26010, 36010, 46010]]]);
    expect(fakes.notifications.pendingIds()).toEqual([26020, 27510, 47510]);
  });

  it('keeps the days of the same time, cancelling only the days left out', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'diary', [2, 4]);
    await scheduler.replace('diary', [2, 4, 6], 6, 0);
    // An unchanged time yields the same ids for Monday and Wednesday, so cancelling the earlier
    // ids here would remove reminders that were just scheduled.
    expect(fakes.notifications.callsOf('cancel')).toEqual([]);
    expect(fakes.notifications.pendingIds()).toEqual([26010, 46010, 66010]);
    await scheduler.replace('diary', [4, 6], 6, 0);
    expect(fakes.notifications.callsOf('cancel')).toEqual([[[26010]]]);
    expect(fakes.notifications.pendingIds()).toEqual([46010, 66010]);
  });

  it('reads the set as the form starts from it, with the permission', async () => {
    const { fakes, scheduler } = setUp();
    // The days are given out of order on purpose: `[1, 4, 2]` has to come back Monday first as
    // `[2, 4, 1]`.
    await fakes.notifications.schedule(reminderNotices('diary', [1, 4, 2], 7, 5, 'android'));
    await earlier(fakes, 'meditation', [3]);
    fakes.notifications.permission = 'denied';
    expect(await scheduler.state('diary')).toEqual({
      permission: 'blocked',
      set: { weekdays: [2, 4, 1], hour: 7, minute: 5 },
      summary: { days: 'Mon, Wed, Sun', time: '7:05 AM' },
    });
    await scheduler.remove('meditation');
    fakes.notifications.permission = 'prompt';
    // `toEqual` disregards undefined properties, so this holds whether `set` and `summary` are
    // absent or undefined.
    expect(await scheduler.state('meditation')).toEqual({ permission: 'ask' });
  });

  it('with no day ticked removes the kind and schedules nothing', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'meditation', [1, 7]);
    await scheduler.replace('meditation', [], 7, 5);
    // An empty set must not reach the platform as a request, yet the earlier reminders still have
    // to go.
    expect(fakes.notifications.callsOf('schedule')).toEqual([]);
    expect(fakes.notifications.pendingIds()).toEqual([]);
  });

  it('cancels nothing when no reminder of the kind is pending', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'meditation', [2]);
    await scheduler.replace('diary', [5], 21, 0);
    expect(fakes.notifications.callsOf('cancel')).toEqual([]);
    // The meditation reminder 26020 stays, and Thursday 21:00 for the diary adds 5, 21, 0 and 10,
    // so 521010.
    expect(fakes.notifications.pendingIds()).toEqual([26020, 521010]);
  });

  it('fails when the platform refuses the new set, leaving the earlier set as it was', async () => {
    const { fakes, scheduler } = setUp();
    await earlier(fakes, 'diary', [2]);
    fakes.notifications.failWith('schedule', new Error('exact alarms not permitted'));
    await expect(scheduler.replace('diary', [3], 8, 0)).rejects.toThrow('exact alarms');
    // The rejection reaches the caller before any cancel is made, so Monday's 6:00 reminder is
    // still pending.
    expect(fakes.notifications.pendingIds()).toEqual([26010]);
  });

  it('counts only a granted permission as granted, a denied one as blocked', async () => {
    const { fakes, scheduler } = setUp();
    const answers: string[] = [];
    // Both prompt states come out as `ask`, since the member can still be asked; only `denied`
    // counts as blocked.
    for (const state of ['granted', 'denied', 'prompt', 'prompt-with-rationale'] as const) {
      fakes.notifications.permission = state;
      answers.push(await scheduler.permission());
    }
    expect(answers).toEqual(['granted', 'blocked', 'ask', 'ask']);
  });
});
