/*
 * Tests the About page and the contact message it shares, with fakes in place of the phone's
 * plugins and of the backup flows. Page tests go through openPage, which sets up the fakes, the
 * texts and the member, creates the page and enters it as Ionic would; they then tap rows by test
 * id and read what the fakes recorded. A test that opens a second page must reset the TestBed
 * first, because it cannot be configured again once it has created something. The last group also
 * freezes the date, since it checks relative times and due dates.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../../environments/build-settings';
import { deviceEnvironment } from '../../../environments/environment';
import { MEMBER } from '../../../testing/member';
import { pageTestBed, settle as settleFixture } from '../../../testing/page-test-bed';
import { platformFakes, type PlatformFakes } from '../../../testing/providers';
import { AuthService } from '../../core/session/auth-service';
import { DiaryBackupFlows } from '../../diary/backup/diary-backup-flows';
import { LastBackup, lastBackupKey } from '../../diary/backup/last-backup';
import { BackupReminderSession } from '../../reminders/backup-reminder-session';
import { AboutPage } from './about-page';
import { contactSubject, contactText } from './contact-message';

/**
 * Serves both as the fake device's answer and as the direct argument of contactText, so the
 * expected share text comes from the same details.
 */
const ANDROID_14 = {
  platform: 'android',
  operatingSystem: 'android',
  osVersion: '14',
  model: 'Pixel 8',
  manufacturer: 'Google',
};

describe('contact message', () => {
  // The second case has an empty build, which leaves the brackets in place with nothing between
  // them.
  it.each<[string, string, string]>([
    ['2.1.0', '21', 'Halvo Members App v2.1.0(21)'],
    ['1.0.0', '', 'Halvo Members App v1.0.0()'],
  ])('names version %s build "%s" as %s', (version, build, subject) => {
    expect(contactSubject(version, build)).toBe(subject);
  });

  it('leaves nine empty lines for the member, then the subject and the four device lines', () => {
    const text = contactText('Halvo Members App v2.1.0(21)', ANDROID_14);
    expect(text).toBe(
      '\n\n\n\n\n\n\n\n\nHalvo Members App v2.1.0(21) \n Platform: android \n Version: 14 \n Model: Pixel 8 \n Manufacturer: Google ',
    );
    // Nine leading line breaks give nine empty strings when split, at indexes 0 to 8; the subject
    // is the tenth part.
    expect(text.split('\n').slice(0, 9)).toEqual(Array(9).fill(''));
  });
});

const NO_PASSWORD_NOTE = 'Without a backup password, anyone with the file can read it.';
/**
 * Holds the keys whose text differs from the key. Others, such as 'Tutorials' or 'Share with', are
 * left out and appear as the key itself, which is what the tests expect of them.
 */
const TEXTS = {
  BACKUP: { NO_PASSWORD_NOTE },
  LAST_BACKUP: 'Last backup: {{when}}',
  LAST_BACKUP_NEVER: 'Last backup: never',
  BACKUP_REMINDER: 'Monthly backup reminder',
  CSV_EXPORT: 'Export as a spreadsheet (CSV)',
  CSV_NOTE: 'This file is for reading in a spreadsheet.',
  BACKUP_REMINDER_NOTE: 'A reminder a month after your last backup',
  BACKUP_REMINDER_NEXT: 'Next reminder: {{date}}',
  BACKUP_REMINDER_NOT_ALLOWED: 'Allow notifications for the app to be reminded.',
  REMINDERS_APP_ONLY: 'Reminders are set in the Halvo Members App on your phone.',
};

interface Page {
  fakes: PlatformFakes;
  root: HTMLElement;
  enter: () => Promise<void>;
  el: (testId: string) => HTMLElement;
  flows: { backupDiaryData: ReturnType<typeof vi.fn>; restoreDiaryData: ReturnType<typeof vi.fn> };
  tap: (testId: string) => Promise<void>;
  text: (testId: string) => string | undefined;
}

/**
 * Opens the page on the given platform. The page reads the platform and starts reading the app's
 * version while it is being constructed, so the fakes must be complete before createComponent.
 */
