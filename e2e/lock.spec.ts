/*
 * Follows the diary lock through its life: choosing a PIN, asking for it, counting wrong tries,
 * waiting, locking again, and removal by turning it off or forgetting the PIN. The helpers work
 * the pad as a member would, and `storedLock` looks past the screen at the saved record. Each test
 * installs a fake clock before logging on, so the app's timers obey it from the first load and
 * waits can be skipped. Page loads through `goto` matter as well: they start the app anew, which
 * closes an opened lock.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { countField, openGroup, tid } from './support/diary-editor';
import { demoLogin, logOn, submitLogOn } from './support/log-on';

/**
 * Months count from 0, so this is 5 January 2024, 9:30 local time, the "Fri, 5 Jan 2024" that the
 * diary shows.
 */
const TODAY = new Date(2024, 0, 5, 9, 30);
const PIN = '258025';
const HOUR = 60 * 60_000;

/** Types digits on the lock screen's pad and presses its main button. */
async function enterPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await tid(page, `lock-key-${digit}`).click();
  // Waits until every digit has been counted before submitting. A lost click would otherwise look
  // like a wrong PIN.
  await expect(tid(page, 'lock-dots')).toHaveAttribute(
    'aria-label',
    `${pin.length} digits entered`,
  );
  await tid(page, 'lock-submit').click();
}

/** Tries to type on a closed pad: nothing is entered. */
async function enterPinWhileWaiting(page: Page): Promise<void> {
  // `force` skips Playwright's wait for an enabled element. Without it the click on a disabled key
  // would hang until the timeout.
  await tid(page, 'lock-key-2').click({ force: true });
  await expect(tid(page, 'lock-dots')).toHaveAttribute('aria-label', '0 digits entered');
}

async function expectLockScreen(page: Page, prompt: string): Promise<void> {
  await expect(page.locator('ion-modal.lock-modal')).toBeVisible();
  await expect(tid(page, 'lock-prompt')).toHaveText(prompt);
}

/** On the lock screen's choice of a new PIN: 6 digits, or 4 after asking for them; entered twice. */
async function chooseOnPad(page: Page, pin: string): Promise<void> {
  await expectLockScreen(page, 'Choose a 6-digit PIN');
  if (pin.length === 4) {
    await tid(page, 'lock-length').click();
    await expect(tid(page, 'lock-prompt')).toHaveText('Choose a 4-digit PIN');
  }
  // A confirmation that differs starts the choice again.
  await enterPin(page, pin);
  // The confirmation is all nines in the same length, 999999 for 258025, so `pin` itself must not
  // consist of nines only.
  await enterPin(page, '9'.repeat(pin.length));
  await expect(tid(page, 'lock-message')).toHaveText('The two PINs differ. Choose a PIN again.');
  // The chosen length survives the mismatch: after 4 digits were asked for, the pad does not fall
  // back to 6.
  await expect(tid(page, 'lock-prompt')).toHaveText(`Choose a ${pin.length}-digit PIN`);
  await enterPin(page, pin);
  await expect(tid(page, 'lock-prompt')).toHaveText('Enter the new PIN again');
  await enterPin(page, pin);
  await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
}

/** From More, sets the lock to `pin` and waits for the settings to show it on. */
async function setLock(page: Page, pin: string): Promise<void> {
  await page.goto('/more');
  await tid(page, 'more-diary-lock').click();
  await expect(page).toHaveURL(/\/diaryLock$/);
  await expect(tid(page, 'lock-intro')).toContainText('The PIN does not encrypt your diary.');
  await tid(page, 'lock-set').click();
  // Also goes through a mistyped confirmation, so every test that sets a lock covers that path.
  await chooseOnPad(page, pin);
  await expect(tid(page, 'lock-change')).toBeVisible();
}

