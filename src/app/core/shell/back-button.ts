import { DestroyRef, inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

/** Above the page stacks' own back handling (0), below overlays and pickers (100 and up). */
export const PAGE_BACK_PRIORITY = 10;

/** Tells whether the page that registered a rule is the visible one. */
export interface PageVisibility {
  isShown(): boolean;
}

/**
 * The hardware back-button rules of the pages. A rule acts only while its page is shown and is
 * removed when the page is destroyed.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);

  /** While `page` is shown, the back button runs `handler`. */
  onBack(page: PageVisibility, destroyRef: DestroyRef, handler: () => void): void {
    const subscription = this.platform.backButton.subscribeWithPriority(
      PAGE_BACK_PRIORITY,
      (processNextHandler) => {
        if (page.isShown()) handler();
        else processNextHandler();
      },
    );
    destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** While `page` is shown, the back button leads to `url`. */
  navigateOnBack(page: PageVisibility, destroyRef: DestroyRef, url: string): void {
    this.onBack(page, destroyRef, () => void this.nav.navigateBack(url));
  }
}
