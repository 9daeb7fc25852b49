import { expect, test } from './support/app-test';
import { logOn } from './support/log-on';

test.describe('reminders page', () => {
  for (const [row, address, title] of [
    ['more-diary-reminder', '/reminders/diary', 'Diary Reminder'],
    ['more-meditation-reminder', '/reminders/meditation', 'Meditation Reminder'],
  ]) {
    test(`in a browser, ${title} explains that reminders are set in the phone app`, async ({
      page,
    }) => {
      await logOn(page, '/more');
      await page.getByTestId(row).click();
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      const reminders = page.locator('app-reminders');
      await expect(reminders.getByTestId('header-title')).toHaveText(title);
      await expect(reminders.getByTestId('reminders-app-only')).toHaveText(
        'Reminders are set in the Halvo Members App on your phone.',
      );
      await expect(reminders.getByTestId('reminders-schedule')).toHaveAttribute(
        'aria-disabled',
        'true',
      );
      await expect(reminders.locator('ion-checkbox')).toHaveCount(7);

      await reminders.getByTestId('header-back').click();
      await expect(page).toHaveURL(/\/more$/);
    });
  }

  test('applies a time only with the check-mark', async ({ page }) => {
    await page.clock.install({ time: new Date(2024, 2, 5, 9, 41) });
    await logOn(page, '/reminders/diary');
    const time = page.getByTestId('reminders-time');
    await expect(time).toHaveText('9:41 AM');
    await time.click();
    const modal = page.locator('ion-modal');
    await expect(modal).toBeVisible();
    await page
      .getByTestId('reminders-picker')
      .evaluate((picker: HTMLElement & { value?: string | null }) => {
        picker.value = '2024-03-05T07:05:00';
        picker.dispatchEvent(
          new CustomEvent('ionChange', { detail: { value: picker.value }, bubbles: true }),
        );
      });
    await page.getByTestId('reminders-time-apply').click();
    await expect(modal).toBeHidden();
    await expect(time).toHaveText('7:05 AM');

    await time.click();
    await expect(modal).toBeVisible();
    await page
      .getByTestId('reminders-picker')
      .evaluate((picker: HTMLElement & { value?: string | null }) => {
        picker.dispatchEvent(
          new CustomEvent('ionChange', { detail: { value: '2024-03-05T18:30:00' }, bubbles: true }),
        );
      });
    await page.keyboard.press('Escape');
    await expect(modal).toBeHidden();
    await expect(time).toHaveText('7:05 AM');
  });
});
