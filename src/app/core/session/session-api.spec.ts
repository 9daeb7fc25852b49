/*
 * Pins what SessionApi sends for log-on and push-token registration, and how it hands back replies
 * and failures. The expected bodies are literal JSON texts, so the names, their case and their
 * order count. The other tests read the requests recorded by the fake HTTP service.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../../environments/build-settings';
import { FEED, itSendsOnEachRecord, MODULE, signedInOn } from '../../../testing/portal-wire';
import { PortalClient } from '../portal/portal-client';
import { AuthService } from './auth-service';
import { SessionApi } from './session-api';

describe('the wire form of the session requests', () => {
  itSendsOnEachRecord(SessionApi, [
    [
      'login ("payload" in lower case, the fields as entered)',
      (api) => api.login({ UserName: ' asha.raman ', UserPassword: 'lotus morning' }),
      'portalHost',
      `/api/${FEED}AuthenticateUser`,
      'POST',
      '{"payload":{"UserName":" asha.raman ","UserPassword":"lotus morning"}}',
    ],
    [
      'registerFcmToken',
      (api) => api.registerFcmToken('fcm-1', 'android'),
      'portalHost',
      'fcm',
      'POST',
      '{"payload":{"token":"tok-A","fcmToken":"fcm-1","deviceType":"android"}}',
    ],
  ]);

  // The server address ends in "/" and the log-on path begins with one, hence "//api/…"; the blog
  // path has no leading slash. Tidying either setting would change the address sent.
  it('joins addresses as they stand: log-on gets a doubled "/", device requests none', async () => {
    expect(buildSettings.apiServerURL).toMatch(/^https?:\/\/[^/]+\/$/);
    const fakes = signedInOn('device');
    await TestBed.inject(SessionApi).login({ UserName: 'a', UserPassword: 'b' });
    const client = TestBed.inject(PortalClient);
    await client.call(
      client.address((env) => env.apiServerURL + env.blogSvcUrl),
      {},
    );
    const [logOn, blogs] = fakes.http.requests.map((r) => new URL(r.url).pathname);
    expect(logOn).toBe(`//api/${FEED}AuthenticateUser`);
    expect(blogs).toBe(`/${MODULE}BlogMobileAppServices/`);
  });

  // A refused log-on resolves instead of rejecting, so the caller must look at the status. The
  // empty body arrives as the text it was.
  it('delivers the log-on reply with its status, also when the body is not JSON', async () => {
    const fakes = signedInOn('browser');
    fakes.http.replyWith('', 401);
    await expect(
      TestBed.inject(SessionApi).login({ UserName: 'a', UserPassword: 'b' }),
    ).resolves.toEqual({ status: 401, body: '' });
  });

  // Log-out clears the member at once, so nothing is awaited. getUserToken then throws inside the
  // async method, which turns it into a rejection before any request is made.
  it('registers no push token, and sends nothing, while no member is signed in', async () => {
    const fakes = signedInOn('browser');
    TestBed.inject(AuthService).logout().subscribe();
    await expect(TestBed.inject(SessionApi).registerFcmToken('f', 'ios')).rejects.toThrow(
      'No member is signed in',
    );
    expect(fakes.http.requests).toEqual([]);
  });
});
