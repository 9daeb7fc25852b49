/*
 * Drives the About page in a real browser: version and help, backing the diary up to a download,
 * and restoring it from a chosen file. Backups are checked outside the app too, by decrypting them
 * with the `openssl` command and counting documents straight in IndexedDB, so the app's writing is
 * not judged by its own reading alone. The tests that save diary days set the clock, log on, save
 * and then open /about; the log-on reply supplies the member whose id names the database and whose
 * name goes into the passphrase.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { countField, openGroup, tid } from './support/diary-editor';
import { logOn } from './support/log-on';

// The prefix of the development build settings.
const PASSPHRASE_PREFIX = 'HalvoDevBackup16';
/**
 * Months count from 0, so this is 5 January 2024. The expected file name, day ids and toast labels
 * follow from it and have to change with it.
 */
const TODAY = new Date(2024, 0, 5, 9, 30);

/**
 * Serves January 2024 alone, as month and year are fixed in the selector. Waiting for the dialog
 * to go keeps the next tap from landing on it.
 */
async function pickDay(page: Page, day: number): Promise<void> {
  await tid(page, 'diary-date').click();
  await expect(tid(page, 'diary-date-dialog')).toBeVisible();
  await tid(page, 'diary-datetime')
    .locator(`button[data-day="${day}"][data-month="1"][data-year="2024"]`)
    .click();
  await tid(page, 'diary-date-confirm').click();
  await expect(tid(page, 'diary-date-dialog')).toBeHidden();
}

/** Saves `count` failures of the first kind of non-violence on the day shown. */
async function saveDay(page: Page, count: number, dayLabel: string): Promise<void> {
  await openGroup(page, 'no');
  await countField(page, 'no', '0').fill(String(count));
  await tid(page, 'diary-save').click();
  // The toast names the day, so this waits for the save and shows that it went to the right one.
  // The jump after it runs page timers due within 2 s without a real wait.
  await expect(page.locator('ion-toast').getByText(`Diary updated for ${dayLabel}`)).toBeVisible();
  await page.clock.fastForward(2000);
}

/** Number of day documents in the member's diary database, read from IndexedDB itself. */
function storedDays(page: Page, memberId: number): Promise<number> {
  // IndexedDB is reachable only from the page's origin, so the count runs there, and the name goes
  // in as an argument because the function cannot see this process's variables.
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        // The app must have created the database by now: opening an unknown name would make an
        // empty one, without the `document-store` that the transaction needs.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result
            .transaction('document-store')
            .objectStore('document-store')
            .count();
          count.onsuccess = () => {
            open.result.close();
            resolve(count.result);
          };
        };
      }),
    `_pouch_zadeda-${memberId}`,
  );
}

/** Taps Backup and answers the password question: with this password, or without one. */
async function backUp(page: Page, password?: string): Promise<void> {
  // `undefined` alone means without a password; an empty string would go to the two fields. The
  // download is not awaited here, so callers start listening for it before they call.
  await page.getByTestId('about-backup').click();
  const dialog = page.locator('app-backup-password');
  await expect(dialog).toBeVisible();
  if (password === undefined) {
    await dialog.getByTestId('backup-without-password').click();
    return;
  }
  await dialog.getByTestId('backup-password').locator('input').fill(password);
  await dialog.getByTestId('backup-password-repeat').locator('input').fill(password);
  await dialog.getByTestId('backup-with-password').click();
}

/** Sets the clock to TODAY, logs on at the diary and gives back the member the portal answered with. */
async function logOnToDiaryToday(page: Page): Promise<Member> {
  // The clock has to be set before the app loads, or the diary would open on the real date.
  await page.clock.install({ time: TODAY });
  // Listening starts before the log-on and is awaited after it; begun later, it could miss the
  // reply.
  const logOnReply = page.waitForResponse('**/AuthenticateUser');
  await logOn(page, '/zadeda');
  return (await (await logOnReply).json()).payLoad;
}

interface Member {
  FirstName: string;
  LastName: string;
  userID: number;
}

