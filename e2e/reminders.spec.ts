/*
 * Covers the reminder pages in three settings: a plain browser, a phone that allows notifications
 * and a phone that blocks them. The phone tests call `actAsPhoneWithNotifications` before `logOn`,
 * so the app already starts in that setting. Where an exact time is expected, the page clock is
 * installed before log-on too, because the form takes its first time from it. Results are read
 * from the page's own summary and, on the phone that allows them, also from the pending
 * notification ids.
 */
import { expect, test } from './support/app-test';
import { logOn } from './support/log-on';
import { actAsPhoneWithNotifications, pendingNotificationIds } from './support/phone-notifications';

test.describe('reminders page', () => {
  // Registers one test per row, so the diary and meditation pages are held to the same
  // expectations and fail separately.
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
      // The state is read from the `aria-disabled` attribute of the host element. The seven day
      // boxes are still drawn beside the disabled button.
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
    // Months count from 0, so 2 is March. The form must then open at 9:41 AM, whatever the real
    // time is.
    await page.clock.install({ time: new Date(2024, 2, 5, 9, 41) });
    await logOn(page, '/reminders/diary');
    const time = page.getByTestId('reminders-time');
    await expect(time).toHaveText('9:41 AM');
    await time.click();
    const modal = page.locator('ion-modal');
    await expect(modal).toBeVisible();
    // The picker is not operated by hand: its value is set and `ionChange` is sent from script,
    // which stands for a member choosing 7:05. The choice takes effect with the check-mark click
    // that follows.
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

    // A second choice, 18:30, is announced but the modal is closed with Escape, so the 7:05
    // applied earlier must remain.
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

  test('on a phone, changing a set keeps the earlier days unless they are unticked', async ({
    page,
  }) => {
    await actAsPhoneWithNotifications(page);
    await page.clock.install({ time: new Date(2024, 2, 5, 9, 41) });
    await logOn(page, '/reminders/diary');
    const reminders = page.locator('app-reminders');
    // Days are numbered from Sunday as 1: 2 is Monday, 4 is Wednesday and 6 is Friday.
    const day = (weekday: number) => reminders.getByTestId(`reminders-day-${weekday}`);
    await expect(reminders.getByTestId('reminders-current')).toHaveText('No reminders set');
    await day(2).click();
    await day(4).click();
    await reminders.getByTestId('reminders-schedule').click();
    await expect(
      page.locator('ion-toast', { hasText: 'Notification scheduled for diary' }),
    ).toBeVisible();
    await expect(reminders.getByTestId('reminders-current')).toHaveText('Now: Mon, Wed at 9:41 AM');

    // Coming back, the form starts from what is set; ticking Friday adds it to Monday and Wednesday.
    await page.reload();
    await expect(reminders.getByTestId('reminders-current')).toHaveText('Now: Mon, Wed at 9:41 AM');
    await expect(day(2)).toHaveClass(/checkbox-checked/);
    await expect(day(4)).toHaveClass(/checkbox-checked/);
    await day(6).click();
    await reminders.getByTestId('reminders-schedule').click();
    await expect(reminders.getByTestId('reminders-current')).toHaveText(
      'Now: Mon, Wed, Fri at 9:41 AM',
    );
    // One notification is pending per ticked day. The ids start with the day numbers 2, 4 and 6
    // and are otherwise equal; `toEqual` also fixes their order.
    expect(await pendingNotificationIds(page)).toEqual([294110, 494110, 694110]);

    // Monday is already ticked, so this click unticks it. Scheduling again must also withdraw its
    // pending notification, 294110, and leave the other two.
    await day(2).click();
    await reminders.getByTestId('reminders-schedule').click();
    await expect(reminders.getByTestId('reminders-current')).toHaveText('Now: Wed, Fri at 9:41 AM');
    expect(await pendingNotificationIds(page)).toEqual([494110, 694110]);

    await reminders.getByTestId('reminders-remove').click();
    await expect(page.locator('ion-toast', { hasText: 'Reminders removed' })).toBeVisible();
    await expect(reminders.getByTestId('reminders-current')).toHaveText('No reminders set');
    expect(await pendingNotificationIds(page)).toEqual([]);
  });

  test('on a phone with notifications blocked, says nothing will show and how to allow them; More shows it too', async ({
    page,
  }) => {
    await actAsPhoneWithNotifications(page, 'denied');
    await logOn(page, '/reminders/meditation');
    const reminders = page.locator('app-reminders');
    await expect(reminders.getByTestId('reminders-blocked')).toContainText(
      'Notifications are blocked for this app, so no reminder will show.',
    );
    await expect(reminders.getByTestId('reminders-blocked')).toContainText(
      "open your phone's Settings",
    );
    // Scheduling is still accepted while notifications are blocked, and the set is listed as
    // usual.
    await reminders.getByTestId('reminders-day-3').click();
    await reminders.getByTestId('reminders-schedule').click();
    // No clock is installed in this test, so the time varies and only the text before it is
    // checked.
    await expect(reminders.getByTestId('reminders-current')).toContainText('Now: Tue at');
    await reminders.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/more$/);
    await expect(page.getByTestId('more-meditation-reminder-state')).toHaveText(
      "Blocked in the phone's settings: no reminder will show",
    );
    // The blocked warning belongs to a row with reminders set; the diary has none and stays "Off".
    await expect(page.getByTestId('more-diary-reminder-state')).toHaveText('Off');
  });
});
