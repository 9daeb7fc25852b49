// Start-up of the production build against a bare Ionic tabs shell of the same versions
// (bench/tabs-shell, built as a new project builds it, and as this app builds itself), each loaded
// cold: the log-on form ready, and a reload with a stored member until Home is usable, with no
// log-on form painted on the way.
import { untilStable, median } from '../stats/stable-median.mjs';
import { coldPage, reload, shownAt, submitLogOn, watched } from './pages.mjs';

const TARGET_KB = 750;

/** What counts as ready, each a selector whose first showing is recorded. */
const READY = {
  // The fields' inner inputs exist once Ionic has drawn them.
  username: '[data-testid="login-username"].hydrated input',
  submit: 'ion-button.hydrated[data-testid="login-submit"]',
  tabBar: 'ion-tab-button.hydrated[data-testid="tab-zadeda"]',
  home: '[data-testid="home-banner"]',
  shellTabs: 'ion-tab-button.hydrated',
  shellPage: '[data-testid="shell-ready"]',
};
const FORM = ['username', 'submit'];
const HOME = ['tabBar', 'home'];

/** The JavaScript a page fetched until `until` (ms of its clock). */
function scriptsUntil(page, until) {
  return page.evaluate((end) => {
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.responseEnd <= end);
    return { bytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0), files: scripts.length };
  }, until);
}

/** The app cold at "/login" until its form is ready; then logged on, reloaded until Home is usable. */
async function appRound(browser, appUrl) {
  const { page, close } = await coldPage(browser, READY);
  try {
    await page.goto(`${appUrl}login`);
    const form = await shownAt(page, ...FORM);
    const scripts = await scriptsUntil(page, form);
    await submitLogOn(page);
    await shownAt(page, ...HOME);
    await reload(page);
    const home = await shownAt(page, ...HOME);
    const formPainted = (await watched(page)).seen.username !== undefined;
    return { form, home, formPainted, scripts };
  } finally {
    await close();
  }
}

async function shellRound(browser, shellUrl) {
  const { page, close } = await coldPage(browser, READY);
  try {
    await page.goto(shellUrl);
    const ready = await shownAt(page, 'shellTabs', 'shellPage');
    return { ready, scripts: await scriptsUntil(page, ready) };
  } finally {
    await close();
  }
}

export const startUp = {
  name: 'start-up',
  description:
    'cold start of the production build at 390x844, 4x CPU: the log-on form ready against a bare ' +
    'Ionic tabs shell, and a reload with a stored member until Home is usable',
  async run({ browser, appUrl, benchUrl }) {
    const shells = {
      starter: `${benchUrl}tabs-shell/index.html`,
      asApp: `${benchUrl}tabs-shell-as-app/index.html`,
    };
    let formPaints = 0;
    let appScripts;
    let shellScripts;
    const measured = await untilStable(
      async (i) => {
        const sides = [
          async () => ({ app: await appRound(browser, appUrl) }),
          async () => ({ starter: await shellRound(browser, shells.starter) }),
          async () => ({ asApp: await shellRound(browser, shells.asApp) }),
        ];
        // Each side goes first in turn.
        const order = sides.slice(i % 3).concat(sides.slice(0, i % 3));
        const round = {};
        for (const side of order) Object.assign(round, await side());
        if (round.app.formPainted) formPaints++;
        appScripts = round.app.scripts;
        shellScripts = round.starter.scripts;
        return {
          'log-on form ready, cold': round.app.form,
          'tabs shell ready, cold': round.starter.ready,
          'tabs shell built as the app is, ready': round.asApp.ready,
          'reload with a stored member: Home usable': round.app.home,
        };
      },
      { warmUp: 1, minRuns: 6, maxRuns: 80 },
    );
    const { series } = measured;
    const form = median(series['log-on form ready, cold']);
    return {
      ...measured,
      ratios: [
        {
          name: 'log-on form ready / bare tabs shell ready (medians)',
          value: form / median(series['tabs shell ready, cold']),
          max: 1.1,
        },
        {
          name: 'reload with a stored member: Home usable / log-on form ready',
          value: median(series['reload with a stored member: Home usable']) / form,
          max: 1.2,
        },
        {
          name: 'reloads with a stored member that painted the log-on form',
          value: formPaints,
          max: 0,
          unit: 'reloads',
        },
        {
          name: 'JavaScript before the log-on form is ready',
          value: appScripts.bytes / 1000,
          max: TARGET_KB,
          unit: 'kB',
        },
      ],
      notes: [
        'against the tabs shell built with the same merging of chunks: ' +
          `${(form / median(series['tabs shell built as the app is, ready'])).toFixed(3)}`,
        `script files before ready: log-on form ${appScripts.files} (${(appScripts.bytes / 1000).toFixed(0)} kB), ` +
          `bare tabs shell ${shellScripts.files} (${(shellScripts.bytes / 1000).toFixed(0)} kB)`,
      ],
    };
  },
};
