import { inject, Injectable } from '@angular/core';
import { deviceEnvironment } from '../../../environments/environment';
import type { HttpReply } from '../portal/http-service';
import { PortalClient } from '../portal/portal-client';
import { AuthService } from './auth-service';
import type { LogOnCredentials, LogOnReply } from './log-on-reply';

/** The session's own portal operations: log-on and the push-token registration, in their envelope. */
@Injectable({ providedIn: 'root' })
export class SessionApi {
  private readonly client = inject(PortalClient);
  private readonly auth = inject(AuthService);

  // Log-on always goes to the portal's own address, also in a browser.
  private readonly logOnUrl = this.client.address(
    (env, onDevice) =>
      `${deviceEnvironment.apiServerURL}${onDevice ? env.authServiceURL : env.authServiceProxyURL}AuthenticateUser`,
  );

  /** Delivers the log-on reply as it came, with its HTTP status; the log-on page acts on it. */
  login(credentials: LogOnCredentials): Promise<HttpReply<LogOnReply | string>> {
    const payload = { UserName: credentials.UserName, UserPassword: credentials.UserPassword };
    return this.client.post(this.logOnUrl, { payload });
  }

  /** Registers the device's push-messaging token for the current member. */
  async registerFcmToken(fcmToken: string, deviceType: string): Promise<unknown> {
    const payload = { token: this.auth.getUserToken(), fcmToken, deviceType };
    return (await this.client.post(`${deviceEnvironment.apiServerURL}fcm`, { payload })).body;
  }
}
