/** Why a request of the feed came to nothing. */
export type FeedFailure = 'offline' | 'signedOut' | 'refused';

/** The portal answered, but not with what was asked: an HTTP error or a reply without its success. */
export class FeedRefusal extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'FeedRefusal';
  }
}

const UNAUTHORIZED = 401;
const FIRST_ERROR_STATUS = 400;

/** A reply of an HTTP error status is a refusal, whatever its body says. */
export function isErrorStatus(status: number): boolean {
  return status >= FIRST_ERROR_STATUS;
}

/** Why the portal refused a reply of this status: an ended session or anything else. */
export function refusalOf(status: number): FeedFailure {
  return status === UNAUTHORIZED ? 'signedOut' : 'refused';
}

/** No reply at all is a lost connection; a 401 an ended session; any other answer a refusal. */
export function feedFailure(error: unknown): FeedFailure {
  if (!(error instanceof FeedRefusal)) return 'offline';
  return error.status === undefined ? 'refused' : refusalOf(error.status);
}

/** The toast of a write the portal did not take, by the reason; `refused` names the write. */
export function failureToast(failure: FeedFailure, refused: string): string {
  if (failure === 'offline') return 'KINLOOP_FEED.NO_CONNECTION';
  if (failure === 'signedOut') return 'KINLOOP_FEED.SESSION_ENDED';
  return refused;
}
