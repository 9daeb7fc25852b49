/*
 * Drives the diary editor through a browser: counts, flags and text are entered, the day and the
 * language are switched, and the outcome is read from the page and, in several tests, from the
 * stored record. Each journey starts with openDiary, which sets the clock before logging on, so
 * that 5 January 2024 is the current day. A group is opened before its fields are used.
 * expectToast clears a save message so that the next one can be told apart. Several journeys leave
 * a day without pressing Save and check that the change was kept.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { countField, openGroup, storedDay, tid } from './support/diary-editor';
import { pressHardwareBack } from './support/hardware-back';
import { logOn } from './support/log-on';
import { expectTapTargets } from './support/tap-targets';

// The app's "today" in these journeys: Friday, 5 January 2024, in the morning.
const TODAY = new Date(2024, 0, 5, 9, 30);

/**
 * The clock is installed before the log-on, so the app already sees the set date when it loads.
 * The date shown at the end proves that the editor took it as the current day.
 */
async function openDiary(page: Page): Promise<void> {
  await page.clock.install({ time: TODAY });
  await logOn(page, '/zadeda');
  await expect(page).toHaveURL(/\/zadeda$/);
  await expect(tid(page, 'diary-date')).toHaveText('Fri, 5 Jan 2024');
}

/** Expects the page toast, then moves the clock past its 1050 ms so the next one stands alone. */
async function expectToast(page: Page, message: string): Promise<void> {
  await expect(page.locator('ion-toast').getByText(message)).toBeVisible();
  await page.clock.fastForward(2000);
  // Two saves of the same day carry the same text, so the old toast must be gone before the next
  // is awaited; otherwise it could pass for the new one.
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/**
 * Works for days in January 2024 and returns once the dialog is hidden. It does not wait for the
 * save of the day being left or for the picked day's record, so callers check the toast or the
 * date themselves.
 */
async function pickDay(page: Page, day: number): Promise<void> {
  await tid(page, 'diary-date').click();
  const picker = tid(page, 'diary-datetime');
  await expect(tid(page, 'diary-date-dialog')).toBeVisible();
  // Ionic's picker also renders neighbouring months, so a day number alone could match more than
  // one button. data-month counts from 1, unlike the month in TODAY, where January is 0.
  await picker.locator(`button[data-day="${day}"][data-month="1"][data-year="2024"]`).click();
  await tid(page, 'diary-date-confirm').click();
  await expect(tid(page, 'diary-date-dialog')).toBeHidden();
}

test.describe('diary editor', () => {
  test('saves a day, saves it again before another day is shown, and keeps it over a reload', async ({
    page,
  }) => {
    // A long journey of many small steps through animated groups and dialogs.
    test.setTimeout(120_000);
    await openDiary(page);

    await openGroup(page, 'no');
    // Field 0 goes up twice to 2. Field 2 goes up once and down twice, and must stop at 0 instead
    // of reaching −1.
    await tid(page, 'incr-no-0').click();
    await tid(page, 'incr-no-0').click();
    await tid(page, 'incr-no-2').click();
    await tid(page, 'decr-no-2').click();
    await tid(page, 'decr-no-2').click();
    await expect(countField(page, 'no', '0')).toHaveValue('2');
    await expect(countField(page, 'no', '2')).toHaveValue('0');
    await openGroup(page, 'hu');
    await countField(page, 'hu', '1').fill('7');
    await openGroup(page, 'ti');
    await countField(page, 'ti', '1').fill('45');
    // The unit is not inside the count element itself, so the check steps up to its parent.
    await expect(tid(page, 'count-ti-1').locator('xpath=..')).toContainText('(In minutes)');

    await tid(page, 'diary-experiences').click();
    await openGroup(page, 'he');
    await tid(page, 'flag-he-3').click();
    await openGroup(page, 'vi');
    await tid(page, 'flag-vi-11').click();
    await openGroup(page, 'co');
    await tid(page, 'text-co-0').locator('textarea').fill('A quiet day, a long walk.');

    await tid(page, 'diary-save').click();
    await expectToast(page, 'Diary updated for 5th Jan 2024');

    // A change left unsaved is saved when another day is picked, before that day is shown.
    await tid(page, 'diary-virtues').click();
    await openGroup(page, 'se');
    await tid(page, 'incr-se-1').click();
    await tid(page, 'diary-date').click();
    // The 6th is the day after the set current day, and days in the future cannot be picked.
    await expect(
      tid(page, 'diary-datetime').locator('button[data-day="6"][data-month="1"]'),
    ).toBeDisabled();
    // Closes the dialog without choosing a day, so the change in group se is still unsaved when
    // pickDay opens the dialog again.
    await page.keyboard.press('Escape');
    await pickDay(page, 2);
    // The message names the 5th, the day being left, although the 2nd was picked: the save belongs
    // to the day on which the change was made.
    await expectToast(page, 'Diary updated for 5th Jan 2024');
    await expect(tid(page, 'diary-date')).toHaveText('Tue, 2 Jan 2024');
    await openGroup(page, 'se');
    // The 5th has a 1 in this field. A 0 here shows that the count did not carry over to the newly
    // shown day.
    await expect(countField(page, 'se', '1')).toHaveValue('0');
    await tid(page, 'incr-se-0').click();

    // The same rule the other way round: going back to the 5th saves the change just made on the
    // 2nd.
    await pickDay(page, 5);
    await expectToast(page, 'Diary updated for 2nd Jan 2024');
    await expect(tid(page, 'diary-date')).toHaveText('Fri, 5 Jan 2024');

    // Used before and after the reload. It starts by choosing the virtues because it ends on the
    // experiences. Field 0 of group se must be 0 here, since that step was made on the 2nd, while
    // field 1 holds the 1 entered on the 5th.
    const expectToday = async () => {
      await tid(page, 'diary-virtues').click();
      await openGroup(page, 'no');
      await expect(countField(page, 'no', '0')).toHaveValue('2');
      await expect(countField(page, 'no', '2')).toHaveValue('0');
      await openGroup(page, 'hu');
      await expect(countField(page, 'hu', '1')).toHaveValue('7');
      await openGroup(page, 'se');
      await expect(countField(page, 'se', '0')).toHaveValue('0');
      await expect(countField(page, 'se', '1')).toHaveValue('1');
      await openGroup(page, 'ti');
      await expect(countField(page, 'ti', '1')).toHaveValue('45');
      await tid(page, 'diary-experiences').click();
      await openGroup(page, 'he');
      await expect(tid(page, 'flag-he-3')).toHaveAttribute('aria-checked', 'true');
      await expect(tid(page, 'flag-he-4')).toHaveAttribute('aria-checked', 'false');
      await openGroup(page, 'vi');
      await expect(tid(page, 'flag-vi-11')).toHaveAttribute('aria-checked', 'true');
      await openGroup(page, 'co');
      await expect(tid(page, 'text-co-0').locator('textarea')).toHaveValue(
        'A quiet day, a long walk.',
      );
    };
    await expectToday();

    // A reload discards what the page held in memory, so the values checked next must have been
    // loaded again.
    await page.reload();
    await expect(page).toHaveURL(/\/zadeda$/);
    await expect(tid(page, 'diary-date')).toHaveText('Fri, 5 Jan 2024');
    await expectToday();
    await pickDay(page, 2);
    await tid(page, 'diary-virtues').click();
    await openGroup(page, 'se');
    await expect(countField(page, 'se', '0')).toHaveValue('1');
  });

  test('a field takes whole numbers 0–1440 only: −5 and 2.5 are shown invalid and not stored', async ({
    page,
  }) => {
    await openDiary(page);
    await openGroup(page, 'di');
    // One valid count sits beside two invalid ones, to show that the errors neither block the save
    // nor keep the 3 from being stored.
    await countField(page, 'di', '0').fill('3');
    await countField(page, 'di', '1').fill('-5');
    await countField(page, 'di', '2').fill('2.5');
    for (const key of ['1', '2']) {
      await expect(countField(page, 'di', key)).toHaveAttribute('aria-invalid', 'true');
      await expect(tid(page, `count-error-di-${key}`)).toHaveText(
        'Enter a whole number from 0 to 1440',
      );
    }
    await expect(countField(page, 'di', '0')).not.toHaveAttribute('aria-invalid', 'true');
    await tid(page, 'diary-save').click();
    await expectToast(page, 'Diary updated for 5th Jan 2024');
    // The refused −5 and 2.5 leave 0 in the record; 2.5 is not rounded to 2 or 3. toMatchObject
    // compares just the fields named here, so the rest of the record may hold anything.
    expect(await storedDay(page, '2024-01-05')).toMatchObject({ di: { '0': 3, '1': 0, '2': 0 } });

    // The steppers go on from what the field shows and make it valid again.
    await countField(page, 'di', '0').fill('2000');
    // One step up from 2000 is held at the upper limit, 1440; one step down from −5 is held at the
    // lower limit, 0.
    await tid(page, 'incr-di-0').click();
    await expect(countField(page, 'di', '0')).toHaveValue('1440');
    await tid(page, 'decr-di-1').click();
    await expect(countField(page, 'di', '1')).toHaveValue('0');
    await expect(countField(page, 'di', '1')).not.toHaveAttribute('aria-invalid', 'true');
    // An emptied field is stored as nothing and shows 0 when read again.
    await countField(page, 'di', '2').fill('');
    await tid(page, 'diary-save').click();
    await expectToast(page, 'Diary updated for 5th Jan 2024');
    await page.reload();
    await openGroup(page, 'di');
    await expect(countField(page, 'di', '0')).toHaveValue('1440');
    await expect(countField(page, 'di', '2')).toHaveValue('0');
    // The emptied field shows 0 on the page but is null in the record, a difference that can be
    // seen only by reading the record.
    expect(await storedDay(page, '2024-01-05')).toMatchObject({
      di: { '0': 1440, '1': 0, '2': null },
    });
  });

  test('a count typed, a tab switch and back: the count is there and stored', async ({ page }) => {
    await openDiary(page);
    await openGroup(page, 'no');
    await countField(page, 'no', '1').fill('2');
    // Save is not pressed: leaving the editor by the tab must store the count by itself, and the
    // toast appears while the home page is already shown.
    await tid(page, 'tab-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expectToast(page, 'Diary updated for 5th Jan 2024');
    expect(await storedDay(page, '2024-01-05')).toMatchObject({ no: { '1': 2 } });
    await tid(page, 'tab-zadeda').click();
    await expect(page).toHaveURL(/\/zadeda$/);
    await openGroup(page, 'no');
    await expect(countField(page, 'no', '1')).toHaveValue('2');
  });

  test('a count typed at once after a date change is kept, on that day', async ({ page }) => {
    await openDiary(page);
    await openGroup(page, 'hu');
    // Three changes in a row, each to a day not yet visited. The hu group stays open throughout,
    // so its field can be typed into right after the confirmation.
    for (const day of [4, 3, 2]) {
      await tid(page, 'diary-date').click();
      await expect(tid(page, 'diary-date-dialog')).toBeVisible();
      await tid(page, 'diary-datetime')
        .locator(`button[data-day="${day}"][data-month="1"][data-year="2024"]`)
        .click();
      // Confirm and type in one go, before the picked day's record can have arrived.
      await page.evaluate(() => {
        const confirm = document.querySelector<HTMLElement>('[data-testid="diary-date-confirm"]')!;
        const input = document.querySelector<HTMLInputElement>('[data-testid="count-hu-0"] input')!;
        // The click and the typing run in one synchronous script, so no response can be handled
        // between them. Separate Playwright steps would leave time for the record to arrive first.
        confirm.click();
        input.value = '9';
        // Setting value from a script fires no event, so the input event is sent by hand to let
        // the app notice the new count.
        input.dispatchEvent(new InputEvent('input', { bubbles: true }));
      });
      await expect(tid(page, 'diary-date-dialog')).toBeHidden();
      await expect(tid(page, 'diary-date')).toContainText(`${day} Jan 2024`);
      // The picked day's record may arrive after the typing; it must not replace the 9 with the
      // count loaded for that day.
      await expect(countField(page, 'hu', '0')).toHaveValue('9');
    }
    // Each day's 9 was saved when the next day was picked; the last one is saved now.
    await tid(page, 'diary-save').click();
    for (const day of ['2024-01-04', '2024-01-03', '2024-01-02']) {
      // Saves may still be under way, so each record is polled. The optional chaining turns a day
      // not yet stored into undefined, which keeps the poll going instead of throwing.
      await expect.poll(async () => (await storedDay(page, day))?.hu?.['0']).toBe(9);
    }
  });

  test('switches the whole app to Hindi and keeps the choice over a reload', async ({ page }) => {
    await openDiary(page);
    await tid(page, 'diary-language').click();
    await expect(tid(page, 'language-en')).toHaveText('English');
    await tid(page, 'language-hi').click();
    await expect(tid(page, 'language-hi')).toBeHidden();

    // Covers both halves of the editor: buttons, section names, field labels with their unit, and
    // the hint of the text field. It runs once after the switch and once after the reload.
    const expectHindi = async () => {
      await expect(tid(page, 'diary-virtues')).toHaveText('गुण');
      await expect(tid(page, 'diary-experiences')).toHaveText('अनुभव');
      await expect(tid(page, 'diary-export')).toHaveText('निर्यात करें');
      await expect(tid(page, 'diary-save')).toHaveText('सेव करें');
      await expect(tid(page, 'section-no')).toHaveText('अहिंसा');
      await expect(tid(page, 'section-hu')).toHaveText('नम्रता');
      await openGroup(page, 'hu');
      await expect(tid(page, 'count-hu-1').locator('xpath=..')).toContainText('विद्या मद');
      await openGroup(page, 'ti');
      await expect(tid(page, 'count-ti-2').locator('xpath=..')).toContainText(
        'भजन (श्रवण) (मिनटों में)',
      );
      await tid(page, 'diary-experiences').click();
      await expect(tid(page, 'section-he')).toHaveText('ध्वनि अनुभव');
      await openGroup(page, 'vi');
      await expect(tid(page, 'flag-vi-11')).toHaveText('चाँद');
      await openGroup(page, 'co');
      const text = tid(page, 'text-co-0').locator('textarea');
      await expect(text).toHaveAttribute('placeholder', 'यहाँ लिखें (अधिकतम 255 अक्षर)');
      await expect(text).toHaveAttribute('maxlength', '255');
      await expect(text).toHaveAttribute('rows', '8');
      // Returns to the virtues, so that the closing check for the English section name finds its
      // section on screen.
      await tid(page, 'diary-virtues').click();
    };
    await expectHindi();
    // The page title stays in Latin letters while the rest of the editor is in Hindi.
    await expect(page.locator('app-idairy').getByTestId('header-title')).toHaveText('ZADEDA');

    await page.reload();
    await expect(page).toHaveURL(/\/zadeda$/);
    await expectHindi();

    await tid(page, 'diary-language').click();
    await expect(tid(page, 'language-hi')).toHaveText('हिन्दी');
    await tid(page, 'language-en').click();
    await expect(tid(page, 'section-no')).toHaveText('NON-VIOLENCE');
  });

  test('the back button closes an open date dialog first, then leads home', async ({ page }) => {
    await openDiary(page);
    await tid(page, 'diary-date').click();
    await expect(tid(page, 'diary-date-dialog')).toBeVisible();
    // The first press is used up by the dialog, so the address must not change; with no dialog
    // left, the second press leaves the editor.
    await pressHardwareBack(page);
    await expect(tid(page, 'diary-date-dialog')).toBeHidden();
    await expect(page).toHaveURL(/\/zadeda$/);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('EXPORT saves the changed day before the report opens; back on the editor it is there', async ({
    page,
  }) => {
    await openDiary(page);
    await openGroup(page, 'no');
    await tid(page, 'incr-no-1').click();
    // Save is not pressed before leaving, so the count found after coming back depends on the
    // export having kept it.
    await tid(page, 'diary-export').click();
    await expect(page).toHaveURL(/\/zadeda\/print$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/zadeda$/);
    await openGroup(page, 'no');
    await expect(countField(page, 'no', '1')).toHaveValue('1');
  });

  test('the page being hidden (the app going to the background) saves what was typed', async ({
    page,
  }) => {
    await openDiary(page);
    await openGroup(page, 'tr');
    await countField(page, 'tr', '2').fill('4');
    // The test cannot really send the page to the background. It overrides the read-only
    // visibilityState on the document and then sends the event, in that order, so that a listener
    // reading the state finds it hidden.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // There is no button press or address change to wait for here, so the record is polled until
    // the 4 turns up.
    await expect.poll(async () => (await storedDay(page, '2024-01-05'))?.tr?.['2']).toBe(4);
  });

  test('the action row and the steppers are tap targets of at least 44 by 44 px', async ({
    page,
  }) => {
    await openDiary(page);
    // The steppers belong to a group, which has to be open before their size can be measured.
    await openGroup(page, 'no');
    await expectTapTargets(page, [
      'diary-export',
      'diary-date',
      'diary-save',
      'decr-no-0',
      'incr-no-0',
    ]);
  });

  test('the date dialog has a name and no accessibility violations, in English and Hindi', async ({
    page,
  }) => {
    await openDiary(page);
    // Both rounds run in one page, English first, because the editor starts in that language. The
    // Hindi round switches the language before it opens the dialog.
    for (const [lang, name, month] of [
      ['en', 'Choose a day', 'January 2024'],
      ['hi', 'दिन चुनें', 'जनवरी 2024'],
    ]) {
      if (lang === 'hi') {
        await tid(page, 'diary-language').click();
        await tid(page, 'language-hi').click();
        await expect(tid(page, 'language-hi')).toBeHidden();
        await expect(tid(page, 'diary-date')).toHaveText('शुक्र, 5 जन. 2024');
      }
      await tid(page, 'diary-date').click();
      // The dialog is looked up by its accessible name, so finding it already proves that the name
      // is there and in the right language.
      const dialog = page.getByRole('dialog', { name });
      await expect(dialog).toBeVisible();
      await expect(tid(page, 'diary-datetime')).toContainText(month);
      // The check is limited to the dialog, so problems on the page behind it do not count here.
      // The violations are turned into rule names with their HTML, which makes a failure readable.
      const { violations } = await new AxeBuilder({ page }).include('ion-modal').analyze();
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(', ')}`)).toEqual(
        [],
      );
      // The dialog must be closed before the next round, which needs the language button on the
      // page behind it.
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
    }
  });
});
