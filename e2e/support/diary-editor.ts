import { expect, type Page } from '@playwright/test';

export const tid = (page: Page, id: string) => page.getByTestId(id);

export const countField = (page: Page, section: string, key: string) =>
  tid(page, `count-${section}-${key}`).locator('input');

/** Opens one collapsible group of the diary editor (closing the one open) and waits for it. */
export async function openGroup(page: Page, section: string): Promise<void> {
  const accordion = page.locator('ion-accordion', { has: tid(page, `section-${section}`) });
  if (!(await accordion.evaluate((el) => el.classList.contains('accordion-expanded')))) {
    await tid(page, `section-${section}`).click();
  }
  await expect(accordion).toHaveClass(/accordion-expanded/);
}
