/*
 * Turns a post into a report and hands it to whatever can send it. The post's text is decoded
 * first, then the platform decides between sharing a title and text and opening a mail address. If
 * either route throws, the member gets an alert with the address and post id, and the promise
 * still resolves, so callers cannot tell a failed opening from a successful one.
 */
import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { buildSettings } from '../../environments/build-settings';
import { Feedback } from '../core/feedback/feedback';
import { logDebug, logError } from '../core/log/log';
import type { FeedPost } from './feed-records';
import { UnescapePipe } from '../core/services/unescape-pipe';
import { AuthService } from '../core/session/auth-service';
import { AppRuntime } from '../platform/app-runtime';
import { ShareSheet } from '../platform/share-sheet';
import { SystemBrowser } from '../platform/system-browser';
import { reportMailto, reportMessage, sharedReportText } from './report-message';

/**
 * Reports a post to the organisation's support address: on a phone through the share sheet (the
 * member picks a mail app), in a browser as a `mailto:` address.
 */
@Injectable({ providedIn: 'root' })
export class PostReporter {
  private readonly runtime = inject(AppRuntime);
  private readonly share = inject(ShareSheet);
  private readonly browser = inject(SystemBrowser);
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);
  private readonly unescape = new UnescapePipe();

  async report(post: FeedPost): Promise<void> {
    const to = buildSettings.supportEmailTo;
    const text = this.unescape.transform(post.Summary);
    // These values are worked out before the `try`, so an error in them rejects `report` without
    // showing the alert.
    const reporter = this.reporter();
    try {
      if (this.runtime.isNative()) {
        const message = reportMessage(post, text, reporter);
        await this.share.share({
          title: message.subject,
          text: sharedReportText(to, message),
          dialogTitle: this.translate.instant('KINLOOP_SAFETY.REPORT'),
        });
      } else {
        // Only this route shortens a long post; the shared text above carries it whole.
        await this.browser.open(reportMailto(to, post, text, reporter));
      }
      // Reached once the call has resolved; it does not show that a mail was sent.
      logDebug('Post report opened');
    } catch (error) {
      logError('Error opening the post report', error);
      await this.feedback.alertSubHeader(
        this.translate.instant('KINLOOP_SAFETY.REPORT'),
        this.translate.instant('KINLOOP_SAFETY.REPORT_BY_MAIL', {
          address: to,
          id: String(post.JournalId),
        }),
      );
    }
  }

  /**
   * Gives for example "Asha Raman (member id 7)"; with no user information it is empty and the
   * report's "Reported by: " line stays blank.
   */
  private reporter(): string {
    const user = this.auth.getUserInfo();
    return user ? `${this.auth.getUserName()} (member id ${String(user.id)})` : '';
  }
}
