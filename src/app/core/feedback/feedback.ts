import { inject, Injectable, Injector } from '@angular/core';
import type { AlertOptions, ToastButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { dictionaryText } from '../i18n/dictionary-text';

export interface ToastStyle {
  duration: number;
  position: 'top' | 'middle' | 'bottom';
  color?: string;
  buttons?: ToastButton[];
  cssClass?: string;
}

/** The toast forms of the app, stated once. */
export const TOAST_STYLES = {
  /** Diary and meditation pages. */
  page: { duration: 1050, position: 'top' },
  /** Feed pages; the button's text is a dictionary key. */
  feed: { duration: 1000, position: 'top', buttons: [{ text: 'Dismiss', role: 'cancel' }] },
  /** Log-on and reminder pages. */
  form: { duration: 1500, position: 'bottom' },
  /** The one-time import of the previous app's diary. */
  migration: { duration: 8000, position: 'middle', color: 'success', cssClass: 'multiline-toast' },
} satisfies Record<string, ToastStyle>;

/** Loading overlays close themselves at the latest after this long. */
export const LOADING_TIMEOUT_MS = 45000;

/** A loading overlay as its callers use it: they close it. */
export interface LoadingOverlay {
  dismiss(): Promise<boolean>;
}

/** What a loader cancelled before it was made leaves to close. */
const NO_OVERLAY: LoadingOverlay = { dismiss: async () => false };

/** The tab bar on show, if the page has one: bottom toasts sit above it rather than over it. */
function shownTabBar(): HTMLElement | undefined {
  // A page left behind in the stack stays in the document, hidden.
  return [...document.querySelectorAll<HTMLElement>('ion-tab-bar')].find(
    (bar) => !bar.closest('.ion-page-hidden') && getComputedStyle(bar).display !== 'none',
  );
}

/**
 * Toasts, alerts and loading overlays of the fixed forms the app uses. Each kind of overlay loads
 * with its first use, so that no page carries the overlays it never shows. The texts it adds
 * itself (default buttons, the feed toast's button) come from the dictionary.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);

  async toast(message: string, style: ToastStyle): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const buttons = style.buttons?.map((button) => ({
      ...button,
      text: button.text && this.text(button.text),
    }));
    const positionAnchor = style.position === 'bottom' ? shownTabBar() : undefined;
    const toast = await this.injector
      .get(ToastController)
      .create({ message, ...style, buttons, positionAnchor });
    await toast.present();
  }

  /** An alert with a header, a message and a single button ("OK" unless given) that closes it. */
  async alert(header: string, message: string, button = this.text('OK')): Promise<void> {
    await this.presentAlert({ header, message, buttons: [button] });
  }

  /** An alert with a header, a sub-header whose line breaks show, and the single button "OK". */
  async alertSubHeader(header: string, subHeader: string): Promise<void> {
    await this.presentAlert({
      header,
      subHeader,
      buttons: [this.text('OK')],
      cssClass: 'multiline-alert',
    });
  }

  /**
   * Asks a question with `cancelText` ("Cancel" unless given) and `confirmText`; true when the
   * member chose `confirmText`.
   */
  async confirm(
    header: string,
    message: string,
    confirmText: string,
    cancelText = this.text('Cancel'),
  ): Promise<boolean> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header,
      message,
      buttons: [
        { text: cancelText, role: 'cancel' },
        { text: confirmText, role: 'confirm' },
      ],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'confirm';
  }

  /**
   * Shows a loading overlay; the caller closes it with `dismiss()`. One whose `cancelled` signal
   * fired while it was being made (the awaited work finished first) is never shown, and none is
   * made at all when it fired before the overlay's code was at hand.
   */
  async loading(
    message: string,
    duration = LOADING_TIMEOUT_MS,
    cssClass?: string,
    cancelled?: AbortSignal,
  ): Promise<LoadingOverlay> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    if (cancelled?.aborted) return NO_OVERLAY;
    const loading = await this.injector
      .get(LoadingController)
      // An empty message would still get its box beside the spinner, pushing the spinner aside;
      // without one the overlay is named for readers instead.
      .create({
        message: message || undefined,
        htmlAttributes: message ? undefined : { 'aria-label': this.text('Loading...') },
        duration,
        cssClass,
      });
    if (cancelled?.aborted) {
      // Shown now it would only flash over what is already there; unshown it must leave the page.
      loading.remove();
      return loading;
    }
    await loading.present();
    return loading;
  }

  private text(key: string): string {
    return dictionaryText(this.translate, key);
  }

  private async presentAlert(options: AlertOptions): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
    await alert.present();
  }
}

/** The public shape of `Feedback`, which its test fake implements. */
export type FeedbackApi = Pick<Feedback, keyof Feedback>;
