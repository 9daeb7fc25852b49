/**
 * The reply envelope of the members' portal. Replies are read defensively: any field may be missing,
 * and a body that is not JSON arrives as its text.
 */
export interface PortalReply<T> {
  payLoad?: T | null;
  responseCode?: number;
  message?: string;
}
