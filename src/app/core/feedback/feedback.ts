import { inject, Injectable } from '@angular/core';
import type { ToastButton } from '@ionic/angular';
// Deep imports: this service is part of start-up, Ionic's barrel is not.
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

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

/** Toasts, alerts and loading overlays of the fixed forms the app uses. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);

  async toast(message: string, style: ToastStyle): Promise<void> {
    const toast = await this.toasts.create({ message, ...style });
    await toast.present();
  }

  /** An alert with a header, a message and a single button ("OK" unless given) that closes it. */
  async alert(header: string, message: string, button = 'OK'): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: [button] });
    await alert.present();
  }

  /** An alert with a header, a sub-header whose line breaks show, and the single button "OK". */
  async alertSubHeader(header: string, subHeader: string): Promise<void> {
    const alert = await this.alerts.create({
      header,
      subHeader,
      buttons: ['OK'],
      cssClass: 'multiline-alert',
    });
    await alert.present();
  }

  /** Shows a loading overlay; the caller closes it with `dismiss()`. */
  async loading(
    message: string,
    duration = LOADING_TIMEOUT_MS,
    cssClass?: string,
  ): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message, duration, cssClass });
    await loading.present();
    return loading;
  }
}
