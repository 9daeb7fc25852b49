import { expect, type Page } from '@playwright/test';

/** Every element named by its test id is at least 44 by 44 px on the screen. */
export async function expectTapTargets(page: Page, testIds: string[]): Promise<void> {
  const small: string[] = [];
  for (const id of testIds) {
    const box = await page.getByTestId(id).boundingBox();
    if (!box || box.width < 44 || box.height < 44) {
      small.push(`${id}: ${box ? `${Math.round(box.width)}x${Math.round(box.height)}` : 'hidden'}`);
    }
  }
  expect(small).toEqual([]);
}
