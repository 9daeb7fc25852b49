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

/** The stored record of a day, read straight from the browser's diary database. */
export async function storedDay(
  page: Page,
  id: string,
): Promise<Record<string, Record<string, unknown>> | undefined> {
  return page.evaluate(async (dayId) => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? '');
    const name = names.find((n) => n.startsWith('_pouch_zadeda-'));
    if (!name) return undefined;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      const docs = db.transaction('by-sequence').objectStore('by-sequence');
      const all = await new Promise<{ _doc_id_rev: string }[]>((resolve, reject) => {
        const request = docs.getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // PouchDB keeps a row per revision, keyed "id::rev", in write order: the last is current.
      return all.filter((doc) => doc._doc_id_rev.startsWith(`${dayId}::`)).at(-1) as never;
    } finally {
      db.close();
    }
  }, id);
}
