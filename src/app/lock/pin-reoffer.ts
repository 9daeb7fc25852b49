import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Feedback, TOAST_STYLES } from '../core/feedback/feedback';
import { logError } from '../core/log/log';
import { DiaryLock } from './diary-lock';
import { LockPrompt } from './lock-prompt';

/** After "Forgot PIN" and a new log-on the lock is off: the diary asks once whether to set it again. */
@Injectable({ providedIn: 'root' })
export class PinReoffer {
  private readonly lock = inject(DiaryLock);
  private readonly prompt = inject(LockPrompt);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);

  /** Never fails: the offer is a courtesy, the diary opens whatever becomes of it. */
  async offerOnce(): Promise<void> {
    try {
      if (!(await this.lock.takeReoffer())) return;
      const text = (key: string) => this.translate.instant(key) as string;
      const wanted = await this.feedback.confirm(
        text('LOCK.REOFFERHEADER'),
        text('LOCK.REOFFERMESSAGE'),
        text('LOCK.SETPIN'),
        text('LOCK.NOTNOW'),
      );
      if (wanted && (await this.prompt.ask('choose'))) {
        await this.feedback.toast(text('LOCK.TURNEDON'), TOAST_STYLES.form);
      }
    } catch (error) {
      logError('Error offering a new diary PIN', error);
    }
  }
}