/** The member's diary passphrase, as the development build makes it. */
function passphraseOf(member: Member): string {
  // The prefix is followed directly by first name, a space, last name, a hyphen and the id; one
  // differing character gives another key, and the file does not open.
  return `${PASSPHRASE_PREFIX}${member.FirstName} ${member.LastName}-${member.userID}`;
}

/** openssl's `enc -d` of a file with these options; the clear text, or null when it refuses. */
function opensslOpens(file: string, options: string[], secret: string): string | null {
  // A non-zero exit of `openssl` makes `execFileSync` throw, which becomes null. A command that
  // cannot be started gives null as well, so the password test first opens the file with the right
  // secret and only then expects a refusal.
  try {
    // The secret travels in the environment and the arguments as an array, so its spaces need no
    // quoting. The error output is dropped because refusals are expected.
    return execFileSync(
      'openssl',
      ['enc', '-d', '-aes-256-cbc', ...options, '-pass', 'env:BACKUP_SECRET', '-in', file],
      {
        env: { ...process.env, BACKUP_SECRET: secret },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).toString('utf8');
  } catch {
    return null;
  }
}

const WITH_PASSPHRASE = ['-md', 'md5', '-a', '-A'];
/**
 * The file holds the salt but not the number of rounds, so rounds and digest here must equal the
 * app's. Without `-A` the Base64 is read as broken into lines.
 */
const WITH_PASSWORD = ['-pbkdf2', '-iter', '600000', '-md', 'sha256', '-a'];

/** Chooses this file for Restore. */
async function restoreFrom(page: Page, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('about-restore').click();
  await (await chooser).setFiles(file);
}

/**
 * Heading and message are joined by a newline, buttons left out, so one `toContain` can span
 * lines. Exactly one alert may be open, as the visibility check fails on several.
 */
async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  return (await alert.locator('.alert-head, .alert-message').allInnerTexts()).join('\n');
}

