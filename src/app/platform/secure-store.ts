import { inject, Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { AppRuntime } from './app-runtime';
import { WebSecureStore } from './web-secure-store';

/**
 * Protected storage for values that must not rest in the clear (the member record with its token):
 * the system keychain/keystore on phones, an AES-GCM vault with a non-extractable key in a browser
 * (`WebSecureStore` says what that does and does not protect).
 */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  private readonly runtime = inject(AppRuntime);
  private readonly web = new WebSecureStore();

  async get(key: string): Promise<string | null> {
    return this.runtime.isNative() ? SecureStorage.getItem(key) : this.web.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.runtime.isNative()) await SecureStorage.setItem(key, value);
    else await this.web.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.runtime.isNative()) await SecureStorage.removeItem(key);
    else await this.web.remove(key);
  }
}

/** The public shape of `SecureStore`, which its test fake implements. */
export type SecureStoreApi = Pick<SecureStore, keyof SecureStore>;
