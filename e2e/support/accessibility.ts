import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type Language = 'en' | 'hi';

/**
 * Opens the app in a dictionary, as a member who chose it before: the choice is the stored one the
 * app applies at start. Call before the first navigation.
 */
export async function chooseLanguage(page: Page, lang: Language): Promise<void> {
  await page.addInitScript((code) => {
    localStorage.setItem('CapacitorStorage.APP_LOCALE', JSON.stringify(code));
  }, lang);
}

/** Waits until the page speaks the language (the dictionary has loaded and `<html lang>` says so). */
export async function expectLanguage(page: Page, lang: Language): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

export interface AxeScope {
  /** Only this part of the page (an open modal, whose page below is inert). */
  include?: string;
  /** Selectors left out of the check, each with the reason in the caller's comment. */
  exclude?: string[];
}

/** Every axe finding on the page, whatever its impact, as "rule (impact): targets". */
export async function axeFindings(page: Page, scope: AxeScope = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page });
  if (scope.include) builder = builder.include(scope.include);
  for (const selector of scope.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  return violations.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
}

/**
 * Visible controls in `scope` smaller than `min` px in either direction: buttons, links, fields,
 * toggles, tabs. Sizes are of what the finger meets (the host element of Ionic's controls).
 */
export async function smallTapTargets(page: Page, scope = 'body', min = 44): Promise<string[]> {
  return page.locator(scope).evaluate((root, least) => {
    const controls = root.querySelectorAll<HTMLElement>(
      'ion-button, ion-back-button, ion-tab-button, ion-toggle, ion-checkbox, ion-item[button], ' +
        'ion-input, a[href], button:not([disabled]), input:not([type=hidden])',
    );
    const small: string[] = [];
    for (const control of controls) {
      // Native parts inside an Ionic control are measured by their host.
      if (control.parentElement?.closest('ion-button, ion-tab-button, ion-item, ion-input'))
        continue;
      const box = control.getBoundingClientRect();
      const shown =
        box.width > 0 && box.height > 0 && getComputedStyle(control).visibility !== 'hidden';
      if (shown && (box.width < least || box.height < least)) {
        const name = control.getAttribute('data-testid') ?? control.tagName.toLowerCase();
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, min);
}
