import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { buildSettings } from '../environments/build-settings';
import { AuthService } from '../app/core/session/auth-service';
import type { UserInfo } from '../app/core/session/user-info';
import { platformFakes, type PlatformFakes } from './providers';

export const WIRE_MEMBER: UserInfo = {
  firstName: 'Asha',
  lastName: 'Raman',
  email: 'asha@example.org',
  token: 'tok-A',
  id: 7,
  photoURL: '',
  preferredLocale: 'en',
};

export const MODULE = 'DesktopModules/halvo_KinloopMobileAppServices/API/';
export const FEED = `${MODULE}KinloopMobileAppServices/`;
export const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The platform records: the browser's (development) and the phone's. */
export type WireRecord = 'browser' | 'device';
export const WIRE_RECORDS: readonly WireRecord[] = ['browser', 'device'];

/** Where an address begins: the chosen record's portal or catalogue, or always the portal's host. */
export type Base = 'portal' | 'media' | 'portalHost';

export const BASES: Record<WireRecord, Record<Base, string>> = {
  browser: { portal: '/api/', media: '/mediastore/', portalHost: buildSettings.apiServerURL },
  device: {
    portal: buildSettings.apiServerURL,
    media: buildSettings.mediaGalleryURL,
    portalHost: buildSettings.apiServerURL,
  },
};

/** The platform fakes on the record, with `WIRE_MEMBER` signed in (the requests need no diary). */
export function signedInOn(record: WireRecord): PlatformFakes {
  const fakes = platformFakes({ sessionListeners: [] });
  if (record === 'device') fakes.runtime.actAs('android');
  TestBed.configureTestingModule({ providers: fakes.providers });
  TestBed.inject(AuthService).setUserInfo(WIRE_MEMBER);
  return fakes;
}

/** A call of a service and the one request it must send: base, path, method and the body's text. */
export type WireCase<T> = [
  name: string,
  call: (service: T) => Promise<unknown>,
  base: Base,
  path: string,
  method: 'GET' | 'POST',
  body?: string,
];

/** Each case, on each record, sends exactly its request with the JSON content type. */
export function itSendsOnEachRecord<T>(service: Type<T>, cases: WireCase<T>[]): void {
  describe.each(WIRE_RECORDS)('with the %s record', (record) => {
    it.each(cases)('%s', async (_, call, base, path, method, body) => {
      const fakes = signedInOn(record);
      await call(TestBed.inject(service));
      expect(fakes.http.requests).toEqual([
        {
          method,
          url: BASES[record][base] + path,
          headers: JSON_HEADERS,
          ...(body === undefined ? {} : { data: body }),
        },
      ]);
    });
  });
}