/** The member's lock record as the protected store holds it, opened with the store's own key. */
function storedLock(page: Page): Promise<{ sealed: string; clear: string } | undefined> {
  // Runs inside the page because the database belongs to its origin and the `CryptoKey` can be
  // used there without being exported.
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('halvo-secure-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // With a key it reads one entry; without one it lists the store's keys.
    const read = (store: string, key?: string) =>
      new Promise<unknown>((resolve, reject) => {
        const os = db.transaction(store).objectStore(store);
        const req = key === undefined ? os.getAllKeys() : os.get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const keys = (await read('values')) as string[];
    const name = keys.find((k) => k.startsWith('DIARY_LOCK_'));
    // No matching name means that no lock is set. The tests use this `undefined` to show that the
    // record is gone.
    if (!name) return undefined;
    const sealed = (await read('values', name)) as { iv: Uint8Array; data: ArrayBuffer };
    const key = (await read('keys', 'master')) as CryptoKey;
    // AES-GCM also verifies the data: with another key or an altered record this rejects instead
    // of returning garbage.
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      key,
      sealed.data,
    );
    // The sealed bytes are decoded one byte to one character, so the digits of a PIN could be
    // found in them if they were stored as they are. UTF-8 would replace invalid sequences.
    return {
      sealed: new TextDecoder('latin1').decode(sealed.data),
      clear: new TextDecoder().decode(clear),
    };
  });
}

/** The member's lock record as stored, opened. */
async function lockRecord(page: Page): Promise<{ failures: number; waitLeft: number }> {
  // Fails with a clear message when no lock is stored, rather than at the parsing of `undefined`.
  const stored = await storedLock(page);
  if (!stored) throw new Error('No diary lock is stored');
  return JSON.parse(stored.clear) as { failures: number; waitLeft: number };
}

