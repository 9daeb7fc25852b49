import type { Page } from '@playwright/test';

/**
 * Makes the app run as on an Android phone whose local notifications are a stand-in: Capacitor
 * takes a custom platform named "android" (plugins fall back to their web versions) and sends the
 * calls of the plugins named below to the bridge function, which keeps the pending notifications
 * in sessionStorage, so that they last across reloads, and the protected storage in localStorage
 * (that plugin's Android version would call itself for ever). `permission` is the display
 * permission.
 */
export async function actAsPhoneWithNotifications(
  page: Page,
  permission: 'granted' | 'denied' | 'prompt' = 'granted',
): Promise<void> {
  await page.addInitScript((display) => {
    const KEY = 'e2e-pending-notifications';
    type Notice = { id: number };
    const pending = (): Notice[] => JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as Notice[];
    const keep = (notices: Notice[]) => sessionStorage.setItem(KEY, JSON.stringify(notices));
    type Methods = Record<string, (options: Record<string, unknown>) => unknown>;
    const secureStorage: Methods = {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: ({ prefixedKey }) => ({ data: localStorage.getItem(String(prefixedKey)) }),
      internalSetItem: ({ prefixedKey, data }) =>
        localStorage.setItem(String(prefixedKey), String(data)),
      internalRemoveItem: ({ prefixedKey }) => localStorage.removeItem(String(prefixedKey)),
      internalClearItemsWithPrefix: () => undefined,
      internalGetPrefixedKeys: ({ prefix }) => ({
        keys: Object.keys(localStorage).filter((key) => key.startsWith(String(prefix))),
      }),
    };
    const notifications: Methods = {
      checkPermissions: () => ({ display }),
      requestPermissions: () => ({ display }),
      getPending: () => ({ notifications: pending() }),
      schedule: ({ notifications }) => {
        const added = notifications as Notice[];
        const ids = new Set(added.map((n) => n.id));
        keep([...pending().filter((n) => !ids.has(n.id)), ...added]);
        return { notifications: added.map((n) => ({ id: n.id })) };
      },
      cancel: ({ notifications }) => {
        const ids = new Set((notifications as Notice[]).map((n) => n.id));
        keep(pending().filter((n) => !ids.has(n.id)));
      },
    };
    const plugins: Record<string, Methods> = {
      LocalNotifications: notifications,
      SecureStorage: secureStorage,
    };
    const win = window as unknown as Record<string, unknown>;
    win['CapacitorCustomPlatform'] = { name: 'android' };
    win['Capacitor'] = {
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: async (plugin: string, method: string, options?: Record<string, unknown>) =>
        plugins[plugin][method](options ?? {}),
    };
  }, permission);
}

/** The ids of the stand-in's pending notifications, in ascending order. */
export function pendingNotificationIds(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (JSON.parse(sessionStorage.getItem('e2e-pending-notifications') ?? '[]') as { id: number }[])
      .map((n) => n.id)
      .sort((a, b) => a - b),
  );
}
