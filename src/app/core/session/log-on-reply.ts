/** The log-on form's two fields, sent as entered. */
export interface LogOnCredentials {
  UserName: string;
  UserPassword: string;
}

/** The member as the log-on reply gives it. */
export interface LogOnMember {
  FirstName: string;
  LastName: string;
  EmailAddress: string;
  UserToken: string;
  userID: number | string;
  PhotoURL: string;
}

/** The log-on reply: 200 with the member, 401 refused, 500 server error; any field may be missing. */
export interface LogOnReply {
  payLoad?: LogOnMember | null;
  responseCode?: number;
  message?: string;
}
