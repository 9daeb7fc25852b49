import type { HttpReply } from '../portal/http-service';
import type { LogOnMember, LogOnReply } from '../session/log-on-reply';
import type { UserInfo } from '../session/user-info';

/** What the log-on page does with a reply: sign the member in, show an alert, or nothing. */
export type LogOnOutcome =
  | { kind: 'member'; user: UserInfo }
  | { kind: 'alert'; header: string; message: string }
  | { kind: 'none' };

/**
 * The reply's "responseCode" decides. A body that is no JSON object (empty, cut off, an error page)
 * has none, so its HTTP status stands in: a bodiless refusal still tells the member that the log-on
 * failed.
 */
export function logOnOutcome({ status, body }: HttpReply): LogOnOutcome {
  const isObject = body !== null && typeof body === 'object';
  const { payLoad, responseCode, message } = (
    isObject ? body : { responseCode: status }
  ) as LogOnReply;
  if (responseCode === 200 && payLoad && typeof payLoad === 'object') {
    return { kind: 'member', user: memberRecord(payLoad) };
  }
  if (responseCode === 401) {
    return {
      kind: 'alert',
      header: 'Login Failed',
      message: textOr(message, 'Authentication failed'),
    };
  }
  if (responseCode === 500) {
    return { kind: 'alert', header: 'Error', message: textOr(message, 'Server error') };
  }
  return { kind: 'none' };
}

/** The alert for a request that brought no reply. */
export function noReplyMessage(error: unknown): string {
  return textOr((error as { message?: unknown } | null)?.message, 'Unable to login');
}

/** The stored record, its members in this order. */
function memberRecord(member: LogOnMember): UserInfo {
  return {
    firstName: member.FirstName,
    lastName: member.LastName,
    email: member.EmailAddress,
    token: member.UserToken,
    id: member.userID,
    photoURL: member.PhotoURL,
    preferredLocale: 'en',
  };
}

function textOr(text: unknown, fallback: string): string {
  return typeof text === 'string' && text !== '' ? text : fallback;
}
