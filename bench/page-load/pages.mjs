// Pages of a built app, each loaded cold in a context of its own as a phone's web view starts it:
// 390x844, the HTTP cache off, the CPU slowed four times. The portal's log-on answers with a member.

export const CPU_SLOWDOWN = 4;

/** The log-on service's reply for the member the bench signs in. */
const MEMBER_REPLY = {
  responseCode: 200,
  payLoad: {
    FirstName: 'Asha',
    LastName: 'Raman',
    EmailAddress: 'asha@example.org',
    UserToken: 'bench-token',
    userID: 1,
    PhotoURL: '',
  },
};

/**
 * Records, from the first frame of every document, when each watched element first shows (a box,
 * not hidden, not on a page Ionic still keeps invisible), and the page's long tasks.
 */
function watchPage(watched) {
  const seen = {};
  const longTasks = [];
  const shows = (el) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('.ion-page-invisible, .ion-page-hidden');
  const check = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (seen[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && shows(el)) seen[name] = performance.now();
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const clicks = [];
  document.addEventListener('click', (e) => clicks.push(e.timeStamp), true);
  window.__benchWatch = { seen, longTasks, clicks };
}

/** A fresh context and page; `watched` names the selectors whose first showing is recorded. */
export async function coldPage(browser, watched = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Only the portal's services; the app's own files are served as they are.
  await context.route(/\/(api|fcm)\//, (route) =>
    route.request().url().endsWith('/AuthenticateUser')
      ? route.fulfill({ json: MEMBER_REPLY })
      : route.fulfill({ status: 404, body: '' }),
  );
  await context.addInitScript(watchPage, watched);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/**
 * Waits until every one of `names` has shown and gives when the last did, in ms since the
 * document's navigation began.
 */
export async function shownAt(page, ...names) {
  const handle = await page.waitForFunction(
    (all) => {
      const seen = window.__benchWatch?.seen ?? {};
      return all.every((n) => seen[n] !== undefined) && Math.max(...all.map((n) => seen[n]));
    },
    names,
    { timeout: 60_000 },
  );
  return handle.jsonValue();
}

/** What the page recorded: first showings and long tasks. */
export function watched(page) {
  return page.evaluate(() => window.__benchWatch);
}

/** The longest task that ran between `from` and `to` (ms of the document's clock); 0 if none. */
export function longestTask({ longTasks }, from, to) {
  const during = longTasks.filter((t) => t.start + t.duration > from && t.start < to);
  return Math.max(0, ...during.map((t) => t.duration));
}

/** Fills the log-on form and sends it. */
export async function submitLogOn(page) {
  await page.getByTestId('login-username').locator('input').fill('asha.raman');
  await page.getByTestId('login-password').locator('input').fill('bench-password');
  await page.getByTestId('login-submit').click();
}
