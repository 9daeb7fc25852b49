/*
 * Backs both kinds of store with one map per instance, so two stores never see each other's
 * entries. A test can fill `entries` directly, which leaves no trace in `calls`.
 */
import type { KeyValueStoreApi } from '../app/platform/key-value-store';
import type { SecureStoreApi } from '../app/platform/secure-store';
import { CallRecorder } from './call-recorder';

/** In-memory stand-in for both the plain and the protected key-value store. */
export class FakeKeyValueStore extends CallRecorder implements KeyValueStoreApi {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    this.record('get', key);
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record('set', key, value);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record('remove', key);
    this.entries.delete(key);
  }
}

export class FakeSecureStore extends FakeKeyValueStore implements SecureStoreApi {}
