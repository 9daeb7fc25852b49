import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { CanActivateFn, Route } from '@angular/router';
import { firstValueFrom, isObservable } from 'rxjs';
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
  const { loadChildren } = route;
  return {
    ...route,
    canActivate: [...(route.canActivate ?? []), diaryLockGuard],
    data: { ...route.data, [DIARY_LOCKED]: true },
    // The gate's code loads beside the page's own (and with its preload), not after the tap.
    ...(loadChildren && {
      loadChildren: async () => {
        const children = loadChildren();
        const [loaded] = await Promise.all([
          isObservable(children) ? firstValueFrom(children) : children,
          import('./diary-lock-gate'),
        ]);
        return loaded;
      },
    }),
  };
}
