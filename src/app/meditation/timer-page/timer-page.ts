import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { Feedback, TOAST_STYLES, type ToastStyle } from '../../core/feedback/feedback';
import { logDebug, logError } from '../../core/log/log';
import { AppEvents, type DiaryUpdated } from '../../core/session/app-events';
import { AppHeader } from '../../core/shell/header/app-header';
import { dayKey } from '../../diary/diary-day';
import { isNotFound } from '../../diary/diary-database';
import { TimerBellControls } from '../bells/timer-bell-controls/timer-bell-controls';
import { TimerBells } from '../bells/timer-bells';
import {
  MeditationTimer,
  type TimerKind,
  type TimerRun,
} from '../meditation-timer/meditation-timer';
import {
  type ChartWeek,
  MEDITATION_CHART,
  type MeditationChartView,
  registerMeditationChart,
} from './meditation-chart';
import { MeditationDiary, type MeditationTotals } from './meditation-diary';
import { progressPicture } from './meditation-progress';

const SAVED_TOAST: ToastStyle = { ...TOAST_STYLES.page, cssClass: 'toastStyle' };
export const SAVE_FAILED_MESSAGE = 'Error saving data';

/**
 * The Timer tab: times runs, adds each saved run to today's diary, shows a picture that grows
 * with today's minutes and charts the seven days before today.
 */
@Component({
  selector: 'app-timer',
  templateUrl: './timer-page.html',
  styleUrl: './timer-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeader, MeditationTimer, TimerBellControls],
})
export class TimerPage {
  private readonly meditationDiary = inject(MeditationDiary);
  private readonly events = inject(AppEvents);
  private readonly feedback = inject(Feedback);
  private readonly bells = inject(TimerBells);
  private readonly createChart = inject(MEDITATION_CHART);
  private readonly chartCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');
  private readonly timer = viewChild.required(MeditationTimer);

  protected readonly meditationTimer = 1;
  protected readonly isMeditation = signal(true);
  protected readonly isActive = signal(false);
  protected readonly meditationDoneToday = signal(0);
  protected readonly bhajanDoneToday = signal(0);
  protected readonly meditationPogressImg = signal('');

  /** The day whose totals are shown. */
  private totalsDay?: string;
  private chart?: MeditationChartView;
  private week?: ChartWeek;

  constructor() {
    registerMeditationChart();
    this.events
      .observeDiaryUpdated()
      .pipe(takeUntilDestroyed())
      .subscribe((update) => this.onDiaryUpdated(update));
    afterNextRender(() => this.makeChart());
    inject(DestroyRef).onDestroy(() => {
      this.chart?.destroy();
      void this.bells.detach();
    });
  }

  ionViewWillEnter(): void {
    void this.loadToday();
    void this.loadChart();
  }

  protected onTimerStart(): void {
    this.isActive.set(true);
    void this.bells.runStarted();
  }

  protected onTimerResume(): void {
    void this.bells.runResumed();
  }

  protected onTimerClear(): void {
    this.isActive.set(false);
    void this.bells.runEnded();
  }

  protected onTimerTypeChanged(event: { type: TimerKind }): void {
    this.isMeditation.set(event.type === 'Simran');
  }

  protected onIsMeditationChange(isMeditation: boolean): void {
    this.isMeditation.set(isMeditation);
  }

  /** SAVE on the timer: the run goes into today's diary. */
  protected async onTimerReset(run: TimerRun): Promise<void> {
    this.isActive.set(false);
    void this.bells.runEnded();
    const isMeditation = this.isMeditation();
    try {
      const saved = await this.meditationDiary.saveRun(run.timeInSeconds, isMeditation);
      if (saved) {
        const kind: TimerKind = isMeditation ? 'Simran' : 'Bhajan';
        void this.feedback.toast(`${kind} time saved in Diary!`, SAVED_TOAST);
      }
    } catch (error) {
      logError('TimerPage: Error while saving meditation time ', error);
      // The timer has started afresh; it gets the run back so that nothing is lost.
      this.timer().keepUnsavedRun(run.timeInSeconds);
      void this.feedback.toast(SAVE_FAILED_MESSAGE, TOAST_STYLES.page);
    }
  }

  private onDiaryUpdated(update: DiaryUpdated): void {
    if (!update.updatedData.ok) return;
    if (update.updatedData.id !== this.totalsDay) {
      // The totals shown belong to another day (the page was left open past midnight).
      void this.loadToday();
      return;
    }
    const add = update.isMeditation ? this.meditationDoneToday : this.bhajanDoneToday;
    add.update((minutes) => minutes + update.mins);
    this.choosePicture();
  }

  private async loadToday(): Promise<void> {
    const today = dayKey(new Date());
    try {
      this.showTotals(today, await this.meditationDiary.dayTotals(today));
    } catch (error) {
      const log = isNotFound(error) ? logDebug : logError;
      log('TimerPage: Error while getting current day data for Meditation ', error);
      if (!isNotFound(error)) return;
      this.showTotals(today, { simran: 0, bhajan: 0 });
      this.meditationPogressImg.set('');
    }
  }

  private showTotals(day: string, totals: MeditationTotals): void {
    this.totalsDay = day;
    this.meditationDoneToday.set(totals.simran);
    this.bhajanDoneToday.set(totals.bhajan);
    this.choosePicture();
  }

  private choosePicture(): void {
    this.meditationPogressImg.set(
      progressPicture(this.meditationDoneToday() + this.bhajanDoneToday()),
    );
  }

  private async loadChart(): Promise<void> {
    try {
      this.week = await this.meditationDiary.week(new Date());
      this.chart?.show(this.week);
    } catch (error) {
      logError('TimerPage: Error while getting last 7 days data ', error);
    }
  }

  private makeChart(): void {
    this.chart = this.createChart(this.chartCanvas().nativeElement);
    if (this.week) this.chart.show(this.week);
  }
}
