import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface DemoLogin {
  userName: string;
  password: string;
}

/** The development portal's demo member. */
export const demoLogin: DemoLogin = JSON.parse(
  readFileSync(join(__dirname, '../../portal/seed/demo-login.json'), 'utf8'),
);

/** Fills the log-on form and submits it with the button. */
export async function submitLogOn(page: Page, userName: string, password: string): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(userName);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Opens `redirectUrl` (the app's root when none is given) without a stored member, logs on as the
 * demo member and waits until the app has arrived there ("/home" from the root).
 */
export async function logOn(page: Page, redirectUrl?: string): Promise<void> {
  await page.goto(redirectUrl ?? '/');
  await expect(page).toHaveURL(/\/login\?redirectUrl=/);
  await submitLogOn(page, demoLogin.userName, demoLogin.password);
  const destination = new URL(redirectUrl ?? '/home', page.url());
  await expect(page).toHaveURL(destination.href);
}
