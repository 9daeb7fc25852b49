import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alarmOutline,
  calendarOutline,
  eyeOffOutline,
  informationCircleOutline,
  journalOutline,
  lockClosedOutline,
  logoYoutube,
  logOutOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { deviceEnvironment } from '../../../environments/environment';
import { logError } from '../../log/log';
import { AuthService } from '../../core/session/auth-service';
import { AppHeader } from '../../core/shell/header/app-header';
import { AppRuntime } from '../../platform/app-runtime';
import { ReminderScheduler, type ReminderState } from '../../reminders/reminder-scheduler';

interface MoreRow {
  label: string;
  icon: string;
  testId: string;
  tap: () => void;
  /** The reminder kind whose state shows under the label. */
  reminder?: 'diary' | 'meditation';
}

/** A line of text under a row: a dictionary key and its values. */
interface RowNote {
  key: string;
  params?: Record<string, string>;
}

/** What a reminder row says: the days and time, off, or blocked so that none will show. */
export function reminderNote(state: ReminderState): RowNote {
  if (!state.summary) return { key: 'REMINDERS_STATE_OFF' };
  if (state.permission === 'blocked') return { key: 'REMINDERS_STATE_BLOCKED' };
  return { key: 'REMINDERS_STATE_ON', params: { ...state.summary } };
}

/** The More tab: who is signed in, the remaining functions and log-out. */
@Component({
  selector: 'app-more',
  templateUrl: './more-page.html',
  styleUrl: './more-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, AppHeader, TranslatePipe],
})
export class MorePage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);
  private readonly runtime = inject(AppRuntime);
  private readonly scheduler = inject(ReminderScheduler);

  /** Each reminder kind's state, read when the page shows; none in a browser. */
  protected readonly notes = signal<Partial<Record<'diary' | 'meditation', RowNote>>>({});

  /** The portal's picture for members without one. */
  protected readonly photoURL =
    this.auth.getUserPhoto() || deviceEnvironment.apiServerURL + deviceEnvironment.noProfileImgUrl;
  protected readonly userName = this.auth.getUserName();

  protected readonly rows: readonly MoreRow[] = [
    {
      label: 'Diary reminder',
      icon: 'journal-outline',
      testId: 'more-diary-reminder',
      tap: () => this.tapDiaryReminder('diary'),
      reminder: 'diary',
    },
    {
      label: 'Meditation reminder',
      icon: 'alarm-outline',
      testId: 'more-meditation-reminder',
      tap: () => this.tapDiaryReminder('meditation'),
      reminder: 'meditation',
    },
    {
      label: 'MY_YEAR',
      icon: 'calendar-outline',
      testId: 'more-my-year',
      tap: () => this.open('/zadeda/year'),
    },
    {
      label: 'Social Media Links',
      icon: 'share-social-outline',
      testId: 'more-social',
      tap: () => this.open('/socialmedia'),
    },
    {
      label: 'Youtube videos',
      icon: 'logo-youtube',
      testId: 'more-youtube',
      tap: () => this.open('/youtube'),
    },
    {
      label: 'Help',
      icon: 'information-circle-outline',
      testId: 'more-help',
      tap: () => this.open('/about'),
    },
    {
      label: 'Diary lock',
      icon: 'lock-closed-outline',
      testId: 'more-diary-lock',
      tap: () => this.open('/diaryLock'),
    },
    {
      label: 'Hidden members',
      icon: 'eye-off-outline',
      testId: 'more-hidden-members',
      tap: () => this.open('/hiddenMembers'),
    },
    { label: 'Logout', icon: 'log-out-outline', testId: 'logout', tap: () => this.logout() },
  ];

  constructor() {
    addIcons({
      journalOutline,
      alarmOutline,
      calendarOutline,
      shareSocialOutline,
      logoYoutube,
      informationCircleOutline,
      lockClosedOutline,
      eyeOffOutline,
      logOutOutline,
    });
  }

  ionViewWillEnter(): void {
    if (this.runtime.isNative()) void this.readReminders();
  }

  private async readReminders(): Promise<void> {
    try {
      const [diary, meditation] = await Promise.all([
        this.scheduler.state('diary'),
        this.scheduler.state('meditation'),
      ]);
      this.notes.set({ diary: reminderNote(diary), meditation: reminderNote(meditation) });
    } catch (error) {
      logError('Error reading pending notifications: ', error);
    }
  }

  private tapDiaryReminder(type: string): void {
    void this.nav.navigateForward(`/reminders/${type}`);
  }

  private open(url: string): void {
    void this.nav.navigateForward(url);
  }

  private logout(): void {
    // The session's listeners let go of the member's data; the log-on page as the new root ends
    // the tab shell and every page in it.
    this.auth.logout().subscribe({
      next: () => {
        void this.nav.navigateRoot('/login');
      },
      // The page stays where it is.
      error: (error: unknown) => logError('Error logging out: ', error),
    });
  }
}