async function openPage(
  platform: 'android' | 'web',
  before?: (fakes: PlatformFakes) => void,
): Promise<Page> {
  const fakes = platformFakes({ sessionListeners: [BackupReminderSession] });
  fakes.runtime.actAs(platform);
  fakes.device.deviceDetails = ANDROID_14;
  fakes.device.appDetails = { version: '2.1.0', build: '21' };
  // The web has no installed app to describe; the rejection leads the page to its default version.
  if (platform === 'web') fakes.device.failWith('app', new Error('Not implemented on web.'));
  // Runs after the defaults above, so a test can override them, for example to make the device
  // call fail.
  before?.(fakes);
  // A backup that was written and read back, as the flows report it.
  const flows = {
    backupDiaryData: vi.fn(async () => TestBed.inject(LastBackup).record()),
    restoreDiaryData: vi.fn().mockResolvedValue(undefined),
  };
  const { translate } = pageTestBed({
    fakes,
    providers: [{ provide: DiaryBackupFlows, useValue: flows }],
  });
  translate.setTranslation('en', TEXTS);
  // The time of the last backup is stored under a key made from a member's id, so the member has
  // to be known before the page asks for it.
  TestBed.inject(AuthService).setUserInfo(MEMBER);
  const fixture = TestBed.createComponent(AboutPage);
  const root = fixture.nativeElement as HTMLElement;
  const settle = () => settleFixture(fixture);
  const enter = async () => {
    // No Ionic outlet surrounds the page here, so the lifecycle hook is called by hand.
    fixture.componentInstance.ionViewWillEnter();
    await settle();
  };
  await enter();
  // The non-null assertion only quiets the compiler: a wrong test id gives null and fails where
  // the element is used.
  const el = (testId: string) => root.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  return {
    fakes,
    root,
    enter,
    el,
    flows,
    tap: async (testId) => {
      el(testId).click();
      await settle();
    },
    text: (testId) => el(testId).textContent?.trim(),
  };
}

describe('AboutPage', () => {
  it('shows the installed version, or "1.0.0" where there is none, and the current year', async () => {
    expect((await openPage('android')).text('about-version')).toBe('Version 2.1.0');
    TestBed.resetTestingModule();
    const web = await openPage('web');
    expect(web.text('about-version')).toBe('Version 1.0.0');
    expect(web.text('about-closing')).toContain(String(new Date().getFullYear()));
  });

  it('lists the eight items after the logo row, in order', async () => {
    const page = await openPage('web');
    // The note is removed from a clone, so the page itself stays as it was. The CSV item's note
    // does not go with it, which is why the last expected label contains both texts.
    const labels = Array.from(page.root.querySelectorAll('ion-item[button]'), (item) => {
      const label = item.cloneNode(true) as HTMLElement;
      label.querySelector('.row-note')?.remove();
      return label.textContent?.trim();
    });
    expect(labels).toEqual([
      'Tutorials',
      'User Guide',
      'Contact Us',
      'Terms of Use',
      'Privacy Policy',
      'Backup Diary Data',
      'Restore Diary Data',
      'Export as a spreadsheet (CSV) This file is for reading in a spreadsheet.',
    ]);
  });

  it('says under Backup what a backup without a password protects, until one is made with a password', async () => {
    const page = await openPage('web');
    // Queried afresh on every call, because the note element leaves the page once a backup has a
    // password; the result is then undefined, not an empty string.
    const note = () => page.root.querySelector('[data-testid="about-backup-note"]')?.textContent;
    expect(note()).toBe(NO_PASSWORD_NOTE);
    // The second argument says whether the backup had a password. The later record with false
    // shows that the newest backup decides, not the best one so far.
    TestBed.inject(LastBackup).record(Date.now(), true);
    await page.enter();
    expect(note()).toBeUndefined();
    TestBed.inject(LastBackup).record(Date.now(), false);
    await page.enter();
    expect(note()).toBe(NO_PASSWORD_NOTE);
  });

  it('in the app shares the contact message and its subject through the share sheet', async () => {
    const page = await openPage('android');
    await page.tap('about-contact');
    // callsOf gives one argument list per call: the outer array is the single call, the inner one
    // its single argument.
    expect(page.fakes.shareSheet.callsOf('share')).toEqual([
      [
        {
          title: 'Halvo Members App v2.1.0(21)',
          text: contactText('Halvo Members App v2.1.0(21)', ANDROID_14),
          dialogTitle: 'Share with',
        },
      ],
    ]);
    expect(page.fakes.feedback.alerts).toEqual([]);
  });

  // Two failures in the app and the plain browser case must all end in the same alert, so the
  // member is never left without a way to write.
  it.each<[string, 'android' | 'web', (fakes: PlatformFakes) => void]>([
    ['the share sheet fails', 'android', (f) => f.shareSheet.failWith('share', new Error('x'))],
    ['the device cannot be read', 'android', (f) => f.device.failWith('device', new Error('x'))],
    ['in a desktop browser', 'web', () => undefined],
  ])('shows the support address when %s', async (_case, platform, before) => {
    const page = await openPage(platform, before);
    await page.tap('about-contact');
    expect(page.fakes.feedback.alerts).toEqual([
      {
        header: 'Contact Us',
        message: '',
        subHeader: `Write to us at ${buildSettings.supportEmailTo}`,
      },
    ]);
  });

  it.each<[string, string]>([
    ['about-guide', `${deviceEnvironment.apiServerURL}MembersApp/AppUserGuide.pdf`],
    ['about-terms', buildSettings.about.termsOfUseUrl],
    ['about-privacy', buildSettings.about.privacyUrl],
  ])('%s opens %s in the system browser', async (testId, url) => {
    const page = await openPage('android');
    await page.tap(testId);
    expect(page.fakes.systemBrowser.opened).toEqual([url]);
  });

  it('opens the tutorial in the in-app browser view in the app, in the system browser elsewhere', async () => {
    // The page passes the id through encodeURIComponent. YouTube ids consist of letters, digits,
    // '-' and '_', which that leaves unchanged, so the plain id gives the same address.
    const watch = `${buildSettings.youtube.watchPageUrl}/watch?v=${buildSettings.about.tutorialVideoYoutubeId}`;
    const app = await openPage('android');
    await app.tap('about-tutorial');
    expect(app.fakes.inAppBrowser.callsOf('open')).toEqual([[watch]]);
    expect(app.fakes.systemBrowser.opened).toEqual([]);
    TestBed.resetTestingModule();
    const web = await openPage('web');
    await web.tap('about-tutorial');
    expect(web.fakes.systemBrowser.opened).toEqual([watch]);
  });

  it("starts the diary's backup and restore", async () => {
    const page = await openPage('web');
    await page.tap('about-backup');
    await page.tap('about-restore');
    expect(page.flows.backupDiaryData).toHaveBeenCalledTimes(1);
    expect(page.flows.restoreDiaryData).toHaveBeenCalledTimes(1);
  });
});

