import { type DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { logDebug } from '../log/log';
import { BackButton, type PageVisibility } from '../core/shell/back-button';

/**
 * While `page` is shown, the back button writes "Back Handler was called!" and leads to `url`.
 * Call it while the page is created.
 */
export function navigateOnBackWithLog(page: PageVisibility, destroyRef: DestroyRef, url: string) {
  const nav = inject(NavController);
  inject(BackButton).onBack(page, destroyRef, () => {
    logDebug('Back Handler was called!');
    void nav.navigateBack(url);
  });
}
