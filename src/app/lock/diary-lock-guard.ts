import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { CanActivateFn } from '@angular/router';

/**
 * Guards the pages of the diary: they open only once the diary lock is open (at once while it is
 * off). The lock's code loads with the first guarded navigation, not at start-up.
 */
export const diaryLockGuard: CanActivateFn = async () => {
  const injector = inject(EnvironmentInjector);
  const { diaryLockGate } = await import('./diary-lock-gate');
  return runInInjectionContext(injector, diaryLockGate);
};
