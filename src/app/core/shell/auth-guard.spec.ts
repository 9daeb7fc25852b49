/*
 * Tests AuthGuard with the real AuthService and Router on fake platform services. A refusal is a
 * UrlTree, so the tests serialize it to compare the whole log-on address, including the encoded
 * redirectUrl.
 */
import { TestBed } from '@angular/core/testing';
import {
  Router,
  type RouterStateSnapshot,
  type ActivatedRouteSnapshot,
  provideRouter,
} from '@angular/router';
import { platformFakes } from '../../../testing/providers';
import { member } from '../../../testing/member';
import { AuthService } from '../session/auth-service';
import { AuthGuard } from './auth-guard';

/**
 * The guard reads only the url of the state, so an empty route snapshot is enough.
 */
function check(url: string): ReturnType<AuthGuard['canActivate']> {
  return TestBed.inject(AuthGuard).canActivate(
    {} as ActivatedRouteSnapshot,
    { url } as RouterStateSnapshot,
  );
}

describe('AuthGuard', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...platformFakes().providers, provideRouter([])],
    });
  });

  it.each(['/zadeda/print', '/home', '/kinloop/feeds?x=1'])(
    'sends %s to the log-on page with the full wanted address',
    (url) => {
      const result = check(url);
      expect(TestBed.inject(Router).serializeUrl(result as never)).toBe(
        `/login?redirectUrl=${encodeURIComponent(url)}`,
      );
    },
  );

  // The member has no id on purpose: for the guard, having a record is enough. The log-out counts
  // at once, before its observable has delivered.
  it('admits every address while a member is set, and none after log-out', async () => {
    const auth = TestBed.inject(AuthService);
    auth.setUserInfo(member({ id: undefined }));
    expect(check('/timer')).toBe(true);
    auth.logout().subscribe();
    expect(TestBed.inject(Router).serializeUrl(check('/timer') as never)).toBe(
      '/login?redirectUrl=%2Ftimer',
    );
  });
});
