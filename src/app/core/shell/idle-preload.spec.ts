/*
 * Checks under fake timers when IdlePreload loads a route's code: the route must carry the PRELOAD
 * data, a member must be signed in and a short delay must pass. Loading is observed through a
 * flag, so no real module is involved.
 */
import { TestBed } from '@angular/core/testing';
import type { Route } from '@angular/router';
import { defer, of } from 'rxjs';
import { AuthService } from '../session/auth-service';
import { IdlePreload, PRELOAD } from './idle-preload';

describe('IdlePreload', () => {
  let signedIn: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    signedIn = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getUserInfo: () => (signedIn ? {} : undefined) } },
      ],
    });
  });

  /** Whether the route's code was loaded within `ms` of the preloader asking. */
  function loadsWithin(route: Route, ms: number): boolean {
    let loaded = false;
    // defer runs its function only on subscription, so the flag shows that the preloader really
    // started the load and did not merely receive it.
    const load = () => defer(() => ((loaded = true), of(null)));
    TestBed.inject(IdlePreload).preload(route, load).subscribe();
    vi.advanceTimersByTime(ms);
    return loaded;
  }

  it('loads a marked route a moment after the navigation, while a member is signed in', () => {
    signedIn = true;
    // Each call asks anew with its own flag: 100 ms is too early, 400 ms is enough.
    expect(loadsWithin({ path: 'zadeda', data: PRELOAD }, 100)).toBe(false);
    expect(loadsWithin({ path: 'zadeda', data: PRELOAD }, 400)).toBe(true);
  });

  it.each([
    ['an unmarked route', { path: 'timer' }, true],
    ['a marked route on the log-on page, no member yet', { path: 'zadeda', data: PRELOAD }, false],
  ])('loads nothing for %s', (_case, route, member) => {
    signedIn = member;
    expect(loadsWithin(route, 5_000)).toBe(false);
  });
});
