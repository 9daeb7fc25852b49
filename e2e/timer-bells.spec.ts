/*
 * Runs the timer page under a faked clock and checks which bells ring, when, and that they make
 * sound. recordBells goes into each document ahead of the app's scripts and writes to two window
 * fields, which the tests read back through page.evaluate after moving the clock. Since that
 * record lives in the document, a reload empties it, and the first test uses this to tell new
 * bells from old ones.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { logOn } from './support/log-on';

/** 10:00 local time on a fixed day. */
const TODAY = new Date(2024, 2, 5, 10, 0, 0);
const MINUTE = 60_000;

/**
 * Both times are epoch milliseconds; at is the time the event itself names, so heardAt minus at
 * tells how late the bell rang.
 */
interface HeardBell {
  kind: string;
  at: number;
  /** The page's clock when the bell rang. */
  heardAt: number;
}

declare global {
  interface Window {
    heardBells: HeardBell[];
    oscillators: number;
  }
}

/** Records every bell the page rings and every oscillator it adds to its audio graph. */
function recordBells(): void {
  window.heardBells = [];
  window.oscillators = 0;
  window.addEventListener('timerbell', (event) => {
    const { kind, at } = (event as CustomEvent<{ kind: string; at: number }>).detail;
    window.heardBells.push({ kind, at, heardAt: Date.now() });
  });
  // The original is called with the same audio context as its receiver, without which the native
  // method throws; the app still gets a working oscillator.
  const createOscillator = AudioContext.prototype.createOscillator;
  AudioContext.prototype.createOscillator = function () {
    window.oscillators++;
    return createOscillator.call(this);
  };
}

const heardBells = (page: Page) => page.evaluate(() => window.heardBells);
const oscillators = (page: Page) => page.evaluate(() => window.oscillators);

async function chooseLength(page: Page, label: string): Promise<void> {
  await page.getByTestId('bells-length').click();
  await page.locator('ion-popover').getByRole('radio', { name: label }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Expects the switch to be off: a click on one already on would turn it off and fail the check.
 */
async function switchOn(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  await expect(page.getByTestId(testId)).toHaveJSProperty('checked', true);
}

test.describe('timer bells', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordBells);
  });

  test('a 30-minute run with a 10-minute interval bell rings on time, through a reload', async ({
    page,
  }) => {
    // Comes before the first page load so that the app's dates and timers use the fake clock,
    // which still ticks between jumps.
    await page.clock.install({ time: TODAY });
    await logOn(page, '/timer');
    await expect(page.getByTestId('bells-summary')).toHaveText('Off');

    await page.getByTestId('bells-header').click();
    await chooseLength(page, '30 min');
    await switchOn(page, 'bells-start');
    await switchOn(page, 'bells-interval');
    await expect(page.getByTestId('bells-interval-minutes').locator('input')).toHaveValue('10');
    await switchOn(page, 'bells-end');
    await expect(page.getByTestId('bells-summary')).toHaveText(
      '30 min, Start bell, every 10 min, End bell',
    );

    await page.getByTestId('timer-start').click();
    await expect.poll(() => heardBells(page)).toHaveLength(1);
    const [start] = await heardBells(page);
    expect(start.kind).toBe('start');
    // The bell is struck into the audio graph: a few partials, each an oscillator.
    await expect.poll(() => oscillators(page)).toBeGreaterThanOrEqual(3);
    // Read while only the start bell has rung, so it is the count for one bell; the later checks
    // expect interval and end bells to use as many.
    const perBell = await oscillators(page);

    await page.clock.fastForward(10 * MINUTE);
    await expect.poll(() => heardBells(page)).toHaveLength(2);
    expect((await heardBells(page))[1]).toMatchObject({
      kind: 'interval',
      at: start.at + 10 * MINUTE,
    });
    expect(await oscillators(page)).toBe(2 * perBell);

    // Reloaded at minute 15: the bells already rung stay rung.
    await page.clock.fastForward(5 * MINUTE);
    await page.reload();
    await expect(page.getByTestId('timer-save')).toBeVisible();
    await expect(page.getByTestId('bells-summary')).toHaveText(
      '30 min, Start bell, every 10 min, End bell',
    );
    // A tap lets the reloaded page's audio start (browsers ask for a gesture).
    await page.getByTestId('timer-display').click();
    // Minute 16: if the reloaded page rang the bells of minutes 0 and 10 again, they would appear
    // in its new, empty record.
    await page.clock.fastForward(MINUTE);
    expect(await heardBells(page)).toEqual([]);

    await page.clock.fastForward(4 * MINUTE);
    await expect.poll(() => heardBells(page)).toHaveLength(1);
    // Minute 30, where a third interval and the chosen length coincide: the end bell alone is
    // expected.
    await page.clock.fastForward(10 * MINUTE);
    await expect.poll(() => heardBells(page)).toHaveLength(2);
    const afterReload = await heardBells(page);
    expect(afterReload.map((b) => [b.kind, b.at])).toEqual([
      ['interval', start.at + 20 * MINUTE],
      ['end', start.at + 30 * MINUTE],
    ]);
    // Each rang at its time, not late.
    for (const bell of [start, ...afterReload]) {
      expect(bell.heardAt - bell.at).toBeLessThan(2000);
    }
    // The reload also reset this counter, so it covers just the bells of minutes 20 and 30.
    expect(await oscillators(page)).toBe(2 * perBell);

    // The end bell does not end the run: it goes on until SAVE, which records all of it.
    await page.clock.fastForward(2 * MINUTE);
    await expect(page.getByTestId('timer-display')).toHaveText(/^00:32:0\d$/);
    await page.getByTestId('timer-save').click();
    await expect(page.locator('ion-toast').getByText('Simran time saved in Diary!')).toBeVisible();
    // From minute 32 to 72, past the marks at 40, 50, 60 and 70 where a run still ringing would
    // add bells.
    await page.clock.fastForward(40 * MINUTE);
    expect(await heardBells(page)).toHaveLength(2);
  });

  test('with no length and no bell chosen, a run rings nothing', async ({ page }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/timer');
    await page.getByTestId('timer-start').click();
    await page.clock.fastForward(45 * MINUTE);
    // Proves that the run was going, so the silence is not that of a timer that failed to start.
    await expect(page.getByTestId('timer-display')).toHaveText(/^00:45:0\d$/);
    expect(await heardBells(page)).toEqual([]);
    expect(await oscillators(page)).toBe(0);
  });
});
