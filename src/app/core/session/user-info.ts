/** The signed-in member, stored as JSON text under "USER" with its members in this order. */
export interface UserInfo {
  firstName: string;
  lastName: string;
  email: string;
  token: string;
  id?: number | string | null;
  photoURL: string;
  preferredLocale: string;
}

export const USER_KEY = 'USER';

export function fullName(user: Pick<UserInfo, 'firstName' | 'lastName'>): string {
  return `${user.firstName} ${user.lastName}`;
}

/** True when the record carries an id that can name a diary database. */
export function hasUserId(user: UserInfo): boolean {
  return user.id !== undefined && user.id !== null && String(user.id) !== '';
}
