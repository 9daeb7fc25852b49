import { expect, type Locator, type Page } from '@playwright/test';

/** Scrolls the shown page's content to its end, where its endless-scroll area fires. */
export async function scrollToEnd(page: Page, pageSelector: string): Promise<void> {
  const content = page.locator(`${pageSelector} ion-content`).first();
  await content.evaluate((el) =>
    (el as HTMLElement & { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
  );
}

/** Waits until the page's endless-scroll area is no longer loading. */
export async function expectScrollIdle(page: Page, pageSelector: string): Promise<void> {
  await expect(page.locator(`${pageSelector} ion-infinite-scroll`)).not.toHaveClass(
    /infinite-scroll-loading/,
  );
}

/**
 * Records whether anything of a payload ran: every payload of the demo data sets
 * `window.__halvoPayload`, and a Content-Security-Policy violation (other than an inline handler's)
 * is counted too.
 */
export async function watchForPayloads(page: Page): Promise<() => Promise<unknown>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __cspViolations: string[] };
    w.__cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // Chromium reports every inline handler attribute it meets, also those of the hostile demo
      // texts in the sanitiser's inert parse, where nothing can run; whether one ran is `ran`.
      if (event.effectiveDirective === 'script-src-attr') return;
      w.__cspViolations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return async () => ({
    ...(await page.evaluate(() => {
      const w = window as unknown as { __halvoPayload?: string; __cspViolations: string[] };
      return { ran: w.__halvoPayload ?? null, csp: w.__cspViolations };
    })),
    dialogs,
  });
}

export const NOTHING_RAN = { ran: null, csp: [], dialogs: [] };

/**
 * Opens `address` in a new tab of the same browser: a cold start with the stored member, which
 * goes through the log-on page and arrives with nothing but the address.
 */
export async function coldStart(page: Page, address: string): Promise<Page> {
  const fresh = await page.context().newPage();
  await fresh.goto(address);
  await expect(fresh).toHaveURL(/\/login\?redirectUrl=/);
  return fresh;
}

/** The texts of the rows a locator finds, trimmed. */
export async function texts(rows: Locator): Promise<string[]> {
  return (await rows.allTextContents()).map((text) => text.trim().replace(/\s+/g, ' '));
}
