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
const TODAY = new Date(2024, 0, 5, 9, 30);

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
  await expect(page.locator('ion-toast').getByText(`Diary updated for ${dayLabel}`)).toBeVisible();
  await page.clock.fastForward(2000);
}

/** Number of day documents in the member's diary database, read from IndexedDB itself. */
function storedDays(page: Page, memberId: number): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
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
    await page.clock.install({ time: TODAY });
    const logOnReply = page.waitForResponse('**/AuthenticateUser');
    await logOn(page, '/zadeda');
    const { payLoad: member } = await (await logOnReply).json();
    await saveDay(page, 3, '5th Jan 2024');
    await pickDay(page, 2);
    await saveDay(page, 4, '2nd Jan 2024');
    expect(await storedDays(page, member.userID)).toBe(2);

    await page.goto('/about');
    const download = page.waitForEvent('download');
    await page.getByTestId('about-backup').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('zadeda-backup-2024-1-5.json');
    const folder = mkdtempSync(join(tmpdir(), 'halvo-backup-'));
    const saved = join(folder, file.suggestedFilename());
    await file.saveAs(saved);

    const clear = execFileSync(
      'openssl',
      [
        'enc',
        '-d',
        '-aes-256-cbc',
        '-md',
        'md5',
        '-a',
        '-A',
        '-pass',
        'env:BACKUP_PASSPHRASE',
        '-in',
        saved,
      ],
      {
        env: {
          ...process.env,
          BACKUP_PASSPHRASE: `${PASSPHRASE_PREFIX}${member.FirstName} ${member.LastName}-${member.userID}`,
        },
        stdio: ['ignore', 'pipe', 'ignore'],
      },
    ).toString('utf8');
    const days = JSON.parse(clear) as { _id: string; _rev: string; no: Record<string, number> }[];
    expect(days.map((d) => [d._id, d.no['0']])).toEqual([
      ['2024-01-02', 4],
      ['2024-01-05', 3],
    ]);
    expect(days.every((d) => /^\d+-/.test(d._rev))).toBe(true);

    // A cleared diary: the database is gone before the app opens it again.
    await page.addInitScript((name) => {
      if (sessionStorage.getItem('cleared')) return;
      sessionStorage.setItem('cleared', 'yes');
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

    const download = page.waitForEvent('download');
    await page.getByTestId('about-backup').click();
    expect((await download).suggestedFilename()).toBe('zadeda-backup-2024-1-5.json');
    await expect(page.getByTestId('about-last-backup')).toHaveText(
      'Last backup: a few seconds ago',
    );

    await page.clock.setSystemTime(new Date(2024, 0, 8, 10, 0));
    await page.reload();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByTestId('about-last-backup')).toHaveText('Last backup: 3 days ago');
  });

  test('restores nothing from a damaged file and says so', async ({ page }) => {
    await logOn(page, '/about');
    const folder = mkdtempSync(join(tmpdir(), 'halvo-backup-'));
    const damaged = join(folder, 'zadeda-backup-2024-1-5.json');
    writeFileSync(damaged, 'U2FsdGVkX1+AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('about-restore').click();
    await (await chooser).setFiles(damaged);
    expect(await alertText(page)).toContain('Restore Failed');
    expect(readFileSync(damaged, 'utf8')).toContain('U2F');
  });
});
