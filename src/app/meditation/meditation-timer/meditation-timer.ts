import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  linkedSignal,
  type OnInit,
  output,
  signal,
} from '@angular/core';
import type { SegmentCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { addIcons } from 'ionicons';
import { documentOutline, play, syncOutline } from 'ionicons/icons';
import { dictionaryText } from '../../core/i18n/dictionary-text';
import { Feedback } from '../../core/feedback/feedback';
import { logError } from '../../log/log';
import { AppPreferences } from '../../core/session/app-preferences';
import { TimerEngine } from './timer-engine';
import { getSecondsAsDigitalClock } from './timer-state';

/** A run this long or longer would go into the diary, so Reset asks before throwing it away. */
export const CONFIRMED_RESET_SECONDS = 60;
export const RESET_QUESTION = 'Discard this run?';

/** Payload of the timer's run events: the run's total in seconds. */
export interface TimerRun {
  timeInSeconds: number;
}

export type TimerKind = 'Simran' | 'Bhajan';

/**
 * Times one run of Simran or Bhajan by the wall clock. The run survives the component: its
 * state is kept under "timer" and the next instance resumes it.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the meditation page places the timer as <timer>, the element name it is known by
  selector: 'timer',
  templateUrl: './meditation-timer.html',
  styleUrl: './meditation-timer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardContent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonButton,
    IonIcon,
    TranslatePipe,
  ],
})
export class MeditationTimer implements OnInit {
  private readonly engine = new TimerEngine(inject(AppPreferences));
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);

  /** Start value of a fresh run, in seconds; the display and buttons show only while non-zero. */
  readonly timeInSeconds = input<number>();
  /** While true the kind cannot be changed. */
  readonly isActive = input(false);

  /* The host binds these event names; SAVE sends onReset, the Reset button onClear. */
  /* eslint-disable @angular-eslint/no-output-on-prefix */
  readonly onStart = output<TimerRun>();
  readonly onReset = output<TimerRun>();
  readonly onClear = output<void>();
  readonly onResume = output<TimerRun>();
  readonly onTimerTypeChanged = output<{ type: TimerKind }>();
  /* eslint-enable @angular-eslint/no-output-on-prefix */
  readonly isSimranChange = output<boolean>();

  protected readonly startSeconds = linkedSignal(() => this.timeInSeconds() ?? 0);
  protected readonly isSimran = signal(true);
  protected readonly state = this.engine.state;

  constructor() {
    addIcons({ documentOutline, syncOutline, play });
    inject(DestroyRef).onDestroy(() => this.engine.stop());
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Reads the stored state; when the store cannot be read the timer shows nothing. */
  async load(): Promise<void> {
    try {
      const state = await this.engine.load(this.startSeconds());
      this.setIsSimran(state.isSimran);
      if (state.isRunning) this.resumeTimer();
    } catch (error) {
      logError('Timer: could not read the stored state', error);
    }
  }

  startTimer(): void {
    const total = this.state()?.totalSeconds ?? 0;
    this.engine.start();
    this.onStart.emit({ timeInSeconds: total });
  }

  /** SAVE: reports the run to the host, then starts afresh. */
  stopAndSave(): void {
    if (!this.startSeconds()) this.startSeconds.set(1);
    const total = this.engine.finishRun(this.startSeconds());
    if (total !== undefined) this.onReset.emit({ timeInSeconds: total });
  }

  /** Reset: drops the run without reporting it, once the member agreed for a run worth saving. */
  async reset(): Promise<void> {
    const total = this.engine.runTotal();
    if (total !== undefined && total >= CONFIRMED_RESET_SECONDS) {
      const text = (key: string, params?: Record<string, string>) =>
        dictionaryText(this.translate, key, params);
      const discard = await this.feedback.confirm(
        text(RESET_QUESTION),
        text('The {{time}} timed so far will not be saved.', {
          time: getSecondsAsDigitalClock(total),
        }),
        text('Discard'),
        text('Keep timing'),
      );
      // The run may have been saved meanwhile: there is nothing left to discard then.
      if (!discard || !this.state()?.isRunning) return;
    }
    this.startSeconds.set(1);
    this.onClear.emit();
    this.engine.clear(1);
  }

  /** Puts a run that the host could not record back on the timer, so it can be saved again. */
  keepUnsavedRun(totalSeconds: number): void {
    this.engine.keepUnsavedRun(totalSeconds, this.startSeconds() || 1);
  }

  toggleTimer(): void {
    const isSimran = this.isSimran();
    this.onTimerTypeChanged.emit({ type: isSimran ? 'Simran' : 'Bhajan' });
    this.setIsSimran(isSimran);
  }

  setIsSimran(isSimran: boolean): void {
    this.isSimran.set(isSimran);
    this.engine.setKind(isSimran);
    this.isSimranChange.emit(isSimran);
  }

  resumeTimer(): void {
    this.engine.resume();
    this.onResume.emit({ timeInSeconds: this.state()?.totalSeconds ?? 0 });
  }

  protected kindChanged(event: Event): void {
    const kind = (event as SegmentCustomEvent).detail.value;
    if (kind !== 'simran' && kind !== 'bhajan') return;
    this.isSimran.set(kind === 'simran');
    this.toggleTimer();
  }
}
