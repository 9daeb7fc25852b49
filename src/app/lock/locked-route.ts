import type { ActivatedRouteSnapshot } from '@angular/router';

/** The route data that marks a page behind the diary lock. */
export const DIARY_LOCKED = 'diaryLock';

/** Whether the page shown under `route` is behind the diary lock. */
export function showsLockedPage(route: ActivatedRouteSnapshot): boolean {
  if (route.routeConfig?.data?.[DIARY_LOCKED] === true) return true;
  return route.children.some(showsLockedPage);
}
