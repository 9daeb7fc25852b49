import { inject, Injectable, Injector } from '@angular/core';
import type { AlertOptions, ToastButton } from '@ionic/angular';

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
  /** Feed pages. */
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

/**
 * Toasts, alerts and loading overlays of the fixed forms the app uses. Each kind of overlay loads
 * with its first use, so that no page carries the overlays it never shows.
 */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly injector = inject(Injector);

  async toast(message: string, style: ToastStyle): Promise<void> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    const toast = await this.injector.get(ToastController).create({ message, ...style });
    await toast.present();
  }

  /** An alert with a header, a message and a single button ("OK" unless given) that closes it. */
  async alert(header: string, message: string, button = 'OK'): Promise<void> {
    await this.presentAlert({ header, message, buttons: [button] });
  }

  /** An alert with a header, a sub-header whose line breaks show, and the single button "OK". */
  async alertSubHeader(header: string, subHeader: string): Promise<void> {
    await this.presentAlert({ header, subHeader, buttons: ['OK'], cssClass: 'multiline-alert' });
  }

  /**
   * Asks a question with `cancelText` ("Cancel" unless given) and `confirmText`; true when the
   * member chose `confirmText`.
   */
  async confirm(
    header: string,
    message: string,
    confirmText: string,
    cancelText = 'Cancel',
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

  /** Shows a loading overlay; the caller closes it with `dismiss()`. */
  async loading(
    message: string,
    duration = LOADING_TIMEOUT_MS,
    cssClass?: string,
  ): Promise<LoadingOverlay> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector
      .get(LoadingController)
      .create({ message, duration, cssClass });
    await loading.present();
    return loading;
  }

  private async presentAlert(options: AlertOptions): Promise<void> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create(options);
    await alert.present();
  }
}

/** The public shape of `Feedback`, which its test fake implements. */
export type FeedbackApi = Pick<Feedback, keyof Feedback>;
