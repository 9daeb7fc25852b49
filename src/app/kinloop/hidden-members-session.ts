import { Injectable } from '@angular/core';
import type { MemberSessionListener } from '../core/session/member-session';

/** What forgets its hidden members at log-out: `HiddenMembers`, once a feed page has needed it. */
export interface HiddenMembersFollower {
  signedOut(): void;
}

/**
 * The hidden members' part of the start-up: `HiddenMembers` loads with the first page that needs
 * it and reads the signed-in member's list then, so only the log-out has to reach it from here.
 */
@Injectable({ providedIn: 'root' })
export class HiddenMembersSession implements MemberSessionListener {
  private follower?: HiddenMembersFollower;

  signedIn(): void {
    // The list is read for whoever is signed in when a page first asks for it.
  }

  signedOut(): void {
    this.follower?.signedOut();
  }

  follow(follower: HiddenMembersFollower): void {
    this.follower = follower;
  }
}
