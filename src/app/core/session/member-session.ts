import { InjectionToken, type Provider, type Type } from '@angular/core';
import type { UserInfo } from './user-info';

/**
 * What a feature does when a member signs in or out: open or let go of the member's own data.
 * The session calls every registered listener, in registration order, and never imports a feature.
 */
export interface MemberSessionListener {
  /** A member was set, from the stored record or after log-on; the session does not wait. */
  signedIn(user: UserInfo): void;
  /** The member logged out: forget everything held for them. */
  signedOut(): void;
}

export const MEMBER_SESSION_LISTENERS = new InjectionToken<readonly MemberSessionListener[]>(
  'MemberSessionListeners',
);

/** Registers a root service as a listener of the member session. */
export function provideMemberSessionListener(listener: Type<MemberSessionListener>): Provider {
  return { provide: MEMBER_SESSION_LISTENERS, useExisting: listener, multi: true };
}
