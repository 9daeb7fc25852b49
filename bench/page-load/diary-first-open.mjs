// The zAdeda tab's first open after log-on, until its form is usable, in the production build
// against the app as it was before the diary built only what shows (BASELINE_COMMIT, built beside it).
import { untilStable, median } from '../stats/stable-median.mjs';
import { coldPage, longestTask, shownAt, submitLogOn, watched } from './pages.mjs';

/** The app whose diary page built every group's rows and the closed date dialog. */
export const BASELINE_COMMIT = '4c582075c268f98e18720b4480a8671b6f66aea1';

const READY = {
  username: '[data-testid="login-username"].hydrated input',
  tab: 'ion-tab-button.hydrated[data-testid="tab-zadeda"]',
  home: '[data-testid="home-banner"]',
  // The form is usable once its first group's header and the date button are drawn.
  firstGroup: 'ion-item.hydrated[data-testid="section-no"]',
  date: 'ion-button.hydrated[data-testid="diary-date"]',
};
/** Time given after the form shows for the rest of its building, whose tasks count too. */
const SETTLE_MS = 1000;

/** Log-on, Home, then a tap on the zAdeda tab: ms until the form is usable, and the longest task. */
async function firstOpen(browser, appUrl) {
  const { page, close } = await coldPage(browser, READY);
  try {
    await page.goto(`${appUrl}login`);
    await shownAt(page, 'username');
    await submitLogOn(page);
    await shownAt(page, 'tab', 'home');
    // Home's own start is over before the tap.
    await page.waitForTimeout(SETTLE_MS);
    await page.getByTestId('tab-zadeda').click();
    const usable = await shownAt(page, 'firstGroup', 'date');
    await page.waitForTimeout(SETTLE_MS);
    const record = await watched(page);
    const tap = record.clicks.at(-1);
    return { usable: usable - tap, longest: longestTask(record, tap, usable + SETTLE_MS) };
  } finally {
    await close();
  }
}

export const diaryFirstOpen = {
  name: 'diary-first-open',
  description:
    'the zAdeda tab opened for the first time after log-on until its form is usable, production ' +
    `build at 390x844 and 4x CPU, against the app at ${BASELINE_COMMIT.slice(0, 7)} built beside it`,
  async run({ browser, appUrl, baselineUrl }) {
    const longest = { app: [], baseline: [] };
    const measured = await untilStable(
      async (i) => {
        const sides = [
          ['app', appUrl],
          ['baseline', baselineUrl],
        ];
        if (i % 2 === 1) sides.reverse();
        const times = {};
        for (const [side, url] of sides) {
          const open = await firstOpen(browser, url);
          times[side] = open.usable;
          longest[side].push(open.longest);
        }
        return {
          'zAdeda first open: form usable': times.app,
          [`zAdeda first open at ${BASELINE_COMMIT.slice(0, 7)}`]: times.baseline,
        };
      },
      { warmUp: 1, minRuns: 6, maxRuns: 100 },
    );
    const [app, baseline] = Object.values(measured.series).map(median);
    return {
      ...measured,
      ratios: [
        {
          name: `zAdeda first open / at ${BASELINE_COMMIT.slice(0, 7)} (medians)`,
          value: app / baseline,
          max: 0.33,
        },
        {
          name: 'zAdeda first open: longest task (median of runs)',
          value: median(longest.app),
          max: 200,
          unit: 'ms',
        },
      ],
      notes: [
        `longest task per run: ${longest.app.map((t) => t.toFixed(0)).join(', ')} ms; ` +
          `at ${BASELINE_COMMIT.slice(0, 7)}: ${longest.baseline.map((t) => t.toFixed(0)).join(', ')} ms`,
      ],
    };
  },
};
