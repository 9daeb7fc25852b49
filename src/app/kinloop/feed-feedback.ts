import { inject, Injectable } from '@angular/core';
import {
  Feedback,
  LOADING_TIMEOUT_MS,
  TOAST_STYLES,
  type ToastStyle,
} from '../core/feedback/feedback';

const NORMAL_TOAST: ToastStyle = { ...TOAST_STYLES.feed, cssClass: 'toastStyle' };
const DELETE_TOAST: ToastStyle = { ...TOAST_STYLES.feed, cssClass: 'toastStyleDelete' };

/** On the feed pages a loader is closed this long after it was shown, at the latest. */
export const FEED_LOADER_LIMIT_MS = 15000;

interface Overlay {
  dismiss(): Promise<boolean>;
}

/** The toasts and the loader of the feed pages. */
@Injectable({ providedIn: 'root' })
export class FeedFeedback {
  private readonly feedback = inject(Feedback);
  /** The loaders shown and not yet closed, the latest last. */
  private readonly loaders: Promise<Overlay>[] = [];

  toast(message: string): void {
    void this.feedback.toast(message, NORMAL_TOAST);
  }

  deletionToast(message: string): void {
    void this.feedback.toast(message, DELETE_TOAST);
  }

  showLoader(): void {
    const loader = this.feedback.loading('', LOADING_TIMEOUT_MS, 'loadingClass');
    this.loaders.push(loader);
    setTimeout(() => void this.close(loader), FEED_LOADER_LIMIT_MS);
  }

  /** Closes the loader shown most recently. */
  closeLoader(): void {
    const loader = this.loaders.at(-1);
    if (loader) void this.close(loader);
  }

  private async close(loader: Promise<Overlay>): Promise<void> {
    const index = this.loaders.indexOf(loader);
    if (index < 0) return;
    void this.loaders.splice(index, 1);
    try {
      await (await loader).dismiss();
    } catch {
      // A loader that could not be shown has nothing to close.
    }
  }
}
