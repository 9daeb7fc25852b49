/*
 * Runs the meditation timer under a controlled browser clock and checks what a run leaves in the
 * diary, the progress picture and the chart. Each test installs the clock before log-on, so the
 * app starts on the fixed day, and then jumps ahead instead of waiting. Saved minutes are read
 * back through the diary editor's field or from the stored day. The chart is a canvas, so its
 * texts are caught by an init script that wraps the drawing call, and its bars are found by
 * reading pixels.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/app-test';
import { countField, openGroup, storedDay } from './support/diary-editor';
import { logOn } from './support/log-on';
import { expectTapTargets } from './support/tap-targets';

const NO_DATA_TEXT = 'No Simran/Bhajan data to display the chart';
// The chart's colours on a light page.
const SIMRAN_RGB = [0x6e, 0x46, 0x00];
const BHAJAN_RGB = [0x3b, 0x99, 0xe8];

/** 10:00 local time on a fixed day, far enough from midnight for a two-hour run. */
const TODAY = new Date(2024, 2, 5, 10, 0, 0);
/**
 * Months count from 0 in this constructor, so 2 is March and this is 4 March 2024.
 */
const YESTERDAY = new Date(2024, 2, 4, 10, 0, 0);

declare global {
  interface Window {
    canvasTexts: string[];
  }
}

/** Records every text drawn on a canvas, since a chart's texts are not in the DOM. */
function recordCanvasTexts(): void {
  // Every new document starts with an empty list, so a reload drops the texts recorded before it.
  window.canvasTexts = [];
  const fillText = CanvasRenderingContext2D.prototype.fillText;
  // The wrapper sits on the prototype and so covers canvases created later; it has to be in place
  // before the chart draws for the first time.
  CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
    window.canvasTexts.push(String(text));
    return fillText.call(this, text, ...rest);
  };
}

const canvasTexts = (page: Page) => page.evaluate(() => window.canvasTexts);

/**
 * Where the chart's bar colours are, below its title and legend: the x range of each colour as
 * fractions of the canvas width, or null when the colour is absent.
 */
async function barColumns(
  page: Page,
): Promise<{ simran: number[] | null; bhajan: number[] | null }> {
  // The callback runs in the browser, where this module's constants do not exist, so the colours
  // are handed over as an argument.
  return page.locator('[data-testid="meditation-chart"] canvas').evaluate(
    (canvas: HTMLCanvasElement, colours) => {
      const { width, height } = canvas;
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      const range = (rgb: number[]) => {
        let min = Infinity;
        let max = -Infinity;
        // Only the lower half is scanned, because the legend further up may show the same colours
        // and would widen the ranges.
        for (let y = Math.floor(height / 2); y < height; y++) {
          for (let x = 0; x < width; x++) {
            // Each pixel takes four bytes, red, green, blue and alpha. In a canvas 100 wide, x = 2
            // and y = 1 give (100 + 2) * 4 = 408.
            const i = (y * width + x) * 4;
            // A difference of 3 per channel allows for rounding, while the alpha limit below
            // leaves out half-transparent edge pixels.
            const near = rgb.every((c, k) => Math.abs(pixels[i + k] - c) <= 3);
            if (near && pixels[i + 3] > 250) {
              min = Math.min(min, x);
              max = Math.max(max, x);
            }
          }
        }
        // With no match, min is still Infinity and the colour counts as absent. In a canvas 700
        // wide, matches from x = 610 to 640 give about [0.871, 0.914].
        return min === Infinity ? null : [min / width, max / width];
      };
      return { simran: range(colours.simran), bhajan: range(colours.bhajan) };
    },
    { simran: SIMRAN_RGB, bhajan: BHAJAN_RGB },
  );
}

async function openTab(page: Page, tab: 'timer' | 'zadeda' | 'home'): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  await expect(page).toHaveURL(new RegExp(`/${tab}$`));
}

/** Starts the timer, lets `ms` of clock time pass and presses SAVE. */
async function timeRun(page: Page, ms: number): Promise<void> {
  await page.getByTestId('timer-start').click();
  // The SAVE button shows that the run has begun; a clock jump before that would not be counted as
  // part of it.
  await expect(page.getByTestId('timer-save')).toBeVisible();
  await page.clock.fastForward(ms);
  await page.getByTestId('timer-save').click();
  // The start button coming back marks the end of the run, so a second run can follow at once.
  await expect(page.getByTestId('timer-start')).toBeVisible();
}

const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);

/** The kind the segmented control shows as chosen. */
async function expectKind(page: Page, kind: 'Simran' | 'Bhajan'): Promise<void> {
  await expect(page.getByTestId(`timer-kind-${kind.toLowerCase()}`)).toHaveClass(
    /segment-button-checked/,
  );
}
/**
 * Simran minutes are entry "1" of group "ti", the same keys the stored day uses. The group has to
 * be open for the field to be reached.
 */
