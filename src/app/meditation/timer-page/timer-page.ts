/*
 * Connects the timer's events to two collaborators: `MeditationToday`, which holds the totals, the
 * week and the saving, and `TimerBells`, which follows the run with sound. Entering the page loads
 * the data; the week then flows through signals into the chart and the table rows. A saved run
 * goes to the diary and comes back to the timer if the write fails.
 */
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  type ElementRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { dictionaryText } from '../../core/i18n/dictionary-text';
import { AppHeader } from '../../core/shell/header/app-header';
import { TimerBellControls } from '../bells/timer-bell-controls/timer-bell-controls';
import { TimerBells } from '../bells/timer-bells';
import {
  MeditationTimer,
  type TimerKind,
  type TimerRun,
} from '../meditation-timer/meditation-timer';
import {
  type ChartTexts,
  CHART_TITLE,
  chartRows,
  NO_DATA_TEXT,
  MEDITATION_CHART,
  type MeditationChartView,
  registerMeditationChart,
} from './meditation-chart';
import { MeditationToday } from './meditation-today';

/**
 * The Timer tab: times runs, adds each saved run to today's diary, shows a picture that grows
 * with today's minutes and charts the seven days before today.
 */
@Component({
  selector: 'app-timer',
  templateUrl: './timer-page.html',
  styleUrl: './timer-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MeditationToday],
  imports: [IonContent, AppHeader, MeditationTimer, TimerBellControls, TranslatePipe],
})
export class TimerPage implements ViewWillEnter {
  protected readonly today = inject(MeditationToday);
  private readonly bells = inject(TimerBells);
  private readonly createChart = inject(MEDITATION_CHART);
  private readonly translate = inject(TranslateService);
  private readonly chartCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('chart');
  private readonly timer = viewChild.required(MeditationTimer);
  /**
   * Undefined until the first render, because the canvas does not exist before that. As a signal,
   * setting it also reruns the effect that shows the week.
   */
  private readonly chart = signal<MeditationChartView | undefined>(undefined);

  protected readonly meditationTimer = 1;
  /** The kinds' keys, in the chart's order. */
  protected readonly kinds = ['SIMRAN', 'BHAJAN'] as const;
  protected readonly chartTitle = CHART_TITLE;
  protected readonly noData = NO_DATA_TEXT;
  protected readonly chartRows = computed(() => {
    const week = this.today.week();
    // Before a week has been read the list is empty.
    return week ? chartRows(week) : [];
  });

  constructor() {
    registerMeditationChart();
    // Reading a required view child before the view exists throws, so the chart is created after
    // rendering.
    afterNextRender(() =>
      this.chart.set(this.createChart(this.chartCanvas().nativeElement, this.chartTexts())),
    );
    // The week and the chart can arrive in either order. If the week comes first, `chart()` is
    // still undefined but tracked, so creating the chart reruns this and shows the week.
    effect(() => {
      const week = this.today.week();
      if (week) this.chart()?.show(week);
    });
    // The bells are detached and not ended: a run may still be going, and the next page picks it
    // up.
    inject(DestroyRef).onDestroy(() => {
      this.chart()?.destroy();
      void this.bells.detach();
    });
  }

  private chartTexts(): ChartTexts {
    const text = (key: string) => dictionaryText(this.translate, key);
    const [simran, bhajan] = this.kinds.map(text);
    return { title: text(CHART_TITLE), kinds: [simran, bhajan], noData: text(NO_DATA_TEXT) };
  }

  /**
   * Ionic keeps tab pages alive, so this hook, unlike the constructor, runs on each return and
   * refreshes the data.
   */
  ionViewWillEnter(): void {
    void this.today.enter();
  }

  protected onTimerStart(): void {
    this.today.runStarted();
    void this.bells.runStarted();
  }

  protected onTimerResume(): void {
    void this.bells.runResumed();
  }

  protected onTimerClear(): void {
    this.today.runCleared();
    void this.bells.runEnded();
  }

  protected onTimerTypeChanged(event: { type: TimerKind }): void {
    this.today.setKind(event.type === 'Simran');
  }

  /** SAVE on the timer: the run goes into today's diary. */
  protected async onTimerReset(run: TimerRun): Promise<void> {
    // Ends the bells before waiting for the write, so they stop whatever its outcome.
    void this.bells.runEnded();
    if ((await this.today.saveRun(run.timeInSeconds)) === 'failed') {
      // The timer has started afresh; it gets the run back so that nothing is lost.
      this.timer().keepUnsavedRun(run.timeInSeconds);
    }
  }
}
