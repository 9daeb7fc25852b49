import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { LockMode } from './pin-pad-steps';

/** Shows the lock screen as a modal, so that it covers whatever page or tab is showing. */
@Injectable({ providedIn: 'root' })
export class LockPrompt {
  // Taken when first asked: the lock is part of the session, which starts before any overlay.
  private readonly injector = inject(Injector);

  /** True when the member completed the screen; false when they cancelled it. */
  async ask(mode: LockMode): Promise<boolean> {
    // Loaded when first needed: members without a lock never download the screen or the overlay.
    const [{ LockPage }, { ModalController }] = await Promise.all([
      import('./lock-page/lock-page'),
      import('@ionic/angular/modal-controller'),
    ]);
    const modal = await this.injector.get(ModalController).create({
      component: LockPage,
      componentProps: { mode },
      backdropDismiss: false,
      cssClass: 'lock-modal',
      // The dialog's name for screen readers: its wrapper cannot point into the page it holds.
      htmlAttributes: {
        'aria-label': this.injector.get(TranslateService).instant('Diary lock') as string,
      },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<boolean>();
    return data === true;
  }
}
