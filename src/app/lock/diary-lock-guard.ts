import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { CanActivateFn, Route } from '@angular/router';
import { DIARY_LOCKED } from './locked-route';

/**
 * Guards the pages of the diary: they open only once the diary lock is open (at once while it is
 * off). The lock's code loads with the first guarded navigation, not at start-up.
 */
export const diaryLockGuard: CanActivateFn = async () => {
  const injector = inject(EnvironmentInjector);
  const { diaryLockGate } = await import('./diary-lock-gate');
  return runInInjectionContext(injector, diaryLockGate);
};

/**
 * Puts a route behind the diary lock: the guard asks for the PIN before it opens, and its mark
 * lets a relock recognise the page while it shows.
 */
export function behindDiaryLock(route: Route): Route {
  return {
    ...route,
    canActivate: [...(route.canActivate ?? []), diaryLockGuard],
    data: { ...route.data, [DIARY_LOCKED]: true },
  };
}
