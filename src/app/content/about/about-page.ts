/*
 * Shows the Help page: the app's version, a list of actions, and the state of the diary's backups
 * and their reminder. The list is data: a row carries its label, its action and perhaps a note,
 * and taps run through one method that logs failures. Texts about backups are computed from
 * signals of the backup services, the current language and the page's own idea of "now", which has
 * to be moved on by hand. The app's version and build are read once, in the background, when the
 * page is constructed; until they arrive, or if they never do, defaults stand in.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import type { ToggleCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { buildSettings } from '../../../environments/build-settings';
import { deviceEnvironment } from '../../../environments/environment';
import { dayjs } from '../../core/dates';
import { Feedback, TOAST_STYLES } from '../../core/feedback/feedback';
import { dictionaryText } from '../../core/i18n/dictionary-text';
import { logError } from '../../log/log';
import { AppHeader } from '../../core/shell/header/app-header';
import { DiaryBackupFlows } from '../../diary/backup/diary-backup-flows';
import { LastBackup } from '../../diary/backup/last-backup';
import { CsvExportItem } from '../../diary/year/csv-export-item/csv-export-item';
import { AppRuntime } from '../../platform/app-runtime';
import { DeviceInfo } from '../../platform/device-info';
import { InAppBrowser } from '../../platform/in-app-browser';
import { ShareSheet } from '../../platform/share-sheet';
import { SystemBrowser } from '../../platform/system-browser';
import { BackupReminder, type BackupReminderOutcome } from '../../reminders/backup-reminder';
import { contactSubject, contactText } from './contact-message';
import { lastBackupLine } from './last-backup-line';

/** Shown while the installed app's version is not known (always in a browser). */
export const UNKNOWN_VERSION = '1.0.0';

/** What the member is told when the backup reminder could not be switched on. */
const REMINDER_MESSAGES: Record<Exclude<BackupReminderOutcome, 'on'>, string | undefined> = {
  'app-only': undefined,
  'not-allowed': 'BACKUP_REMINDER_NOT_ALLOWED',
  failed: 'BACKUP_REMINDER_FAILED',
};

/**
 * One line of the list. Label and note are dictionary keys, not finished text. Actions return a
 * promise so that their failures can be caught in one place.
 */
interface AboutRow {
  label: string;
  testId: string;
  tap: () => Promise<void>;
  /** A line under the label, when there is something to say. */
  note?: () => string | undefined;
}

/** Help: version, tutorial, guide, contact, terms, privacy, and the diary's backup and restore. */
@Component({
  selector: 'app-about',
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppHeader,
    RouterLink,
    IonRouterLink,
    TranslatePipe,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    CsvExportItem,
  ],
})
export class AboutPage {
  private readonly runtime = inject(AppRuntime);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly shareSheet = inject(ShareSheet);
  private readonly feedback = inject(Feedback);
  private readonly backupFlows = inject(DiaryBackupFlows);
  private readonly lastBackup = inject(LastBackup);
  private readonly backupReminder = inject(BackupReminder);
  private readonly translate = inject(TranslateService);

  protected readonly currentYear = new Date().getFullYear();
  protected readonly appVersionNumber = signal<string | undefined>(undefined);
  /**
   * A plain field is enough: it is read only when a contact message is written, so no view has to
   * follow it.
   */
  private appVersionCode?: string;

  /**
   * Read once, from the runtime field above; field initializers run in order, so it must stay
   * below that one.
   */
  protected readonly native = this.runtime.isNative();
  /** The instant the relative time is counted to; moved on when the page shows and after a backup. */
  private readonly now = signal(Date.now());
  private readonly lang = computed(() => this.translate.currentLang() ?? 'en');
  /**
   * Recomputed when the backup time, the page's "now" or the language changes. Time passing does
   * not change it, so "a few seconds ago" stays until "now" is set again.
   */
  protected readonly lastBackupLine = computed(() =>
    lastBackupLine(this.lastBackup.at(), this.now(), this.lang()),
  );
  /**
   * The service's own state, not a copy, so a change made by the service reaches the switch.
   */
  protected readonly reminderOn = this.backupReminder.enabled;
  /** Under the switch: where reminders are set, or when the next one comes. */
  protected readonly reminderNote = computed(() => {
    // The platform is checked first, because a browser cannot set reminders whatever the service
    // holds. Without a due date the general note is shown; a due date of 5 April 2024 reads "5 Apr
    // 2024" in English.
    if (!this.native) return { key: 'REMINDERS_APP_ONLY' };
    const due = this.backupReminder.nextDue();
    if (!due) return { key: 'BACKUP_REMINDER_NOTE' };
    const date = dayjs(due).locale(this.lang()).format('D MMM YYYY');
    return { key: 'BACKUP_REMINDER_NEXT', params: { date } };
  });