describe('AboutPage, backups kept', () => {
  // Months count from 0, so this is 5 March 2024, 10:00 local time.
  const NOW = new Date(2024, 2, 5, 10, 0);
  const toggle = (page: Page) => page.el('about-backup-reminder') as HTMLIonToggleElement;
  const switchTo = async (page: Page, checked: boolean) => {
    // The toggle moves itself, then says so.
    toggle(page).checked = checked;
    toggle(page).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    // The page's handler is asynchronous and dispatchEvent does not wait for it. One turn of the
    // real timer lets its promises finish before the page is entered again.
    await new Promise((resolve) => setTimeout(resolve));
    await page.enter();
  };

  beforeEach(() => {
    // Only Date is faked. With setTimeout faked as well, the wait in switchTo would never end.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it('shows "never", then the new backup right after it, and the stored one when entered', async () => {
    const page = await openPage('web');
    expect(page.text('about-last-backup')).toBe('Last backup: never');

    await page.tap('about-backup');
    // The clock stands still, so the backup and the page's current time are the same instant; a
    // difference of zero reads as "a few seconds ago".
    expect(page.text('about-last-backup')).toBe('Last backup: a few seconds ago');

    TestBed.resetTestingModule();
    // From 5 March 10:00 to 8 March 11:00 is 73 hours, which rounds to 3 days. The time is put
    // into the store beforehand, as milliseconds in a string, to show that entering the page reads
    // it back.
    vi.setSystemTime(new Date(2024, 2, 8, 11, 0));
    const later = await openPage('web', (fakes) =>
      fakes.store.entries.set(lastBackupKey('1234'), String(NOW.getTime())),
    );
    expect(later.text('about-last-backup')).toBe('Last backup: 3 days ago');
  });

  it('in a desktop browser offers the reminder switch disabled, saying reminders are set on the phone', async () => {
    const page = await openPage('web');
    expect(toggle(page).disabled).toBe(true);
    expect(toggle(page).helperText).toBe(TEXTS.REMINDERS_APP_ONLY);
  });

  it('on a phone switches the reminder on and shows when it comes, and off again', async () => {
    const page = await openPage('android');
    expect(toggle(page).disabled).toBe(false);
    expect(toggle(page).helperText).toBe(TEXTS.BACKUP_REMINDER_NOTE);

    await switchTo(page, true);
    expect(toggle(page).checked).toBe(true);
    // No backup has been made in this test, so the month runs from the frozen present: 5 March
    // gives 5 April.
    expect(toggle(page).helperText).toBe('Next reminder: 5 Apr 2024');
    expect(page.fakes.notifications.pendingIds()).toEqual([900_101]);

    await switchTo(page, false);
    expect(toggle(page).checked).toBe(false);
    expect(page.fakes.notifications.pendingIds()).toEqual([]);
    expect(toggle(page).helperText).toBe(TEXTS.BACKUP_REMINDER_NOTE);
  });

  it('turns the switch back off and says why when notifications are refused', async () => {
    const page = await openPage('android', (fakes) => {
      // 'prompt' means the member has not decided yet, so switching on asks, and the fake answers
      // with a refusal.
      fakes.notifications.permission = 'prompt';
      fakes.notifications.answer = 'denied';
    });
    await switchTo(page, true);
    expect(toggle(page).checked).toBe(false);
    expect(page.fakes.feedback.toasts.map((t) => t.message)).toEqual([
      TEXTS.BACKUP_REMINDER_NOT_ALLOWED,
    ]);
    expect(page.fakes.notifications.pendingIds()).toEqual([]);
  });
});
