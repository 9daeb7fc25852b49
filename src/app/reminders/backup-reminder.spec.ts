/*
 * Runs the backup reminder through a real sign-in, with the platform, the store and the
 * notifications faked. `device` fixes the clock, prepares the fakes, signs the member in through
 * `AuthService` and waits for the lazily loaded reminder to receive that call. The tests then
 * switch the reminder, record backups or change the member, and read the outcome from the pending
 * notifications, the signals and the stored choice. Steps that return no promise must be followed
 * by `settle` before their outcome is read.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { MEMBER, member } from '../../testing/member';
import { captureConsole, platformFakes, type PlatformFakes } from '../../testing/providers';
import { AuthService } from '../core/session/auth-service';
import { LastBackup, lastBackupKey } from '../diary/backup/last-backup';
import type { PendingNotice } from '../platform/notifications';
import { BackupReminder, backupReminderKey } from './backup-reminder';
import { BACKUP_REMINDER_ID } from './backup-reminder-notice';
import { BackupReminderSession } from './backup-reminder-session';
import { ReminderScheduler } from './reminder-scheduler';

const RAVI = member({ firstName: 'Ravi', id: 77 });

const NOW = new Date(2024, 2, 5, 10, 0);

interface Device {
  fakes: PlatformFakes;
  auth: AuthService;
  reminder: BackupReminder;
  lastBackup: LastBackup;
  scheduler: ReminderScheduler;
}

/**
 * Lets the session's lazy load and the store's answers arrive: the same module's load settles after
 * the session's own (however long the machine takes), then the fakes answer within a few turns.
 */
async function settle(): Promise<void> {
  // Importing the module the session also imports ties the wait to that load instead of to a
  // guessed delay.
  await import('./backup-reminder');
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve));
}

async function device(
  options: { platform?: 'android' | 'web'; before?: (fakes: PlatformFakes) => void } = {},
): Promise<Device> {
  // Only `Date` is faked: `settle` waits on real `setTimeout` calls, which would never fire if the
  // timers were frozen too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  const fakes = platformFakes({ sessionListeners: [BackupReminderSession] });
  // The platform has to be chosen before the sign-in below, because `BackupReminderSession` asks
  // `isNative()` on each call and drops the call in a browser.
  fakes.runtime.actAs(options.platform ?? 'android');
  // Runs ahead of the sign-in, so stored entries and permission answers are in place when the
  // reminder first reads them.
  options.before?.(fakes);
  TestBed.configureTestingModule({
    providers: [...fakes.providers, provideTranslateService({ fallbackLang: 'en', lang: 'en' })],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    BACKUP_REMINDER_TITLE: 'Diary backup',
    BACKUP_REMINDER_BODY: 'Time to back up your diary: More, Help, Backup Diary Data.',
  });
  const auth = TestBed.inject(AuthService);
  // Signing in notifies the session listener, which loads `BackupReminder` and passes the member
  // on.
  auth.setUserInfo(MEMBER);
  await settle();
  return {
    fakes,
    auth,
    reminder: TestBed.inject(BackupReminder),
    lastBackup: TestBed.inject(LastBackup),
    scheduler: TestBed.inject(ReminderScheduler),
  };
}

const pendingBackupReminder = (fakes: PlatformFakes): PendingNotice | undefined =>
  fakes.notifications.scheduled.get(BACKUP_REMINDER_ID);

/**
 * The cast allows for a missing `at`, since a pending notice may carry another kind of schedule;
 * the result is undefined when nothing is pending.
 */
const dueOf = (fakes: PlatformFakes) =>
  (pendingBackupReminder(fakes)?.schedule as { at?: Date } | undefined)?.at;

/**
 * Undefined means no choice was ever written, whereas a reminder switched off leaves the JSON text
 * `null`.
 */
const storedChoice = (fakes: PlatformFakes, member = MEMBER) =>
  fakes.store.entries.get(backupReminderKey(String(member.id)));

