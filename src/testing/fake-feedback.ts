/*
 * Keeps what would have been shown in lists a test can read, one entry per call. Each method of
 * the feedback fake goes through `record` first, so a call told to fail rejects before its list
 * changes, yet still appears in `calls`.
 */
import type { FeedbackApi, LoadingOverlay, ToastStyle } from '../app/core/feedback/feedback';
import { CallRecorder } from './call-recorder';

export class FakeLoading implements LoadingOverlay {
  dismissed = false;
  async dismiss(): Promise<boolean> {
    this.dismissed = true;
    return true;
  }
}

/** Records toasts, alerts and loading overlays instead of showing them. */
export class FakeFeedback extends CallRecorder implements FeedbackApi {
  readonly toasts: { message: string; style: ToastStyle }[] = [];
  readonly alerts: { header: string; message: string; subHeader?: string; button?: string }[] = [];
  readonly loadings: {
    message: string;
    duration?: number;
    cssClass?: string;
    overlay: FakeLoading;
  }[] = [];
  readonly questions: { header: string; message: string; confirmText: string }[] = [];
  /** What the member answers to the next questions. */
  confirmAnswer = true;

  async toast(message: string, style: ToastStyle): Promise<void> {
    this.record('toast', message, style);
    this.toasts.push({ message, style });
  }

  async alert(header: string, message: string, button?: string): Promise<void> {
    this.record('alert', header, message, button);
    // The `button` key is left out when no label is given, so a strict comparison finds no
    // undefined property.
    this.alerts.push({ header, message, ...(button === undefined ? {} : { button }) });
  }

  async alertSubHeader(header: string, subHeader: string): Promise<void> {
    this.record('alertSubHeader', header, subHeader);
    // Joins the same list as the plain alerts, which keeps the order in which both kinds came.
    this.alerts.push({ header, message: '', subHeader });
  }

  async confirm(
    header: string,
    message: string,
    confirmText: string,
    cancelText?: string,
  ): Promise<boolean> {
    this.record('confirm', header, message, confirmText, cancelText);
    // `cancelText` is not part of the entry; it can be read from `calls`.
    this.questions.push({ header, message, confirmText });
    return this.confirmAnswer;
  }

  async loading(message: string, duration?: number, cssClass?: string): Promise<FakeLoading> {
    this.record('loading', message, duration, cssClass);
    const overlay = new FakeLoading();
    // The entry holds the very overlay the caller receives, so its `dismissed` flag tells whether
    // the caller closed it.
    this.loadings.push({
      message,
      duration,
      ...(cssClass === undefined ? {} : { cssClass }),
      overlay,
    });
    return overlay;
  }
}
