import { inject, Injectable } from '@angular/core';
import type { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, mergeMap, type Observable, timer } from 'rxjs';
import { AuthService } from '../session/auth-service';

/** The route data that asks for a route's code to be loaded ahead of its first visit. */
export const PRELOAD = { preload: true };

/** How long the app waits after a navigation before preloading: past the page's own start. */
const AFTER_NAVIGATION_MS = 300;

/**
 * Loads the code of the routes marked with `PRELOAD` while a member is signed in, a moment after
 * a navigation, so that their first visit does not wait for it. Nothing loads on the log-on page.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreload implements PreloadingStrategy {
  private readonly auth = inject(AuthService);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['preload'] !== true || !this.auth.getUserInfo()) return EMPTY;
    return timer(AFTER_NAVIGATION_MS).pipe(mergeMap(() => load()));
  }
}
