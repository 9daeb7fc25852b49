import { Injectable } from '@angular/core';
import type { MemberSessionListener } from '../core/session/member-session';
import type { UserInfo } from '../core/session/user-info';

/** What follows the member session: `DiaryLock`, once something has needed it. */
export interface LockSessionFollower {
  signedIn(user: UserInfo): void;
  signedOut(): void;
}

/**
 * The lock's part of the start-up: it only remembers who is signed in. `DiaryLock` itself loads
 * with the first page or flow that needs it and takes the member from here; before that nothing
 * can have been unlocked, so nothing is lost by its absence.
 */
@Injectable({ providedIn: 'root' })
export class DiaryLockSession implements MemberSessionListener {
  private member?: UserInfo;
  private follower?: LockSessionFollower;

  signedIn(user: UserInfo): void {
    this.member = user;
    this.follower?.signedIn(user);
  }

  signedOut(): void {
    this.member = undefined;
    this.follower?.signedOut();
  }

  follow(follower: LockSessionFollower): void {
    this.follower = follower;
    if (this.member) follower.signedIn(this.member);
  }
}
