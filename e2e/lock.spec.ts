import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { countField, openGroup, tid } from './support/diary-editor';
import { demoLogin, logOn, submitLogOn } from './support/log-on';

const TODAY = new Date(2024, 0, 5, 9, 30);
const PIN = '2580';

/** Types digits on the lock screen's pad and presses its main button. */
async function enterPin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await tid(page, `lock-key-${digit}`).click();
  await expect(tid(page, 'lock-dots')).toHaveAttribute(
    'aria-label',
    `${pin.length} digits entered`,
  );
  await tid(page, 'lock-submit').click();
}

async function expectLockScreen(page: Page, prompt: string): Promise<void> {
  await expect(page.locator('ion-modal.lock-modal')).toBeVisible();
  await expect(tid(page, 'lock-prompt')).toHaveText(prompt);
}

/** From More, sets the lock to `pin` (entered twice) and waits for the settings to show it on. */
async function setLock(page: Page, pin: string): Promise<void> {
  await page.goto('/more');
  await tid(page, 'more-diary-lock').click();
  await expect(page).toHaveURL(/\/diaryLock$/);
  await tid(page, 'lock-set').click();
  await expectLockScreen(page, 'Choose a PIN of 4 to 6 digits');
  // A confirmation that differs starts the choice again.
  await enterPin(page, pin);
  await enterPin(page, '9999');
  await expect(tid(page, 'lock-message')).toHaveText('The two PINs differ. Choose a PIN again.');
  await expect(tid(page, 'lock-prompt')).toHaveText('Choose a PIN of 4 to 6 digits');
  await enterPin(page, pin);
  await expect(tid(page, 'lock-prompt')).toHaveText('Enter the new PIN again');
  await enterPin(page, pin);
  await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
  await expect(tid(page, 'lock-change')).toBeVisible();
}

/** The member's lock record as the protected store holds it, opened with the store's own key. */
function storedLock(page: Page): Promise<{ sealed: string; clear: string } | undefined> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('halvo-secure-store');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const read = (store: string, key?: string) =>
      new Promise<unknown>((resolve, reject) => {
        const os = db.transaction(store).objectStore(store);
        const req = key === undefined ? os.getAllKeys() : os.get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const keys = (await read('values')) as string[];
    const name = keys.find((k) => k.startsWith('DIARY_LOCK_'));
    if (!name) return undefined;
    const sealed = (await read('values', name)) as { iv: Uint8Array; data: ArrayBuffer };
    const key = (await read('keys', 'master')) as CryptoKey;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
      key,
      sealed.data,
    );
    return {
      sealed: new TextDecoder('latin1').decode(sealed.data),
      clear: new TextDecoder().decode(clear),
    };
  });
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
    expect(stored!.sealed).not.toContain(PIN);
    const record = JSON.parse(stored!.clear);
    expect(record.pin).toMatchObject({ algorithm: 'PBKDF2-SHA-256', iterations: 600000 });
    expect(stored!.clear).not.toContain(PIN);

    await page.goto('/zadeda');
    await expectLockScreen(page, 'Enter your PIN');
    await expect(tid(page, 'diary-date')).toHaveCount(0);

    await enterPin(page, '1111');
    await expect(tid(page, 'lock-message')).toHaveText(
      'Wrong PIN. 4 tries left before the pad waits.',
    );
    for (const wrong of ['0000', '123456', '9999', '2581']) await enterPin(page, wrong);
    await expect(tid(page, 'lock-message')).toHaveText(
      'Too many wrong tries. Please wait 30 seconds.',
    );
    await expect(tid(page, 'lock-wait')).toHaveText('Try again in 0:30');
    await expect(tid(page, 'lock-key-2')).toHaveAttribute('disabled', '');

    // A reload does not skip the wait.
    await page.clock.fastForward(5_000);
    await page.goto('/zadeda');
    await expectLockScreen(page, 'Enter your PIN');
    await expect(tid(page, 'lock-wait')).toHaveText(/Try again in 0:2\d/);
    await expect(tid(page, 'lock-key-2')).toHaveAttribute('disabled', '');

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

  test('cancelling leaves the member where they were; a long stay in the background locks again', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/more');
    await setLock(page, PIN);
    await page.goto('/home');
    await expect(page).toHaveURL(/\/home$/);

    await tid(page, 'tab-zadeda').click();
    await expectLockScreen(page, 'Enter your PIN');
    await tid(page, 'lock-cancel').click();
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await tid(page, 'tab-zadeda').click();
    await enterPin(page, PIN);
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await expect(tid(page, 'diary-date')).toBeVisible();

    // Away for two minutes with the default delay of one: the PIN is asked at once on return.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await page.clock.fastForward(2 * 60_000);
    await setVisibility('visible');
    await expectLockScreen(page, 'Enter your PIN');
    await tid(page, 'lock-cancel').click();
    await expect(page).toHaveURL(/\/home$/);

    // The settings are behind the lock too; turning it off asks for the PIN once more.
    await page.goto('/diaryLock');
    await expectLockScreen(page, 'Enter your PIN');
    await enterPin(page, PIN);
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await tid(page, 'lock-delay-15').click();
    await expect(tid(page, 'lock-delay')).toHaveJSProperty('value', 15);
    await tid(page, 'lock-turn-off').click();
    await expectLockScreen(page, 'Enter your current PIN');
    await enterPin(page, PIN);
    await expect(page.locator('ion-toast').getByText('The diary lock is off.')).toBeVisible();
    await expect(tid(page, 'lock-set')).toBeVisible();
    expect(await storedLock(page)).toBeUndefined();
  });

  test('"Forgot PIN" logs out, keeps the diary and lets the lock be set anew', async ({ page }) => {
    test.setTimeout(90_000);
    await page.clock.install({ time: TODAY });
    await logOn(page, '/zadeda');
    await openGroup(page, 'no');
    await countField(page, 'no', '0').fill('3');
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

    await submitLogOn(page, demoLogin.userName, demoLogin.password);
    await expect(page).not.toHaveURL(/\/login/);
    await tid(page, 'tab-zadeda').click();
    await expect(page.locator('ion-modal.lock-modal')).toHaveCount(0);
    await openGroup(page, 'no');
    await expect(countField(page, 'no', '0')).toHaveValue('3');
    expect(await storedLock(page)).toBeUndefined();

    await setLock(page, PIN);
  });
});
