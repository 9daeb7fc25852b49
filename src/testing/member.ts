import type { UserInfo } from '../app/core/session/user-info';

/** The member the tests sign in, unless a test needs someone else (`member({ ... })`). */
export const MEMBER: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 'token-1',
  id: 1234,
  photoURL: '',
  preferredLocale: 'en',
};

/** `MEMBER` with the given fields changed. */
export function member(changes: Partial<UserInfo> = {}): UserInfo {
  return { ...MEMBER, ...changes };
}
