import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, type UrlTree } from '@angular/router';
import { logError } from '../core/log/log';
import { AuthService } from '../core/session/auth-service';
import { DiaryLock } from './diary-lock';
import { DiaryUnlock } from './diary-unlock';
import { showsLockedPage } from './locked-route';
import { PinReoffer } from './pin-reoffer';

/**
 * Admits a locked page once the diary is unlocked. Cancelling the lock screen leaves the member
 * where they were, or on the home page when they were nowhere yet (a start at a deep link).
 */
export async function diaryLockGate(): Promise<boolean | UrlTree> {
  // From the first locked page on, a relock while such a page shows asks again at once.
  inject(RelockWatcher);
  const router = inject(Router);
  const unlock = inject(DiaryUnlock);
  const reoffer = inject(PinReoffer);
  const auth = inject(AuthService);
  try {
    if (await unlock.unlock()) {
      await reoffer.offerOnce();
      return true;
    }
  } catch (error) {
    logError('Error showing the diary lock', error);
  }
  // "Forgot PIN" logged the member out: the log-on page follows, nothing to lead to here.
  if (!auth.getUserInfo()) return false;
  return router.navigated && !router.url.startsWith('/login')
    ? false
    : router.createUrlTree(['/home']);
}

/**
 * When the diary locks again while one of its pages is showing (the app came back after the
 * chosen delay), asks for the PIN at once; cancelling leaves for the home page.
 */
@Injectable({ providedIn: 'root' })
export class RelockWatcher {
  private readonly unlock = inject(DiaryUnlock);
  private readonly router = inject(Router);

  constructor() {
    inject(DiaryLock)
      .relocked$.pipe(takeUntilDestroyed())
      .subscribe(() => void this.reask());
  }

  private async reask(): Promise<void> {
    if (!showsLockedPage(this.router.routerState.snapshot.root)) return;
    try {
      if (!(await this.unlock.unlock())) await this.router.navigateByUrl('/home');
    } catch (error) {
      logError('Error asking for the diary lock', error);
    }
  }
}
