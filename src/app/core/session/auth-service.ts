/*
 * Holds the signed-in member in memory, derives the passphrase from the record and tells the
 * registered listeners of sign-in and log-out. Construction starts an asynchronous restore from
 * the secure store, which passes through setUserInfo like a fresh log-on. Until `restored`
 * settles, a missing member may only mean that the read is not finished. setUserInfo changes
 * memory alone; keeping the member for the next start takes storeUserInfo as well.
 */
import { inject, Injectable } from '@angular/core';
import { from, type Observable } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { SecureStore } from '../../platform/secure-store';
import { logError } from '../log/log';
import { MEMBER_SESSION_LISTENERS } from './member-session';
import { fullName, hasUserId, USER_KEY, type UserInfo } from './user-info';

/** The one member signed in on this device. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly secureStore = inject(SecureStore);
  /**
   * Without a registered listener the optional injection gives null, which becomes an empty list.
   */
  private readonly listeners = inject(MEMBER_SESSION_LISTENERS, { optional: true }) ?? [];

  private user?: UserInfo;
  /**
   * Set only while the current member has an id.
   */
  private secretKey?: string;
  /** Settles when the restore of the stored record has finished (or failed). */
  readonly restored: Promise<void>;

  constructor() {
    this.restored = this.initializeUserToken();
  }

  private async initializeUserToken(): Promise<void> {
    const stored = await this.readStoredUser();
    if (stored) this.setUserInfo(stored);
  }

  /** The stored member record, or nothing when there is none or it cannot be read. */
  async readStoredUser(): Promise<UserInfo | undefined> {
    try {
      const stored = await this.secureStore.get(USER_KEY);
      return stored ? (JSON.parse(stored) as UserInfo) : undefined;
    } catch (error) {
      logError('Error reading the stored member:', error);
      return undefined;
    }
  }

  /** Stores the member record as its JSON text, for the next start. */
  storeUserInfo(user: UserInfo): Promise<void> {
    return this.secureStore.set(USER_KEY, JSON.stringify(user));
  }

  /**
   * Member and passphrase are in place before the listeners run, so a listener may already read
   * them here. Asha Verma with id 1234 gives the prefix followed by "Asha Verma-1234".
   */
  setUserInfo(user: UserInfo): void {
    this.user = user;
    if (!hasUserId(user)) {
      this.secretKey = undefined;
      return;
    }
    this.secretKey = `${buildSettings.backupPassphrasePrefix}${fullName(user)}-${String(user.id)}`;
    for (const listener of this.listeners) listener.signedIn(user);
  }

  getUserInfo(): UserInfo | undefined {
    return this.user;
  }

  getUserName(): string {
    return fullName(this.requireUser());
  }

  getUserId(): UserInfo['id'] {
    return this.requireUser().id;
  }

  getUserToken(): string {
    return this.requireUser().token;
  }

  getUserPhoto(): string {
    return this.requireUser().photoURL;
  }

  getSecretKey(): string | undefined {
    return this.secretKey;
  }

  /**
   * Memory is cleared, the listeners are told and the removal is started at the call itself,
   * without a subscription. The observable delivers true once the stored record is removed, or the
   * error if that fails.
   */
  logout(): Observable<boolean> {
    this.user = undefined;
    this.secretKey = undefined;
    for (const listener of this.listeners) listener.signedOut();
    return from(this.secureStore.remove(USER_KEY).then(() => true));
  }

  /**
   * Makes the getters for name, id, token and photo throw while no member is set; getUserInfo and
   * getSecretKey give undefined instead.
   */
  private requireUser(): UserInfo {
    if (!this.user) throw new Error('No member is signed in');
    return this.user;
  }
}
