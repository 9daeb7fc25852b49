// Pages of a built app, each loaded cold in a context of its own as a phone's web view starts it:
// 390x844, the HTTP cache off, the CPU slowed four times. The portal's log-on answers with a member.

export const CPU_SLOWDOWN = 4;

/** How long a watched element may take to show before the case fails. */
const SHOWN_TIMEOUT_MS = 60_000;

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
 * not hidden, not on a page Ionic still keeps invisible), and the page's long tasks. Each first
 * showing is also handed to the bench through `__benchShown`, so that waiting for it evaluates
 * nothing in the page while it loads: an evaluation there (the driver's own script, injected on the
 * first) would run on the page's main thread, at a different moment in each load.
 */
function watchPage(watched) {
  const seen = {};
  const longTasks = [];
  const documentId = performance.timeOrigin;
  window.__benchShown(documentId);
  const shows = (el) =>
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden' &&
    !el.closest('.ion-page-invisible, .ion-page-hidden');
  const check = () => {
    for (const [name, selector] of Object.entries(watched)) {
      if (seen[name] !== undefined) continue;
      const el = document.querySelector(selector);
      if (el && shows(el)) {
        seen[name] = performance.now();
        window.__benchShown(documentId, name, seen[name]);
      }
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

/** Each page's documents as they report in: the first showings of the latest one, and who waits. */
const documentsOf = new WeakMap();

/** A fresh context and page; `watched` names the selectors whose first showing is recorded. */
export async function coldPage(browser, watched = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Only the portal's services; the app's own files are served as they are.
  await context.route(/\/(api|fcm)\//, (route) =>
    route.request().url().endsWith('/AuthenticateUser')
      ? route.fulfill({ json: MEMBER_REPLY })
      : route.fulfill({ status: 404, body: '' }),
  );
  const documents = { latest: -Infinity, seen: {}, waiting: new Set() };
  await context.exposeBinding('__benchShown', (_source, documentId, name, at) => {
    // A document that has begun since replaces the one before; late word of an older one is dropped.
    if (documentId > documents.latest) {
      documents.latest = documentId;
      documents.seen = {};
    }
    if (documentId !== documents.latest || name === undefined) return;
    documents.seen[name] ??= at;
    for (const check of documents.waiting) check();
  });
  await context.addInitScript(watchPage, watched);
  const page = await context.newPage();
  documentsOf.set(page, documents);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, close: () => context.close() };
}

/** Resolves with what `reached` gives once it gives something, checked at each report. */
function whenReported(documents, reached, what) {
  return new Promise((resolve, reject) => {
    const check = () => {
      const value = reached();
      if (value === undefined) return;
      documents.waiting.delete(check);
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => {
      documents.waiting.delete(check);
      reject(new Error(`Not within ${SHOWN_TIMEOUT_MS} ms: ${what}`));
    }, SHOWN_TIMEOUT_MS);
    documents.waiting.add(check);
    check();
  });
}

/**
 * Waits until every one of `names` has shown in the page's latest document and gives when the last
 * did, in ms since the document's navigation began.
 */
export function shownAt(page, ...names) {
  const documents = documentsOf.get(page);
  return whenReported(
    documents,
    () =>
      names.every((n) => documents.seen[n] !== undefined)
        ? Math.max(...names.map((n) => documents.seen[n]))
        : undefined,
    `${names.join(', ')} shown`,
  );
}

/** Reloads the page; resolves once its new document has begun to report. */
export async function reload(page) {
  const documents = documentsOf.get(page);
  const before = documents.latest;
  await page.reload();
  await whenReported(documents, () => (documents.latest > before ? true : undefined), 'a reload');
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
