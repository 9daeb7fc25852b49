import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The device's plain key-value settings store. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/** The public shape of `KeyValueStore`, which its test fake implements. */
export type KeyValueStoreApi = Pick<KeyValueStore, keyof KeyValueStore>;
