import { inject, Injectable } from '@angular/core';
import { getEnvironment, type Environment } from '../../../environments/environment';
import { AppRuntime } from '../../platform/app-runtime';
import { AuthService } from '../session/auth-service';
import { HttpService, type HttpReply, type QueryParams } from './http-service';

/**
 * The one client of the organisation's services: the members' portal, the media catalogue and the
 * YouTube Data API. The platform's record of addresses is chosen once, when the client is made.
 *
 * Every request resolves `{status, body}` whatever the status: the body parsed when it is JSON,
 * else its text (so a 401 or 500 page can be told from a reply by its status); it fails only when
 * no reply arrives, with the platform's error. Member requests read the member's token from the
 * session when they are built and fail, sending nothing, while no member is signed in.
 */
@Injectable({ providedIn: 'root' })
export class PortalClient {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly onDevice = inject(AppRuntime).isNative();
  private readonly environment: Environment = getEnvironment(this.onDevice);

  /** An address from this platform's record; `onDevice` tells a phone from a browser. */
  address(pick: (env: Environment, onDevice: boolean) => string): string {
    return pick(this.environment, this.onDevice);
  }

  /**
   * POSTs {"payLoad": {"UserToken": …, the fields in their order}}; a field left undefined is left
   * out, a null is sent as null.
   */
  async call<T>(url: string, fields: Record<string, unknown>): Promise<HttpReply<T>> {
    const payLoad = { UserToken: this.auth.getUserToken(), ...fields };
    return this.http.post(url, { payLoad });
  }

  /** POSTs a body in its own envelope, as JSON text. */
  post<T>(url: string, body: object): Promise<HttpReply<T>> {
    return this.http.post(url, body);
  }

  /** POSTs a multipart form of the fields in their order, then "UserToken". */
  async upload<T>(url: string, fields: Record<string, string | Blob>): Promise<HttpReply<T>> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    form.append('UserToken', this.auth.getUserToken());
    return this.http.post(url, form);
  }

  /** GETs the address with the query's parameters in their order. */
  get<T>(url: string, query?: QueryParams): Promise<HttpReply<T>> {
    return this.http.get(url, query);
  }
}
