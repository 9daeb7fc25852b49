import { type DestroyRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BackButton, type PageVisibility } from '../core/shell/back-button';

/** While `page` is shown, the back button leads back to `url`. Call it while the page is created. */
export function navigateOnBack(page: PageVisibility, destroyRef: DestroyRef, url: string): void {
  const nav = inject(NavController);
  inject(BackButton).onBack(page, destroyRef, () => void nav.navigateBack(url));
}