  protected readonly rows: readonly AboutRow[] = [
    { label: 'Tutorials', testId: 'about-tutorial', tap: () => this.openTutorial() },
    {
      label: 'User Guide',
      testId: 'about-guide',
      // The two parts are joined as they are, so the server URL has to end with a slash.
      tap: () =>
        this.systemBrowser.open(deviceEnvironment.apiServerURL + buildSettings.about.userGuideUrl),
    },
    { label: 'Contact Us', testId: 'about-contact', tap: () => this.contactUs() },
    {
      label: 'Terms of Use',
      testId: 'about-terms',
      tap: () => this.systemBrowser.open(buildSettings.about.termsOfUseUrl),
    },
    {
      label: 'Privacy Policy',
      testId: 'about-privacy',
      tap: () => this.systemBrowser.open(buildSettings.about.privacyUrl),
    },
    {
      label: 'Backup Diary Data',
      testId: 'about-backup',
      // "Now" is moved on only after the flow has finished. Set earlier, it would lie before the
      // new backup's time, and the line would count from an instant older than the backup.
      tap: async () => {
        await this.backupFlows.backupDiaryData();
        this.now.set(Date.now());
      },
      // A function, so the note follows the latest backup: it shows while that one has no password
      // and goes once one has.
      note: () => (this.lastBackup.withPassword() ? undefined : 'BACKUP.NO_PASSWORD_NOTE'),
    },
    {
      label: 'Restore Diary Data',
      testId: 'about-restore',
      tap: () => this.backupFlows.restoreDiaryData(),
    },
  ];

  constructor() {
    addIcons({ arrowBack });
    // Not awaited, as a constructor cannot wait; readAppInfo catches its own errors, so no
    // rejection is left unhandled.
    void this.readAppInfo();
  }

  /**
   * Ionic keeps a page alive while others are stacked on it, so the constructor does not run again
   * on return. This hook does, and brings the relative time and the stored backup up to date.
   */
  ionViewWillEnter(): void {
    this.now.set(Date.now());
    void this.lastBackup.refresh();
  }

  protected versionText(): string {
    return `Version ${this.appVersionNumber() ?? UNKNOWN_VERSION}`;
  }

  /**
   * The last stop for a failed action: the error is logged and the member sees nothing, so an
   * action that should tell them something must do so itself, as contactUs does.
   */
  protected tap(row: AboutRow): void {
    row.tap().catch((error: unknown) => logError('An About page action failed: ', error));
  }

  /**
   * Switching off takes effect at once. Switching on may be refused or fail, so its outcome is
   * awaited and the switch is put back unless it is 'on'.
   */
  protected async toggleReminder(event: ToggleCustomEvent): Promise<void> {
    if (!event.detail.checked) {
      this.backupReminder.switchOff();
      return;
    }
    const outcome = await this.backupReminder.switchOn();
    if (outcome === 'on') return;
    // The toggle moved itself on; the choice did not take, so it goes back.
    event.target.checked = false;
    // 'app-only' has no message, because the note under the switch already says where reminders
    // are set. The table's type demands an entry for every outcome but 'on', so a new outcome does
    // not compile until it is given one.
    const message = REMINDER_MESSAGES[outcome];
    if (message) {
      void this.feedback.toast(this.text(message), TOAST_STYLES.form);
    }
  }

  private async readAppInfo(): Promise<void> {
    try {
      const { version, build } = await this.deviceInfo.app();
      this.appVersionNumber.set(version);
      this.appVersionCode = build;
    } catch {
      // No installed app in a browser: the note keeps its default version.
    }
  }

  private async openTutorial(): Promise<void> {
    const id = encodeURIComponent(buildSettings.about.tutorialVideoYoutubeId);
    const url = `${buildSettings.youtube.watchPageUrl}/watch?v=${id}`;
    if (this.runtime.isNative()) await this.inAppBrowser.open(url);
    else await this.systemBrowser.open(url);
  }

  /** A desktop browser has no share sheet: the member is shown where to write instead. */
  private async contactUs(): Promise<void> {
    if (!this.runtime.isNative()) {
      await this.showSupportAddress();
      return;
    }
    // Covers both reading the device and sharing, so a failure of either ends in the support
    // address. With version 2.1.0 and build 21 the subject ends in "v2.1.0(21)"; with neither
    // known, in "v1.0.0()".
    try {
      const subject = contactSubject(
        this.appVersionNumber() ?? UNKNOWN_VERSION,
        this.appVersionCode ?? '',
      );
      const text = contactText(subject, await this.deviceInfo.device());
      await this.shareSheet.share({ title: subject, text, dialogTitle: this.text('Share with') });
    } catch (error) {
      // The error goes no further than this, so tap does not log it a second time.
      logError('Error Sharing', error);
      await this.showSupportAddress();
    }
  }

  private showSupportAddress(): Promise<void> {
    return this.feedback.alertSubHeader(
      this.text('Contact Us'),
      this.text('Write to us at {{address}}', { address: buildSettings.supportEmailTo }),
    );
  }

  /**
   * Looks up a text for alerts, toasts and the share sheet, which are filled from code where the
   * template's translate pipe is out of reach.
   */
  private text(key: string, params?: Record<string, string>): string {
    return dictionaryText(this.translate, key, params);
  }
}
