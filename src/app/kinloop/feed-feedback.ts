import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import {
  Feedback,
  LOADING_TIMEOUT_MS,
  TOAST_STYLES,
  type ToastStyle,
} from '../core/feedback/feedback';

const NORMAL_TOAST: ToastStyle = { ...TOAST_STYLES.feed, cssClass: 'toastStyle' };
const DELETE_TOAST: ToastStyle = { ...TOAST_STYLES.feed, cssClass: 'toastStyleDelete' };
/** A toast of a sentence or two, shown long enough to be read. */
const NOTICE_TOAST: ToastStyle = { ...NORMAL_TOAST, duration: 4000 };

/** On the feed pages a loader is closed this long after it was shown, at the latest. */
export const FEED_LOADER_LIMIT_MS = 15000;

interface Overlay {
  dismiss(): Promise<boolean>;
}

interface Loader {
  overlay: Promise<Overlay>;
  /** Keeps a loader closed before it could show from showing at all. */
  cancel: AbortController;
}

type TextParams = Record<string, string | number>;

/** The toasts and the loader of the feed pages. A toast is given by its dictionary key. */
@Injectable({ providedIn: 'root' })
export class FeedFeedback {
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);
  /** The loaders shown and not yet closed, the latest last. */
  private readonly loaders: Loader[] = [];

  toast(key: string, params?: TextParams): void {
    void this.feedback.toast(this.text(key, params), NORMAL_TOAST);
  }

  notice(key: string, params?: TextParams): void {
    void this.feedback.toast(this.text(key, params), NOTICE_TOAST);
  }

  deletionToast(key: string, params?: TextParams): void {
    void this.feedback.toast(this.text(key, params), DELETE_TOAST);
  }

  private text(key: string, params?: TextParams): string {
    return this.translate.instant(key, params) as string;
  }

  showLoader(): void {
    const cancel = new AbortController();
    const overlay = this.feedback.loading('', LOADING_TIMEOUT_MS, 'loadingClass', cancel.signal);
    const loader = { overlay, cancel };
    this.loaders.push(loader);
    setTimeout(() => void this.close(loader), FEED_LOADER_LIMIT_MS);
  }

  /** Closes the loader shown most recently. */
  closeLoader(): void {
    const loader = this.loaders.at(-1);
    if (loader) void this.close(loader);
  }

  private async close(loader: Loader): Promise<void> {
    const index = this.loaders.indexOf(loader);
    if (index < 0) return;
    void this.loaders.splice(index, 1);
    loader.cancel.abort();
    try {
      await (await loader.overlay).dismiss();
    } catch {
      // A loader that could not be shown has nothing to close.
    }
  }
}
