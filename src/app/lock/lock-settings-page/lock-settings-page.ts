/*
 * The settings for the diary lock. The values shown are DiaryLock's own signals, and PIN entry is
 * left to the lock screen, which LockPrompt opens in 'confirm' or 'choose' mode. Removing the lock
 * and setting the delay or biometrics go through change, which reports a failure in one place.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { RadioGroupCustomEvent, ToggleCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Feedback, TOAST_STYLES } from '../../core/feedback/feedback';
import { logError } from '../../log/log';
import { AppHeader } from '../../core/shell/header/app-header';
import { Biometrics } from '../../platform/biometrics';
import { DiaryLock } from '../diary-lock';
import { isRelockDelay, RELOCK_DELAYS, type RelockDelay } from '../lock-rules';
import { LockPrompt } from '../lock-prompt';

/** "Diary lock" in More: set, change or turn off the PIN, biometrics and the relock delay. */
@Component({
  selector: 'app-diary-lock',
  templateUrl: './lock-settings-page.html',
  styleUrl: './lock-settings-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    TranslatePipe,
  ],
})
export class LockSettingsPage {
  private readonly lock = inject(DiaryLock);
  private readonly prompt = inject(LockPrompt);
  private readonly biometrics = inject(Biometrics);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);

  protected readonly delays = RELOCK_DELAYS;
  /**
   * These three are the lock's signals, not copies, so the page follows a change without reloading
   * anything.
   */
  protected readonly isSet = this.lock.isSet;
  protected readonly relockDelay = this.lock.relockDelay;
  protected readonly biometricsOn = this.lock.biometricsOn;
  protected readonly biometricsAvailable = signal(false);

  /**
   * Ionic calls this each time the page is about to show, also when it is kept and returned to, so
   * the answer is asked for afresh. If the check fails, the last known value stays, at first
   * false.
   */
  ionViewWillEnter(): void {
    this.biometrics.isAvailable().then(
      (available) => this.biometricsAvailable.set(available),
      (error: unknown) => logError('Error checking biometrics', error),
    );
  }

  protected async setPin(): Promise<void> {
    // The lock screen has already stored the PIN when this is true; only the message is left to
    // do.
    if (await this.prompt.ask('choose')) await this.toast('LOCK.TURNEDON');
  }

  protected async changePin(): Promise<void> {
    // The current PIN comes first. Cancelling either screen leaves the old PIN in force, since a
    // new one is stored only at the end of 'choose'.
    if (!(await this.prompt.ask('confirm'))) return;
    if (await this.prompt.ask('choose')) await this.toast('LOCK.CHANGED');
  }

  protected async turnOff(): Promise<void> {
    if (!(await this.prompt.ask('confirm'))) return;
    await this.change(() => this.lock.removeLock(), 'LOCK.TURNEDOFF');
  }

  protected async chooseDelay(event: RadioGroupCustomEvent): Promise<void> {
    // Ionic types the value loosely, so it is narrowed to one of the allowed delays. Choosing the
    // current delay again writes nothing.
    const delay: unknown = event.detail.value;
    if (isRelockDelay(delay) && delay !== this.relockDelay()) {
      await this.change(() => this.lock.setRelockDelay(delay));
    }
  }

  protected async toggleBiometrics(event: ToggleCustomEvent): Promise<void> {
    const on = event.detail.checked;
    // Turning it on proves once that the device's check works for this member.
    const confirmed =
      !on ||
      (await this.biometrics.authenticate({
        reason: this.translate.instant('LOCK.BIOREASON') as string,
        cancelTitle: this.translate.instant('LOCK.CANCEL') as string,
      }));
    if (confirmed) await this.change(() => this.lock.setBiometrics(on));
    // A refused or failed change shows the stored choice again.
    event.target.checked = this.biometricsOn();
  }

  protected delayKey(delay: RelockDelay): string {
    if (delay === 0) return 'LOCK.IMMEDIATELY';
    // One minute has a text of its own; 5 and 15 share the plural one.
    return delay === 1 ? 'LOCK.AFTERMINUTE' : 'LOCK.AFTERMINUTES';
  }

  /**
   * Errors end here and are not thrown on, so toggleBiometrics still gets to put its switch back
   * after a failed save. Without doneKey a success is silent, as the control itself shows the new
   * value.
   */
  private async change(work: () => Promise<void>, doneKey?: string): Promise<void> {
    try {
      await work();
    } catch (error) {
      logError('Error changing the diary lock', error);
      await this.toast('LOCK.SAVEFAILED');
      return;
    }
    if (doneKey) await this.toast(doneKey);
  }

  private async toast(key: string): Promise<void> {
    await this.feedback.toast(this.translate.instant(key) as string, TOAST_STYLES.form);
  }
}