describe('the monthly backup reminder', () => {
  it('switched on with no backup yet, comes a month from now, as its own notification', async () => {
    const phone = await device();

    expect(await phone.reminder.switchOn()).toBe('on');

    expect(phone.fakes.notifications.pendingIds()).toEqual([BACKUP_REMINDER_ID]);
    expect(pendingBackupReminder(phone.fakes)).toMatchObject({
      title: 'Diary backup',
      body: 'Time to back up your diary: More, Help, Backup Diary Data.',
      sound: 'res://platform_default',
      schedule: { at: new Date(2024, 3, 5, 10, 0), allowWhileIdle: true },
      extra: { kind: 'diaryBackup' },
    });
    expect(phone.reminder.enabled()).toBe(true);
    expect(phone.reminder.nextDue()).toEqual(new Date(2024, 3, 5, 10, 0));
    // `since` is the moment of switching on, kept as the base for later sign-ins while there is no
    // backup.
    expect(JSON.parse(storedChoice(phone.fakes)!)).toEqual({ since: NOW.getTime() });
  });

  it('switched on after a backup, comes a month after that backup; each new backup moves it on', async () => {
    const phone = await device({
      before: (fakes) =>
        fakes.store.entries.set(lastBackupKey('1234'), String(new Date(2024, 1, 20, 8).getTime())),
    });
    await phone.reminder.switchOn();
    // The base is the backup of 20 February 08:00, not the switch-on of 5 March, hence 20 March.
    expect(dueOf(phone.fakes)).toEqual(new Date(2024, 2, 20, 8));

    vi.setSystemTime(new Date(2024, 2, 10, 19, 45));
    // Recording a backup reaches the reminder through `observeMade`, whose subscriber queues the
    // rescheduling without handing back a promise, so the test has to settle first.
    phone.lastBackup.record();
    await settle();

    expect(phone.fakes.notifications.pendingIds()).toEqual([BACKUP_REMINDER_ID]);
    expect(dueOf(phone.fakes)).toEqual(new Date(2024, 3, 10, 19, 45));
  });

  it("is not cancelled by the weekly reminders' Schedule, and cancels none of theirs", async () => {
    const phone = await device();
    await phone.scheduler.replace('diary', [2, 4], 7, 5);
    await phone.scheduler.replace('meditation', [7], 23, 59);
    await phone.reminder.switchOn();

    await phone.scheduler.replace('diary', [3], 8, 0);
    await phone.scheduler.replace('meditation', [], 0, 0);
    // Tuesday 8:00 for the diary gives 3, 8, 0 and the suffix 10, so 38010. The earlier diary and
    // meditation ids are gone, and the backup notice is left because it has no `reminderType`.
    expect(phone.fakes.notifications.pendingIds()).toEqual([38010, BACKUP_REMINDER_ID]);

    phone.reminder.switchOff();
    await settle();
    expect(phone.fakes.notifications.pendingIds()).toEqual([38010]);
    // `readSince` takes this null as no choice, so the next sign-in leaves the reminder off.
    expect(JSON.parse(storedChoice(phone.fakes)!)).toBeNull();
    expect(phone.reminder.enabled()).toBe(false);
  });

  it.each<[string, (fakes: PlatformFakes) => void, string]>([
    [
      'the member refuses notifications',
      (fakes) => {
        fakes.notifications.permission = 'prompt';
        fakes.notifications.answer = 'denied';
      },
      'not-allowed',
    ],
    [
      'the platform refuses the notification',
      (fakes) => fakes.notifications.failWith('schedule', new Error('exact alarms not allowed')),
      'failed',
    ],
  ])('stays off when %s', async (_case, before, outcome) => {
    const phone = await device({ before });
    // The refused schedule is logged as an error, which is captured here to keep it out of the
    // test output.
    captureConsole();
    expect(await phone.reminder.switchOn()).toBe(outcome);
    expect(phone.reminder.enabled()).toBe(false);
    expect(phone.fakes.notifications.pendingIds()).toEqual([]);
    // The choice is written only after scheduling has succeeded, so neither outcome leaves an
    // entry that would switch the reminder on at the next sign-in.
    expect(storedChoice(phone.fakes)).toBeUndefined();
  });

  it('asks for the permission only when it is not granted yet', async () => {
    const phone = await device({ before: (fakes) => (fakes.notifications.permission = 'prompt') });
    expect(await phone.reminder.switchOn()).toBe('on');
    expect(phone.fakes.notifications.callsOf('requestDisplayPermission')).toHaveLength(1);
    await phone.reminder.switchOn();
    // Still one request: `allowed` reads the current permission first and returns early once it is
    // granted.
    expect(phone.fakes.notifications.callsOf('requestDisplayPermission')).toHaveLength(1);
  });

  it("goes at log-out and comes back at the member's next sign-in, not at another member's", async () => {
    const phone = await device();
    await phone.reminder.switchOn();
    // Moving the clock tells the two possible bases apart: counting from the later sign-in would
    // give 20 April, not 5 April.
    vi.setSystemTime(new Date(2024, 2, 20));

    phone.auth.logout().subscribe();
    await settle();
    expect(phone.fakes.notifications.pendingIds()).toEqual([]);
    expect(phone.reminder.enabled()).toBe(false);

    phone.auth.setUserInfo(RAVI);
    await settle();
    // Choices are stored under a key per member, so Ravi's sign-in finds none and schedules
    // nothing.
    expect(phone.fakes.notifications.pendingIds()).toEqual([]);
    phone.auth.logout().subscribe();
    await settle();

    phone.auth.setUserInfo(MEMBER);
    await settle();
    expect(phone.reminder.enabled()).toBe(true);
    // Still a month after the switch was turned on, not a month after the sign-in.
    expect(dueOf(phone.fakes)).toEqual(new Date(2024, 3, 5, 10, 0));
  });

  it('comes again on the next monthly date at sign-in when one passed without a backup', async () => {
    const phone = await device();
    await phone.reminder.switchOn();
    phone.fakes.notifications.scheduled.clear(); // delivered
    // The base is 5 March 10:00. On 9 April the first monthly date, 5 April, has passed, so the
    // next one is 5 May.
    vi.setSystemTime(new Date(2024, 3, 9));
    phone.auth.logout().subscribe();
    // The sign-out has to clear the remembered member id first, since `signedIn` returns early for
    // the same id. The queue keeps the sign-out's cancel ahead of the new schedule.
    phone.auth.setUserInfo(MEMBER);
    await settle();
    expect(dueOf(phone.fakes)).toEqual(new Date(2024, 4, 5, 10, 0));
  });

  it('in a desktop browser schedules nothing and touches no notification', async () => {
    const browser = await device({ platform: 'web' });
    expect(await browser.reminder.switchOn()).toBe('app-only');
    browser.auth.logout().subscribe();
    await settle();
    // No call at all, not even a permission query: `switchOn` returns before asking, and
    // `signedOut` cancels only on a phone.
    expect(browser.fakes.notifications.calls).toEqual([]);
    expect(browser.reminder.enabled()).toBe(false);
  });
});
