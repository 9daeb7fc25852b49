/*
 * Checks how PortalClient turns calls into recorded requests, and how it ties them to the session
 * and the platform. `signedInOn` prepares the fakes with a member whose token is `tok-A`; the
 * client is injected afterwards, because it picks its address record while being constructed. The
 * token behaves differently: it is looked up for each request, so changes to the session show in
 * the next one.
 */
import { TestBed } from '@angular/core/testing';
import { buildSettings } from '../../../environments/build-settings';
import { signedInOn, WIRE_MEMBER } from '../../../testing/portal-wire';
import { AuthService } from '../session/auth-service';
import { PortalClient } from './portal-client';

/**
 * Works on JSON bodies alone: a multipart form isn't text to parse, so callers must slice uploads
 * out first.
 */
const sentTokens = (data: unknown[]) =>
  data.map(
    (d) => (JSON.parse(d as string) as { payLoad: { UserToken: string } }).payLoad.UserToken,
  );

describe('PortalClient', () => {
  it('puts the token first in the envelope, leaves undefined fields out and keeps nulls', async () => {
    const fakes = signedInOn('browser');
    // `UserToken` is written before the fields are spread in, which puts it first;
    // `JSON.stringify` then drops `gone` but writes `a` as null.
    await TestBed.inject(PortalClient).call('/op', { b: 1, gone: undefined, a: null });
    expect(fakes.http.requests.map((r) => r.data)).toEqual([
      '{"payLoad":{"UserToken":"tok-A","b":1,"a":null}}',
    ]);
  });

  it('reads the token when each request is built', async () => {
    const fakes = signedInOn('browser');
    const client = TestBed.inject(PortalClient);
    await client.call('/op', {});
    // The same client instance is kept, so a token cached at construction would send `tok-A`
    // again.
    TestBed.inject(AuthService).setUserInfo({ ...WIRE_MEMBER, token: 'tok-B', id: 8 });
    await client.call('/op', {});
    await client.upload('/up', { file: new Blob(['x']) });
    expect(sentTokens(fakes.http.requests.slice(0, 2).map((r) => r.data))).toEqual([
      'tok-A',
      'tok-B',
    ]);
    expect((fakes.http.requests[2].data as FormData).get('UserToken')).toBe('tok-B');
  });

  it('fails member requests, and sends nothing, while no member is signed in', async () => {
    const fakes = signedInOn('browser');
    TestBed.inject(AuthService).logout().subscribe();
    const client = TestBed.inject(PortalClient);
    // `call` and `upload` are async, so a missing member surfaces as a rejected promise, not a
    // synchronous throw. Both ask for the token before reaching the HTTP service, hence the empty
    // request list.
    await expect(client.call('/op', {})).rejects.toThrow('No member is signed in');
    await expect(client.upload('/up', { file: new Blob(['x']) })).rejects.toThrow(
      'No member is signed in',
    );
    expect(fakes.http.requests).toEqual([]);
  });

  it('adds the token after the form fields, in their order', async () => {
    const fakes = signedInOn('browser');
    await TestBed.inject(PortalClient).upload('/up', { b: 'two', a: 'one' });
    // The entries are compared as a list, so order counts: `b` stays ahead of `a`, and the token
    // comes last, unlike in the JSON envelope.
    expect([...(fakes.http.requests[0].data as FormData).entries()]).toEqual([
      ['b', 'two'],
      ['a', 'one'],
      ['UserToken', 'tok-A'],
    ]);
  });

  it.each([
    ['a JSON reply', 200, '{"responseCode":200}', { responseCode: 200 }],
    ['an error page', 500, '<html>Server Error</html>', '<html>Server Error</html>'],
    ['a bodiless refusal', 401, '', ''],
  ])('hands %s on with its status', async (_, status, data, body) => {
    const fakes = signedInOn('browser');
    fakes.http.replyWith(data, status);
    const client = TestBed.inject(PortalClient);
    await expect(client.call('/op', {})).resolves.toEqual({ status, body });
    await expect(client.get('/g')).resolves.toEqual({ status, body });
  });

  it('chooses the platform record once, when it is made', () => {
    const fakes = signedInOn('browser');
    const client = TestBed.inject(PortalClient);
    // Switching the runtime after construction has no effect, as the client holds its `onDevice`
    // flag and record in fields.
    fakes.runtime.actAs('ios');
    expect(client.address((env, onDevice) => `${env.apiServerURL} ${onDevice}`)).toBe(
      '/api/ false',
    );
    // The client is a root singleton; without this reset the second `inject` would return the
    // browser instance again.
    TestBed.resetTestingModule();
    signedInOn('device');
    expect(TestBed.inject(PortalClient).address((env) => env.apiServerURL)).toBe(
      buildSettings.apiServerURL,
    );
  });
});
