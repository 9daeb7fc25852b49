import { Injectable } from '@angular/core';
import type { UserInfo } from '../core/session/user-info';

/**
 * The signed-in member whose diary the store opens. The session sets it before the store has
 * loaded; the store follows it from its creation on, so that it opens the diary of the member of
 * that moment before it takes any operation.
 */
@Injectable({ providedIn: 'root' })
export class DiaryMember {
  private member?: UserInfo;
  private follower?: (user: UserInfo) => void;

  signedIn(user: UserInfo): void {
    this.member = user;
    this.follower?.(user);
  }

  signedOut(): void {
    this.member = undefined;
  }

  /** Calls `follower` with the member signed in now, if any, and with every sign-in after. */
  follow(follower: (user: UserInfo) => void): void {
    this.follower = follower;
    if (this.member) follower(this.member);
  }
}