test.describe('About page', () => {
  test('shows the version and, in a browser, the support address for Contact Us', async ({
    page,
  }) => {
    await logOn(page, '/more');
    await page.getByTestId('more-help').click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByTestId('about-version')).toHaveText('Version 1.0.0');
    await page.getByTestId('about-contact').click();
    await expect(page.locator('ion-alert')).toContainText('Contact Us');
    await expect(page.locator('ion-alert')).toContainText(
      'Write to us at support@halvo.example.org',
    );
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    const popup = page.waitForEvent('popup');
    await page.getByTestId('about-guide').click();
    expect((await popup).url()).toMatch(/\/MembersApp\/AppUserGuide\.pdf$/);
  });

  test('backs the diary up as a download that openssl opens, and restores it onto a cleared diary after the preview', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const member = await logOnToDiaryToday(page);
    await saveDay(page, 3, '5th Jan 2024');
    await pickDay(page, 2);
    await saveDay(page, 4, '2nd Jan 2024');
    expect(await storedDays(page, member.userID)).toBe(2);

    await page.goto('/about');
    const download = page.waitForEvent('download');
    await backUp(page);
    const file = await download;
    expect(file.suggestedFilename()).toBe('zadeda-backup-2024-1-5.json');
    const folder = mkdtempSync(join(tmpdir(), 'halvo-backup-'));
    const saved = join(folder, file.suggestedFilename());
    await file.saveAs(saved);

    const clear = opensslOpens(saved, WITH_PASSPHRASE, passphraseOf(member))!;
    const days = JSON.parse(clear) as { _id: string; _rev: string; no: Record<string, number> }[];
    // The 5th was saved first, yet the 2nd leads: the file is in order of id, which for this form
    // of date is also the order of time.
    expect(days.map((d) => [d._id, d.no['0']])).toEqual([
      ['2024-01-02', 4],
      ['2024-01-05', 3],
    ]);
    expect(days.every((d) => /^\d+-/.test(d._rev))).toBe(true);

    // A cleared diary: the database is gone before the app opens it again.
    await page.addInitScript((name) => {
      // This script runs at each later load, the `goto` to the diary included. The mark in
      // `sessionStorage` outlives loads, so only the first one deletes; otherwise the restored
      // days would go again.
      if (sessionStorage.getItem('cleared')) return;
      sessionStorage.setItem('cleared', 'yes');
      // Nothing has to wait for the deletion: IndexedDB serves requests for one name in order, so
      // the app's later `open` gets a new, empty database.
      indexedDB.deleteDatabase(name);
    }, `_pouch_zadeda-${member.userID}`);
    await page.reload();
    await expect(page).toHaveURL(/\/about$/);
    expect(await storedDays(page, member.userID)).toBe(0);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('about-restore').click();
    await (await chooser).setFiles(saved);
    expect(await alertText(page)).toContain(
      'The file holds 2 days, from 2 Jan 2024 to 5 Jan 2024.',
    );
    await page.locator('ion-alert button', { hasText: 'Restore' }).click();
    await expect(page.locator('ion-alert', { hasText: 'Restore Complete' })).toBeVisible();
    expect(await alertText(page)).toContain('Restored\n2 Days Data\n0failed due to existing data');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    expect(await storedDays(page, member.userID)).toBe(2);

    await page.goto('/zadeda');
    await openGroup(page, 'no');
    await expect(countField(page, 'no', '0')).toHaveValue('3');
    await pickDay(page, 2);
    await openGroup(page, 'no');
    await expect(countField(page, 'no', '0')).toHaveValue('4');
  });

  test('shows when the last backup was made: never, then right after a backup, then days later across a reload', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/about');
    await expect(page.getByTestId('about-last-backup')).toHaveText('Last backup: never');
    // A browser shows no notifications: the switch is there, off and disabled, with the note.
    const reminder = page.getByTestId('about-backup-reminder');
    await expect(reminder).toBeDisabled();
    await expect(reminder).toContainText(
      'Reminders are set in the Halvo Members App on your phone.',
    );

    await expect(page.getByTestId('about-backup-note')).toHaveText(
      'Without a backup password, anyone with the backup file and your name and member id can read it.',
    );
    const download = page.waitForEvent('download');
    await backUp(page);
    expect((await download).suggestedFilename()).toBe('zadeda-backup-2024-1-5.json');
    await expect(page.getByTestId('about-last-backup')).toHaveText(
      'Last backup: a few seconds ago',
    );

    // From 5 January 9:30 to 8 January 10:00 is three days and half an hour, shown as 3 days.
    // Setting the time fires no timers, so the reload brings the line up to date, and shows that
    // the moment of the backup was stored.
    await page.clock.setSystemTime(new Date(2024, 0, 8, 10, 0));
    await page.reload();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByTestId('about-last-backup')).toHaveText('Last backup: 3 days ago');
  });

  test('a backup with a password opens with the openssl command and the password only, and restores after a wrong try', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const member = await logOnToDiaryToday(page);
    await saveDay(page, 3, '5th Jan 2024');

    await page.goto('/about');
    const dialog = page.locator('app-backup-password');
    await page.getByTestId('about-backup').click();
    const password = dialog.getByTestId('backup-password').locator('input');
    await password.fill('river');
    await expect(dialog.getByTestId('backup-password-strength')).toHaveText(
      'Too short: use at least 8 characters.',
    );
    await expect(dialog.getByTestId('backup-with-password')).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await expect(dialog.getByTestId('backup-password-warning')).toContainText(
      'it cannot be recovered',
    );
    await dialog.getByTestId('backup-password-cancel').click();
    await expect(dialog).toHaveCount(0);

    const PASSWORD = 'Tea at 7 by the river';
    const download = page.waitForEvent('download');
    await backUp(page, PASSWORD);
    const file = await download;
    const saved = join(mkdtempSync(join(tmpdir(), 'halvo-backup-')), file.suggestedFilename());
    await file.saveAs(saved);
    await expect(page.getByTestId('about-backup-note')).toHaveCount(0);

    const clear = opensslOpens(saved, WITH_PASSWORD, PASSWORD);
    expect(clear).not.toBeNull();
    const opened = JSON.parse(clear!) as { sha256: string; days: { _id: string }[] };
    // With a password the clear text is an object holding a digest beside `days`, not the bare
    // array of the other kind.
    expect(opened.sha256).toMatch(/^[0-9a-f]{64}$/);
    expect(opened.days.map((d) => d._id)).toEqual(['2024-01-05']);
    expect(opensslOpens(saved, WITH_PASSPHRASE, passphraseOf(member))).toBeNull();

    await restoreFrom(page, saved);
    const ask = page.locator('ion-alert.backup-password-alert');
    await expect(ask).toContainText('If you gave it a backup password, enter it.');
    await ask.locator('input').fill('Tea at 8 by the river');
    await ask.locator('button', { hasText: 'Open' }).click();
    // The class `wrong` tells the repeated question from the first one, and the locators below
    // rely on it.
    await expect(page.locator('ion-alert.backup-password-alert.wrong')).toContainText(
      'That password does not open this backup.',
    );
    await page.locator('ion-alert.wrong input').fill(PASSWORD);
    await page.locator('ion-alert.wrong button', { hasText: 'Open' }).click();
    const preview = page.locator('ion-alert', { hasText: 'Restore Diary Data' });
    await expect(preview).toContainText('The file holds 1 day, on 5 Jan 2024.');
    await preview.locator('button', { hasText: 'Restore' }).click();
    await expect(page.locator('ion-alert', { hasText: 'Restore Complete' })).toBeVisible();
  });

  test('refuses a password backup with one byte changed, with its own message', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await logOn(page, '/about');
    const PASSWORD = 'Tea at 7 by the river';
    const download = page.waitForEvent('download');
    await backUp(page, PASSWORD);
    const saved = join(mkdtempSync(join(tmpdir(), 'halvo-backup-')), 'zadeda-backup-2024-1-5.json');
    await (await download).saveAs(saved);
    const lines = readFileSync(saved, 'utf8').split('\n');
    // One Base64 letter in the second line: a byte of the ciphertext, past the salt.
    const line = lines[1];
    // Index 20 starts a group of four Base64 letters (20 / 4 = 5), so its six bits all belong to
    // one byte.
    const at = 20;
    // An `A` becomes `B`, and another letter becomes `A`: the text always changes but stays valid
    // Base64 of the same length, so decoding still works.
    lines[1] = line.slice(0, at) + (line[at] === 'A' ? 'B' : 'A') + line.slice(at + 1);
    writeFileSync(saved, lines.join('\n'));

    await restoreFrom(page, saved);
    const ask = page.locator('ion-alert.backup-password-alert');
    await ask.locator('input').fill(PASSWORD);
    await ask.locator('button', { hasText: 'Open' }).click();
    await expect(page.locator('ion-alert', { hasText: 'Restore Failed' })).toBeVisible();
    expect(await alertText(page)).toContain(
      'This backup was changed after it was made, so it cannot be restored',
    );
  });

  // Each row makes a test of its own. The first two are refused at once as no backup; the third
  // leads to the password question first.
  for (const [name, content, message] of [
    ['a file that is not a backup', '{"note": "not a backup"}', 'This file is not a diary backup'],
    ['an empty file', '', 'This file is not a diary backup'],
    [
      'a damaged backup',
      'U2FsdGVkX18AAAAAAAAAAAABAgMEBQYHCAkKCwwNDg8QERITFBUWFxgZGhscHR4f',
      'This backup cannot be opened: it was made for another member or by another build of the app',
    ],
  ] as const) {
    test(`restores nothing from ${name} and says what is wrong`, async ({ page }) => {
      await logOn(page, '/about');
      const folder = mkdtempSync(join(tmpdir(), 'halvo-backup-'));
      const bad = join(folder, 'zadeda-backup-2024-1-5.json');
      writeFileSync(bad, content);
      await restoreFrom(page, bad);
      if (message.startsWith('This backup cannot be opened')) {
        // The member's passphrase does not open it, so it might have a password: there is none.
        const ask = page.locator('ion-alert.backup-password-alert');
        await expect(ask).toBeVisible();
        await ask.locator('button', { hasText: 'Cancel' }).click();
      }
      await expect(page.locator('ion-alert', { hasText: 'Restore Failed' })).toBeVisible();
      expect(await alertText(page)).toContain(message);
      expect(await alertText(page)).not.toContain('Please try again later');
      expect(readFileSync(bad, 'utf8')).toBe(content);
    });
  }
});
