import { expect, test as base } from '@playwright/test';
import { watchContentSecurityPolicy } from './content-security-policy';

/**
 * Playwright's `test` with the app's standing checks: a journey fails when Chromium reports a breach
 * of the Content-Security-Policy anywhere on its way. Journeys import `test` and `expect` from here.
 */
export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const violations = await watchContentSecurityPolicy(page);
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
