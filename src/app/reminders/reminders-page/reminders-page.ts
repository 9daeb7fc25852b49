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
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alarmOutline, checkmark, notificationsOutline } from 'ionicons/icons';
import { dayjs } from '../../core/dates';
import { Feedback, TOAST_STYLES } from '../../core/feedback/feedback';
import { logDebug, logError } from '../../log/log';
import { AppHeader } from '../../core/shell/header/app-header';
import { AppRuntime } from '../../platform/app-runtime';
import {
  clockText,
  reminderPageTitle,
  summarise,
  WEEK_DAYS,
  type ReminderSummary,
} from '../reminder-notices';
import { ReminderScheduler } from '../reminder-scheduler';

export const NOT_SET_MESSAGE = 'Reminders are not set. Please try again.';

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

  protected readonly reminderType = signal('diary');
  protected readonly pageTitle = signal(reminderPageTitle('diary'));
  /** The picker's value: an ISO 8601 date-time with the local offset. */
  protected readonly notifyTime = signal('');
  protected readonly chosenHours = signal(0);
  protected readonly chosenMinutes = signal(0);
  protected readonly weekDays = signal<DayChoice[]>([]);
  protected readonly notificationsEnabled = signal(true);
  protected readonly native = signal(false);
  /** The reminders of this kind that are set now; nothing when none is. */
  protected readonly current = signal<ReminderSummary | undefined>(undefined);
  protected readonly currentRead = signal(false);
  protected readonly timeModalOpen = signal(false);

  constructor() {
    addIcons({ alarmOutline, checkmark, notificationsOutline });
  }

  ionViewWillEnter(): void {
    const type = this.route.snapshot.paramMap.get('type') || 'diary';
    this.reminderType.set(type);
    this.pageTitle.set(reminderPageTitle(type));
    const now = dayjs();
    this.notifyTime.set(now.format());
    this.chosenHours.set(now.hour());
    this.chosenMinutes.set(now.minute());
    this.weekDays.set(WEEK_DAYS.map(({ title, weekday }) => ({ title, weekday, checked: false })));
    this.native.set(this.runtime.isNative());
    if (this.native()) {
      void this.readPermission();
      void this.readCurrent();
    }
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
    const hour = String(this.chosenHours()).padStart(2, '0');
    const minute = String(this.chosenMinutes()).padStart(2, '0');
    this.notifyTime.update((value) => value.replace(/T\d{2}:\d{2}/, `T${hour}:${minute}`));
  }

  protected async schedule(): Promise<void> {
    if (!this.native()) {
      logDebug('Reminders are scheduled only in the installed app');
      return;
    }
    const type = this.reminderType();
    const weekdays = this.weekDays()
      .filter((d) => d.checked)
      .map((d) => d.weekday);
    try {
      await this.scheduler.replace(type, weekdays, this.chosenHours(), this.chosenMinutes());
      void this.feedback.toast(`Notification scheduled for ${type}`, TOAST_STYLES.form);
    } catch (error) {
      logError('Error in scheduling notifications: ', error);
      void this.feedback.toast(NOT_SET_MESSAGE, TOAST_STYLES.form);
    }
    await this.readCurrent();
  }

  protected async allowNotifications(): Promise<void> {
    try {
      if (await this.scheduler.askPermission()) this.notificationsEnabled.set(true);
    } catch (error) {
      logError('Error asking for the notification permission: ', error);
    }
  }

  private async readPermission(): Promise<void> {
    try {
      this.notificationsEnabled.set(await this.scheduler.enabled());
    } catch (error) {
      logError('Error reading the notification permission: ', error);
    }
  }

  private async readCurrent(): Promise<void> {
    try {
      this.current.set(summarise(await this.scheduler.pendingOfKind(this.reminderType())));
      this.currentRead.set(true);
    } catch (error) {
      logError('Error reading pending notifications: ', error);
    }
  }
}
