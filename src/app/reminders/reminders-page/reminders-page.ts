import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alarmOutline, checkmark, notificationsOutline, trashOutline } from 'ionicons/icons';
import { dayjs } from '../../core/dates';
import { Feedback, TOAST_STYLES } from '../../core/feedback/feedback';
import { dictionaryText } from '../../core/i18n/dictionary-text';
import { logDebug, logError } from '../../log/log';
import { AppHeader } from '../../core/shell/header/app-header';
import { AppRuntime } from '../../platform/app-runtime';
import {
  clockText,
  reminderPageTitle,
  WEEK_DAYS,
  type ReminderSummary,
  type ScheduledSet,
} from '../reminder-notices';
import { ReminderScheduler, type NotificationPermission } from '../reminder-scheduler';

export const NOT_SET_MESSAGE = 'REMINDERS_NOT_SET';

interface DayChoice {
  title: string;
  weekday: number;
  checked: boolean;
}

/** "HH:mm" of the picker's value, as the picker shows it (its offset is not applied). */
function pickedClock(value: string): { hour: number; minute: number } | undefined {
  const match = /T(\d{2}):(\d{2})/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

/** Weekly reminders of one kind: a time, the weekdays, and the permission to show them. */
@Component({
  selector: 'app-reminders',
  templateUrl: './reminders-page.html',
  styleUrl: './reminders-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    AppHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonButton,
    IonButtons,
    IonIcon,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonDatetime,
  ],
})
export class RemindersPage {
  private readonly route = inject(ActivatedRoute);
  private readonly scheduler = inject(ReminderScheduler);
  private readonly runtime = inject(AppRuntime);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);

  protected readonly reminderType = signal('diary');
  protected readonly pageTitle = signal(reminderPageTitle('diary'));
  /** The picker's value: an ISO 8601 date-time with the local offset. */
  protected readonly notifyTime = signal('');
  protected readonly chosenHours = signal(0);
  protected readonly chosenMinutes = signal(0);
  protected readonly weekDays = signal<DayChoice[]>([]);
  protected readonly permission = signal<NotificationPermission>('granted');
  protected readonly native = signal(false);
  /** The reminders of this kind that are set now; nothing when none is. */
  protected readonly current = signal<ReminderSummary | undefined>(undefined);
  protected readonly currentRead = signal(false);
  protected readonly timeModalOpen = signal(false);

  constructor() {
    addIcons({ alarmOutline, checkmark, notificationsOutline, trashOutline });
  }

  ionViewWillEnter(): void {
    const type = this.route.snapshot.paramMap.get('type') || 'diary';
    this.reminderType.set(type);
    this.pageTitle.set(reminderPageTitle(type));
    const now = dayjs();
    this.notifyTime.set(now.format());
    this.showForm({ weekdays: [], hour: now.hour(), minute: now.minute() });
    this.native.set(this.runtime.isNative());
    if (this.native()) void this.readState(true);
  }

  /** The form shows a set: its days ticked, its time on the button and in the picker. */
  private showForm(set: ScheduledSet): void {
    this.chosenHours.set(set.hour);
    this.chosenMinutes.set(set.minute);
    this.syncPicker();
    this.weekDays.set(
      WEEK_DAYS.map(({ title, weekday }) => ({
        title,
        weekday,
        checked: set.weekdays.includes(weekday),
      })),
    );
  }

  protected chosenTimeText(): string {
    return clockText(this.chosenHours(), this.chosenMinutes());
  }

  protected toggleDay(weekday: number, checked: boolean): void {
    this.weekDays.update((days) =>
      days.map((d) => (d.weekday === weekday ? { ...d, checked } : d)),
    );
  }

  /** The check-mark: only this applies the picker's time. */
  protected applyTime(): void {
    const clock = pickedClock(this.notifyTime());
    if (clock) {
      this.chosenHours.set(clock.hour);
      this.chosenMinutes.set(clock.minute);
    }
    this.timeModalOpen.set(false);
  }

  /** Closed without the check-mark: the picker goes back to the time that will be scheduled. */
  protected timeModalClosed(): void {
    this.timeModalOpen.set(false);
    this.syncPicker();
  }

  /** The picker shows the time that will be scheduled. */
  private syncPicker(): void {
    const hour = String(this.chosenHours()).padStart(2, '0');
    const minute = String(this.chosenMinutes()).padStart(2, '0');
    this.notifyTime.update((value) => value.replace(/T\d{2}:\d{2}/, `T${hour}:${minute}`));
  }

  /** Schedules the ticked days at the chosen time; with no day ticked, removes this kind's set. */
  protected async schedule(): Promise<void> {
    if (!this.native()) {
      logDebug('Reminders are scheduled only in the installed app');
      return;
    }
    const type = this.reminderType();
    const weekdays = this.weekDays()
      .filter((d) => d.checked)
      .map((d) => d.weekday);
    const done = weekdays.length === 0 ? 'REMINDERS_REMOVED' : scheduledMessage(type);
    await this.change(
      () => this.scheduler.replace(type, weekdays, this.chosenHours(), this.chosenMinutes()),
      done,
    );
  }

  protected async remove(): Promise<void> {
    await this.change(() => this.scheduler.remove(this.reminderType()), 'REMINDERS_REMOVED');
  }

  protected async allowNotifications(): Promise<void> {
    try {
      if (await this.scheduler.askPermission()) this.permission.set('granted');
    } catch (error) {
      logError('Error asking for the notification permission: ', error);
    }
  }

  private async change(apply: () => Promise<void>, done: string): Promise<void> {
    try {
      await apply();
      this.toast(done);
    } catch (error) {
      logError('Error in scheduling notifications: ', error);
      this.toast(NOT_SET_MESSAGE);
    }
    await this.readState(false);
  }

  private toast(key: string): void {
    const message = dictionaryText(this.translate, key);
    void this.feedback.toast(message, TOAST_STYLES.form);
  }

  /**
   * Reads what the phone holds for this kind; on entering, the form starts from it, so that a
   * change keeps the days already set unless they are unticked.
   */
  private async readState(fillForm: boolean): Promise<void> {
    try {
      const state = await this.scheduler.state(this.reminderType());
      this.permission.set(state.permission);
      this.current.set(state.summary);
      this.currentRead.set(true);
      if (state.set) {
        if (fillForm) this.showForm(state.set);
      } else {
        this.showForm({ weekdays: [], hour: this.chosenHours(), minute: this.chosenMinutes() });
      }
    } catch (error) {
      logError('Error reading pending notifications: ', error);
    }
  }
}

/** The toast after a set was scheduled: "Notification scheduled for diary". */
function scheduledMessage(reminderType: string): string {
  return reminderType === 'diary' ? 'REMINDERS_SCHEDULED_DIARY' : 'REMINDERS_SCHEDULED_MEDITATION';
}