const simranField = (page: Page) => page.getByTestId('count-ti-1').locator('input');

test.describe('meditation timer', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(recordCanvasTexts);
  });

  test('a run of a minute goes into today’s diary, the picture and the open editor', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/zadeda');
    await openGroup(page, 'ti');
    await expect(simranField(page)).toHaveValue('0');

    await openTab(page, 'timer');
    await expectKind(page, 'Simran');
    // The display stands at one second before a run starts, so later readings are one second ahead
    // of the time that passed.
    await expect(page.getByTestId('timer-display')).toHaveText('00:00:01');
    await expect(page.getByTestId('meditation-progress-hint')).toBeVisible();
    await page.getByTestId('timer-start').click();
    await page.clock.fastForward(59_000);
    // 59 seconds on top of the initial one make 00:01:00. The installed clock also keeps ticking
    // in real time, hence the open last digit.
    await expect(page.getByTestId('timer-display')).toHaveText(/^00:01:0\d$/);
    await page.getByTestId('timer-save').click();

    await expect(toast(page, 'Simran time saved in Diary!')).toBeVisible();
    await expect(page.getByTestId('timer-display')).toHaveText('00:00:01');
    await expect(page.getByTestId('meditation-progress')).toHaveAttribute(
      'src',
      'assets/imgs/Meditation-0.png',
    );
    // The editor, open in its tab all along, takes the written day over without saving it again.
    await expect(toast(page, 'Diary updated for 5th Mar 2024')).toHaveCount(0);

    // Once only: the minute is in the editor and in the store.
    await openTab(page, 'zadeda');
    await expect(simranField(page)).toHaveValue('1');
    await page.reload();
    await openGroup(page, 'ti');
    await expect(simranField(page)).toHaveValue('1');
  });

  test('a run goes on through a reload and counts the two hours that passed', async ({ page }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/timer');
    await page.getByTestId('timer-start').click();
    await page.clock.fastForward(30_000);
    await expect(page.getByTestId('timer-display')).toHaveText(/^00:00:3\d$/);

    await page.reload();
    // The reloaded page must show the run as still going, without another press on start.
    await expect(page.getByTestId('timer-save')).toBeVisible();
    await page.clock.fastForward('02:00:00');
    // 30 seconds before the reload, two hours after it and the initial second give about 02:00:31;
    // the pattern leaves room for slow steps up to 02:00:49.
    await expect(page.getByTestId('timer-display')).toHaveText(/^02:00:[34]\d$/);
    await page.getByTestId('timer-save').click();
    await expect(toast(page, 'Simran time saved in Diary!')).toBeVisible();
    await expect(page.getByTestId('meditation-progress')).toHaveAttribute(
      'src',
      'assets/imgs/Meditation-120.png',
    );

    await openTab(page, 'zadeda');
    await openGroup(page, 'ti');
    // The seconds beyond two hours can tip the rounding, so 121 is accepted as well as 120.
    await expect(simranField(page)).toHaveValue(/^12[01]$/);
  });

  test('a member with records only for yesterday sees one pair of bars, in the last place', async ({
    page,
  }) => {
    await page.clock.install({ time: YESTERDAY });
    await logOn(page, '/timer');
    await timeRun(page, 30 * 60_000);
    await page.getByTestId('timer-kind-bhajan').click();
    await expectKind(page, 'Bhajan');
    await timeRun(page, 20 * 60_000);
    await expect(toast(page, 'Bhajan time saved in Diary!')).toBeVisible();

    // The next day: the chart, read again on entering, holds yesterday only.
    await page.clock.fastForward('24:00:00');
    await openTab(page, 'home');
    // Emptied while another tab is open, so that the texts read below come from drawings made
    // after this point and not from yesterday's chart.
    await page.evaluate(() => (window.canvasTexts = []));
    await openTab(page, 'timer');
    await expect(page.getByTestId('meditation-progress-hint')).toBeVisible();
    await expect.poll(() => canvasTexts(page)).toContain('4 Mar');

    const texts = await canvasTexts(page);
    // Eight days are listed though seven are expected: 26 Feb is there to catch a window that
    // reaches a day too far back. 2024 is a leap year, hence 29 Feb.
    const days = ['26 Feb', '27 Feb', '28 Feb', '29 Feb', '1 Mar', '2 Mar', '3 Mar', '4 Mar'];
    // Each drawing writes the labels again; their first appearance gives their order.
    expect([...new Set(texts.filter((t) => days.includes(t)))]).toEqual(days.slice(1));
    expect(texts).not.toContain(NO_DATA_TEXT);
    // The labels can be drawn before the bars have their final colour, so the bars are polled for
    // before they are measured.
    await expect.poll(async () => (await barColumns(page)).bhajan).not.toBeNull();
    const bars = await barColumns(page);
    expect(bars.simran).not.toBeNull();
    // Both bars lie in the last seventh of the chart, Simran left of Bhajan.
    expect(bars.simran![0]).toBeGreaterThan(6 / 7);
    // The right edge of the Simran range may touch the left edge of the Bhajan range but not pass
    // it.
    expect(bars.simran![1]).toBeLessThanOrEqual(bars.bhajan![0]);
  });

  test('a member without records in the last seven days sees the chart’s text', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/timer');
    await expect(page.getByTestId('meditation-progress-hint')).toBeVisible();
    // Leaving the tab and coming back makes the chart draw again after the recorded texts have
    // been emptied.
    await openTab(page, 'home');
    await page.evaluate(() => (window.canvasTexts = []));
    await openTab(page, 'timer');
    await expect.poll(() => canvasTexts(page)).toContain(NO_DATA_TEXT);
    expect(await barColumns(page)).toEqual({ simran: null, bhajan: null });
  });

  test('a run saved while the editor holds unsaved values: both are kept', async ({ page }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/zadeda');
    await openGroup(page, 'no');
    // Filled in but not saved, so at this point the value exists only in the open editor.
    await countField(page, 'no', '0').fill('3');
    await openTab(page, 'timer');
    await timeRun(page, 90_000);
    await expect(toast(page, 'Simran time saved in Diary!')).toBeVisible();

    await openTab(page, 'zadeda');
    await openGroup(page, 'no');
    await expect(countField(page, 'no', '0')).toHaveValue('3');
    await openGroup(page, 'ti');
    // A run of 90 seconds is entered as 2 minutes, so the part minute is not simply cut off.
    await expect(simranField(page)).toHaveValue('2');
    // Both values must be in the same stored day: writing the run must not drop the edit, nor the
    // edit the run. Other fields of the day are ignored.
    expect(await storedDay(page, '2024-03-05')).toMatchObject({ no: { '0': 3 }, ti: { '1': 2 } });
  });

  test('a run across a three-day clock jump credits at most what fits in the day', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/timer');
    await page.getByTestId('timer-start').click();
    await page.clock.fastForward(72 * 3600_000);
    // The hours go on past 24 instead of wrapping round.
    await expect(page.getByTestId('timer-display')).toHaveText(/^72:00:0\d$/);
    await page.getByTestId('timer-save').click();
    // 72 hours are 4320 minutes, and one day holds 24 * 60 = 1440, so the remaining 2880 are not
    // credited.
    await expect(
      toast(page, 'Simran time saved in Diary! Only 1440 of the 4320 minutes fit in the day.'),
    ).toBeVisible();

    await openTab(page, 'zadeda');
    await openGroup(page, 'ti');
    await expect(simranField(page)).toHaveValue('1440');
    // The minutes go to 8 March, the day on which SAVE is pressed, not to 5 March, when the run
    // began.
    expect(await storedDay(page, '2024-03-08')).toMatchObject({ ti: { '1': 1440 } });
  });

  test('Reset asks before it discards a run of a minute or more', async ({ page }) => {
    await page.clock.install({ time: TODAY });
    await logOn(page, '/timer');
    await page.getByTestId('timer-start').click();
    await page.clock.fastForward(120_000);
    const alert = page.locator('ion-alert');
    await page.getByTestId('timer-reset').click();
    await expect(alert).toContainText('Discard this run?');
    await expect(alert).toContainText(/The 00:02:0\d timed so far will not be saved\./);
    await alert.getByRole('button', { name: 'Keep timing' }).click();
    await expect(alert).toHaveCount(0);
    await page.clock.fastForward(5000);
    // 120 seconds, 5 more and the initial one make about 00:02:06; a run restarted by the dialog
    // would show only a few seconds.
    await expect(page.getByTestId('timer-display')).toHaveText(/^00:02:0\d$/);
    await expect(page.getByTestId('timer-save')).toBeVisible();

    // Measured while the run is still going, since the SAVE button belongs to that state.
    await expectTapTargets(page, [
      'timer-kind-simran',
      'timer-kind-bhajan',
      'timer-save',
      'timer-reset',
    ]);
    await page.getByTestId('timer-reset').click();
    await alert.getByRole('button', { name: 'Discard' }).click();
    await expect(page.getByTestId('timer-display')).toHaveText('00:00:01');
    await expect(page.getByTestId('timer-start')).toBeVisible();
    await expect(toast(page, /saved in Diary/)).toHaveCount(0);
    // Discarding leaves no entry at all for the day, not even one with zero minutes.
    expect(await storedDay(page, '2024-03-05')).toBeUndefined();
  });
});
