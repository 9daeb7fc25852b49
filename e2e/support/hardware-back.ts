import type { Page } from '@playwright/test';

/** What Ionic does with the phone's back button: the highest-priority handler runs. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Handler = { priority: number; handler: (next: () => void) => unknown };
    const handlers: Handler[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: Handler['handler']) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    const runTop = (): void => {
      if (handlers.length === 0) return;
      // On equal priority the one registered last wins, as in Ionic.
      const top = handlers.reduce((best, h) => (h.priority >= best.priority ? h : best));
      handlers.splice(handlers.indexOf(top), 1);
      void top.handler(runTop);
    };
    runTop();
  });
}
