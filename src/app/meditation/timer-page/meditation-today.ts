import { inject, Injectable, type OnDestroy, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { Feedback, TOAST_STYLES, type ToastStyle } from '../../core/feedback/feedback';
import { dictionaryText } from '../../core/i18n/dictionary-text';
import { logDebug, logError } from '../../log/log';
import { dayKey } from '../../diary/diary-day';
import { isNotFound } from '../../diary/diary-database';
import type { ChartWeek } from './meditation-chart';
import { MeditationDiary, type MeditationTotals, type WrittenTotals } from './meditation-diary';
import { progressPicture } from './meditation-progress';

const SAVED_TOAST: ToastStyle = { ...TOAST_STYLES.page, cssClass: 'toastStyle' };
export const SAVE_FAILED_MESSAGE = 'Error saving data';

/** The dictionary key of the saved run's toast; its parameters are `kind`, `asked` and `added`. */
export function savedMessage(asked: number, added: number): string {
  if (added === 0) return "Nothing saved: today's {{kind}} time already holds 1440 minutes.";
  return added < asked
    ? '{{kind}} time saved in Diary! Only {{added}} of the {{asked}} minutes fit in the day.'
    : '{{kind}} time saved in Diary!';
}

/** What became of a run the timer reported. */
export type RunOutcome = 'saved' | 'too short' | 'failed';

/**
 * The state and rules of the meditation page: the kind and activity of the run being timed,
 * today's totals and their picture, the week the chart shows. Provided by the page, so it lives
 * and ends with it.
 */
@Injectable()
export class MeditationToday implements OnDestroy {
  private readonly meditationDiary = inject(MeditationDiary);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);
  private readonly subscription: Subscription;

  private readonly kind = signal(true);
  /** The kind of the run being timed: true for Simran, false for Bhajan. */
  readonly isSimran = this.kind.asReadonly();
  private readonly active = signal(false);
  /** True from a Start until the run is saved or reset; the kind cannot change meanwhile. */
  readonly isActive = this.active.asReadonly();
  private readonly simran = signal(0);
  readonly meditationDoneToday = this.simran.asReadonly();
  private readonly bhajan = signal(0);
  readonly bhajanDoneToday = this.bhajan.asReadonly();
  private readonly picture = signal('');
  /** The progress picture; empty until today's totals are known, and while today has none. */
  readonly meditationPogressImg = this.picture.asReadonly();
  private readonly shownWeek = signal<ChartWeek | undefined>(undefined);
  /** The seven days before today as last read; undefined until the first read. */
  readonly week = this.shownWeek.asReadonly();

  constructor() {
    this.subscription = this.meditationDiary.written.subscribe((written) =>
      this.onDayWritten(written),
    );
  }

  /** Every time the page becomes visible: today's totals and the week, read independently. */
  enter(): Promise<unknown> {
    return Promise.all([this.loadToday(), this.loadWeek()]);
  }

  runStarted(): void {
    this.active.set(true);
  }

  private text(key: string, params?: Record<string, string | number>): string {
    return dictionaryText(this.translate, key, params);
  }

  runCleared(): void {
    this.active.set(false);
  }

  setKind(isSimran: boolean): void {
    this.kind.set(isSimran);
  }

  /** A run the timer ended with SAVE: into today's diary when it lasted a minute or more. */
  async saveRun(seconds: number): Promise<RunOutcome> {
    this.active.set(false);
    const isSimran = this.kind();
    try {
      const saved = await this.meditationDiary.saveRun(seconds, isSimran);
      if (!saved) return 'too short';
      const { asked, added } = saved;
      const kind = this.text(isSimran ? 'SIMRAN' : 'BHAJAN');
      const message = this.text(savedMessage(asked, added), { kind, asked, added });
      void this.feedback.toast(message, SAVED_TOAST);
      return 'saved';
    } catch (error) {
      logError('TimerPage: Error while saving meditation time ', error);
      void this.feedback.toast(this.text(SAVE_FAILED_MESSAGE), TOAST_STYLES.page);
      return 'failed';
    }
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  /** A write of today, from this page or the diary, shows its totals (also after midnight). */
  private onDayWritten({ day, totals }: WrittenTotals): void {
    if (day === dayKey(new Date())) this.showTotals(totals);
  }

  private async loadToday(): Promise<void> {
    const today = dayKey(new Date());
    try {
      this.showTotals(await this.meditationDiary.dayTotals(today));
    } catch (error) {
      const log = isNotFound(error) ? logDebug : logError;
      log('TimerPage: Error while getting current day data for Meditation ', error);
      if (!isNotFound(error)) return;
      this.showTotals({ simran: 0, bhajan: 0 });
      this.picture.set('');
    }
  }

  private async loadWeek(): Promise<void> {
    try {
      this.shownWeek.set(await this.meditationDiary.week(new Date()));
    } catch (error) {
      logError('TimerPage: Error while getting last 7 days data ', error);
    }
  }

  private showTotals(totals: MeditationTotals): void {
    this.simran.set(totals.simran);
    this.bhajan.set(totals.bhajan);
    this.choosePicture();
  }

  private choosePicture(): void {
    this.picture.set(progressPicture(this.simran() + this.bhajan()));
  }
}
