import type { Page } from '@playwright/test';

/**
 * Collects every breach of the page's Content-Security-Policy that Chromium reports, in the page and
 * in its frames (the print frame among them): the `securitypolicyviolation` events and the console
 * lines the browser writes for them. Call before the first navigation; read the list at the end.
 */
export async function watchContentSecurityPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportCspViolation', (_source, text: string) => {
    violations.push(text);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { reportCspViolation(text: string): void })
      .reportCspViolation;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
        void report(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} on ${location.pathname}${where}`,
        );
      },
      true,
    );
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}