test.describe('diary lock', () => {
  test('asks for the PIN after a reload, refuses wrong ones, waits after five and opens for the right one', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install({ time: TODAY });
    await logOn(page, '/more');
    await setLock(page, PIN);

    const stored = await storedLock(page);
    expect(stored).toBeDefined();
    // The PIN may appear neither in the sealed bytes nor, further down, in the opened record,
    // which holds the parameters of a key derivation instead.
    expect(stored!.sealed).not.toContain(PIN);
    const record = JSON.parse(stored!.clear);
    expect(record.pin).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: 600000 });
    expect(stored!.clear).not.toContain(PIN);

    await page.goto('/zadeda');
    await expectLockScreen(page, 'Enter your PIN');
    // The diary's date is not in the page at all, rather than merely covered by the lock screen.
    await expect(tid(page, 'diary-date')).toHaveCount(0);

    // Four digits against a PIN of six: a wrong length counts as a try like any other.
    await enterPin(page, '1111');
    await expect(tid(page, 'lock-message')).toHaveText(
      'Wrong PIN. 4 tries left before the pad waits.',
    );
    // With the try above this makes five wrong ones. The first left 4, the last leaves none and
    // starts the wait of 30 seconds.
    for (const wrong of ['0000', '123456', '9999', '2581']) await enterPin(page, wrong);
    await expect(tid(page, 'lock-message')).toHaveText(
      'Too many wrong tries. Please wait 30 seconds.',
    );
    await expect(tid(page, 'lock-wait')).toHaveText('Try again in 0:30');
    await expect(tid(page, 'lock-key-2')).toHaveAttribute('disabled', '');

    // A reload does not skip the wait: what is left of it is kept every few seconds.
    await page.clock.fastForward(5_000);
    // 30,000 ms less the 5,000 just skipped leaves at most 25,000. Polling allows for the record
    // being written a moment after the timer fires.
    await expect.poll(async () => (await lockRecord(page)).waitLeft).toBeLessThanOrEqual(25_000);
    await page.goto('/zadeda');
    await expectLockScreen(page, 'Enter your PIN');
    // The wait resumes in the twenties instead of starting again at 0:30.
    await expect(tid(page, 'lock-wait')).toHaveText(/Try again in 0:2\d/);
    await expect(tid(page, 'lock-key-2')).toHaveAttribute('disabled', '');

    // Skips the full 30 seconds, which covers whatever was left after the reload.
    await page.clock.fastForward(30_000);
    await expect(tid(page, 'lock-message')).toHaveText('You can try again now.');
    await expect(tid(page, 'lock-wait')).toHaveText('');
    await enterPin(page, PIN);
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/zadeda$/);
    await expect(tid(page, 'diary-date')).toHaveText('Fri, 5 Jan 2024');

    // Open now: the meditation page needs no second PIN.
    await tid(page, 'tab-timer').click();
    await expect(page).toHaveURL(/\/timer$/);
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
  });

  test('cancelling leaves the member where they were; a long stay in the background locks again and empties the diary page', async ({
    page,
  }) => {
    // A PIN of 4 digits is still offered.
    const pin = '2580';
    await page.clock.install({ time: TODAY });
    await logOn(page, '/more');
    await setLock(page, pin);
    // Makes home the page the member comes from, so that cancelling has a known place to return
    // to.
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);

    await tid(page, 'tab-zadeda').click();
    await expectLockScreen(page, 'Enter your PIN');
    await tid(page, 'lock-cancel').click();
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await tid(page, 'tab-zadeda').click();
    await enterPin(page, pin);
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await expect(tid(page, 'diary-date')).toBeVisible();
    await openGroup(page, 'no');
    // Typed but not saved with the button: the value must survive the lock below all the same.
    await countField(page, 'no', '0').fill('3');

    // Away for two minutes with the default delay of one: the PIN is asked at once on return.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        // The browser will not hide a test page by itself, so the property is overridden and the
        // event sent by hand. `configurable` lets the second call redefine it.
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // The time has to pass between the two changes, since it is the length of the absence that
    // decides.
    await page.clock.fastForward(2 * 60_000);
    await setVisibility('visible');
    await expectLockScreen(page, 'Enter your PIN');
    // The diary page below the lock screen holds none of the day any more.
    await expect(countField(page, 'no', '0')).toHaveValue('0');
    await tid(page, 'lock-cancel').click();
    // Cancelling on return leads to home, not back to the diary page that had been open.
    await expect(page).toHaveURL(/\/home$/);
    await tid(page, 'tab-zadeda').click();
    await enterPin(page, pin);
    // The 3 typed earlier is back after the right PIN, so emptying the page has not cost the
    // member the entry.
    await expect(countField(page, 'no', '0')).toHaveValue('3');
    await tid(page, 'tab-home').click();

    // The settings are behind the lock too; turning it off asks for the PIN once more.
    await page.goto('/diaryLock');
    await expectLockScreen(page, 'Enter your PIN');
    await enterPin(page, pin);
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await tid(page, 'lock-delay-15').click();
    // Reads the element's property, where the delay is the number 15; an attribute would be text.
    await expect(tid(page, 'lock-delay')).toHaveJSProperty('value', 15);
    await tid(page, 'lock-turn-off').click();
    await expectLockScreen(page, 'Enter your current PIN');
    await enterPin(page, pin);
    await expect(page.locator('ion-toast').getByText('The diary lock is off.')).toBeVisible();
    await expect(tid(page, 'lock-set')).toBeVisible();
    // Turning the lock off removes the stored record altogether, so no old PIN or count of tries
    // remains.
    expect(await storedLock(page)).toBeUndefined();
  });

  test('"Forgot PIN" logs out, keeps the diary and lets the lock be set anew', async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install({ time: TODAY });
    await logOn(page, '/zadeda');
    await openGroup(page, 'no');
    await countField(page, 'no', '0').fill('3');
    // Saved this time, because the log-out below must not lose it. The test looks for the same 3
    // after logging on again.
    await tid(page, 'diary-save').click();
    await expect(
      page.locator('ion-toast').getByText('Diary updated for 5th Jan 2024'),
    ).toBeVisible();
    await setLock(page, '135790');

    await page.goto('/zadeda');
    await expectLockScreen(page, 'Enter your PIN');
    await tid(page, 'lock-forgot').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('You will be logged out.');
    await alert.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(tid(page, 'login-username')).toBeVisible();

    // The log-on leads back to the diary, which opens without a PIN and asks once whether to set
    // one again.
    await submitLogOn(page, demoLogin.userName, demoLogin.password);
    await expect(alert).toContainText('Set a diary PIN again?');
    // Logging out through "Forgot PIN" has removed the record, which is why the diary opens
    // without a PIN.
    expect(await storedLock(page)).toBeUndefined();
    await alert.getByRole('button', { name: 'Not now' }).click();
    await expect(page).toHaveURL(/\/zadeda$/);
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await openGroup(page, 'no');
    await expect(countField(page, 'no', '0')).toHaveValue('3');

    // Leaving the diary and returning shows that the question is not repeated after "Not now".
    await tid(page, 'tab-more').click();
    await tid(page, 'tab-zadeda').click();
    await expect(tid(page, 'diary-date')).toBeVisible();
    await expect(alert).toHaveCount(0);
    // Declining the offer does not block the usual way of setting a lock from More.
    await setLock(page, PIN);
  });

  test('"Forgot PIN" then setting a PIN again when the diary offers it', async ({ page }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/more');
    await setLock(page, PIN);
    await page.goto('/zadeda');
    await tid(page, 'lock-forgot').click();
    // A locator is looked up anew at each use, so this one matches first the log-out alert and
    // later the offer to set a PIN.
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'Log out' }).click();
    await submitLogOn(page, demoLogin.userName, demoLogin.password);
    await alert.getByRole('button', { name: 'Set a PIN' }).click();
    // The pad opens straight from the offer, without a detour through the settings, and the diary
    // is shown once the PIN is set.
    await chooseOnPad(page, '135790');
    await expect(page.locator('ion-toast').getByText('The diary lock is on.')).toBeVisible();
    await expect(tid(page, 'diary-date')).toBeVisible();
    expect(await storedLock(page)).toBeDefined();
  });

  test('the wait after five wrong PINs follows the app’s running time, not the device’s clock', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/more');
    await setLock(page, PIN);
    await page.goto('/zadeda');
    for (const wrong of ['111111', '222222', '333333', '444444', '555555']) {
      await enterPin(page, wrong);
    }
    await expect(tid(page, 'lock-wait')).toHaveText(/Try again in 0:(30|29)/);
    // The stored wait before the clock is changed, as the measure for the comparison below.
    const before = (await lockRecord(page)).waitLeft;

    // Setting the clock an hour ahead moves no timer: the pad stays closed, the wait as it was.
    await page.clock.setSystemTime(TODAY.getTime() + HOUR);
    await expect(tid(page, 'lock-wait')).toHaveText(/Try again in 0:(30|29|28)/);
    await expect(tid(page, 'lock-key-2')).toHaveAttribute('disabled', '');
    await enterPinWhileWaiting(page);
    // The margin of 5 seconds allows for the time that really passes during the steps in between.
    expect((await lockRecord(page)).waitLeft).toBeGreaterThanOrEqual(before - 5_000);

    // Nor after a reload at the new time.
    await page.goto('/zadeda');
    await expectLockScreen(page, 'Enter your PIN');
    await expect(tid(page, 'lock-wait')).toHaveText(/Try again in 0:(30|29|28|27|26|25)/);
    await expect(tid(page, 'lock-key-2')).toHaveAttribute('disabled', '');

    // The wait's own 30 s of running time open the pad.
    await page.clock.fastForward(31_000);
    await expect(tid(page, 'lock-message')).toHaveText('You can try again now.');
    await enterPin(page, PIN);
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await expect(tid(page, 'diary-date')).toBeVisible();
  });

  test('two tabs share one count of wrong PINs', async ({ page, context }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/more');
    await setLock(page, PIN);
    await page.goto('/zadeda');
    // A second page in the same context shares its storage, so both tabs work on one lock record
    // while each has a lock screen of its own.
    const other = await context.newPage();
    await other.goto('/zadeda');
    await expectLockScreen(other, 'Enter your PIN');

    for (const wrong of ['111111', '222222', '333333']) await enterPin(page, wrong);
    await expect(tid(page, 'lock-message')).toHaveText(
      'Wrong PIN. 2 tries left before the pad waits.',
    );
    // The fourth wrong try, though the first in this tab: 5 − 4 leaves 1. A count kept per tab
    // would say 4.
    await enterPin(other, '444444');
    await expect(tid(other, 'lock-message')).toHaveText(
      'Wrong PIN. 1 tries left before the pad waits.',
    );
    await enterPin(page, '555555');
    await expect(tid(page, 'lock-message')).toHaveText(
      'Too many wrong tries. Please wait 30 seconds.',
    );
    // The other tab's next try meets the same wait.
    await enterPin(other, PIN);
    await expect(tid(other, 'lock-wait')).toHaveText(/Try again in 0:[23]\d/);
    await expect(tid(other, 'lock-key-2')).toHaveAttribute('disabled', '');
    // Still 5: the right PIN entered during the wait has neither reset the count nor added to it.
    expect(await lockRecord(page)).toMatchObject({ failures: 5 });
  });
});
