import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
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
import { logDebug, logError } from '../../core/log/log';
import { AuthService } from '../../core/session/auth-service';
import { AppHeader } from '../../core/shell/header/app-header';

interface MoreRow {
  label: string;
  icon: string;
  testId: string;
  tap: () => void;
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
    },
    {
      label: 'Meditation reminder',
      icon: 'alarm-outline',
      testId: 'more-meditation-reminder',
      tap: () => this.tapDiaryReminder('meditation'),
    },
    {
      label: 'MY_YEAR',
      icon: 'calendar-outline',
      testId: 'more-my-year',
      tap: () => this.open('My year clicked..', '/zadeda/year'),
    },
    {
      label: 'Social Media Links',
      icon: 'share-social-outline',
      testId: 'more-social',
      tap: () => this.open('Social Media clicked..', '/socialmedia'),
    },
    {
      label: 'Youtube videos',
      icon: 'logo-youtube',
      testId: 'more-youtube',
      tap: () => this.open('Youtube clicked..', '/youtube'),
    },
    {
      label: 'Help',
      icon: 'information-circle-outline',
      testId: 'more-help',
      tap: () => this.open('About clicked..', '/about'),
    },
    {
      label: 'Diary lock',
      icon: 'lock-closed-outline',
      testId: 'more-diary-lock',
      tap: () => this.open('Diary lock clicked..', '/diaryLock'),
    },
    {
      label: 'Hidden members',
      icon: 'eye-off-outline',
      testId: 'more-hidden-members',
      tap: () => this.open('Hidden members clicked..', '/hiddenMembers'),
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

  private tapDiaryReminder(type: string): void {
    logDebug(`Reminder page with Args: ${type}`);
    void this.nav.navigateForward(`/reminders/${type}`);
  }

  private open(debugLine: string, url: string): void {
    logDebug(debugLine);
    void this.nav.navigateForward(url);
  }

  private logout(): void {
    // The session's listeners let go of the member's data; the log-on page as the new root ends
    // the tab shell and every page in it.
    this.auth.logout().subscribe({
      next: (result) => {
        logDebug(`user logged out ${result}`);
        void this.nav.navigateRoot('/login');
      },
      // The page stays where it is.
      error: (error: unknown) => logError('Error logging out: ', error),
    });
  }
}
