import { expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The passphrase prefix of the development build settings. */
const PASSPHRASE_PREFIX = 'HalvoDevBackup16';

export type SeedSection =
  'no' | 'tr' | 'ch' | 'hu' | 'di' | 'se' | 'ti' | 'he' | 'vi' | 'ta' | 'ot' | 'co';

/** A day record as the backup file holds it. */
export type SeedDay = { _id: string } & Partial<
  Record<SeedSection, Record<string, number | boolean | string>>
>;

/** The member as the log-on reply names them, for the backup's passphrase. */
export interface SeedMember {
  FirstName: string;
  LastName: string;
  userID: number;
}

/**
 * Puts `days` into the signed-in member's diary the way a member would: as a backup file that
 * About restores (encrypted with openssl, as the app's backups are). Starts and ends on About.
 */
export async function restoreDays(page: Page, member: SeedMember, days: SeedDay[]): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'halvo-seed-'));
  const plain = join(folder, 'days.json');
  const file = join(folder, 'zadeda-backup-seed.json');
  writeFileSync(plain, JSON.stringify(days));
  execFileSync(
    'openssl',
    [
      'enc',
      '-aes-256-cbc',
      '-md',
      'md5',
      '-a',
      '-A',
      '-pass',
      'env:PASS',
      '-in',
      plain,
      '-out',
      file,
    ],
    {
      env: {
        ...process.env,
        PASS: `${PASSPHRASE_PREFIX}${member.FirstName} ${member.LastName}-${member.userID}`,
      },
      stdio: ['ignore', 'ignore', 'ignore'],
    },
  );
  await page.goto('/about');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('about-restore').click();
  await (await chooser).setFiles(file);
  await page.locator('ion-alert button', { hasText: 'Restore' }).click();
  const done = page.locator('ion-alert', { hasText: 'Restore Complete' });
  await expect(done).toContainText(`Restored\n${days.length} Days Data`);
  // Its one button, "OK" in the member's language.
  await done.locator('button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
