import { inject, Injectable } from '@angular/core';
import { KeyValueStore } from '../../platform/key-value-store';
import { logError } from '../../log/log';

/** The app's settings and state, kept as JSON text in the device's key-value store. */
@Injectable({ providedIn: 'root' })
export class AppPreferences {
  private readonly store = inject(KeyValueStore);

  /** The stored value, or undefined when the key was never written. */
  async getPreference<T = unknown>(key: string): Promise<T | undefined> {
    const text = await this.store.get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return text as T;
    }
  }

  /** Starts the write and returns at once; a failure is only logged. */
  setPreference(key: string, value: unknown): void {
    this.store.set(key, JSON.stringify(value)).catch((error: unknown) => {
      logError('Error writing a preference:', error);
    });
  }
}
