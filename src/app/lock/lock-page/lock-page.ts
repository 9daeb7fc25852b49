/*
 * Joins the keypad to the diary lock. Digits from buttons or a keyboard go to PinPadSteps, which
 * holds the state of the pad; submit turns them into a request, and carryOut has DiaryLock check
 * or store the PIN. The modal closes with true only after the PIN was accepted or stored, or
 * biometrics opened the lock, and with false on cancel or after a reset. LockPrompt hands that
 * value to whoever asked for the screen.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  type OnDestroy,
  type OnInit,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { backspaceOutline, fingerPrint, lockClosedOutline } from 'ionicons/icons';
import { Feedback } from '../../core/feedback/feedback';
import { logError } from '../../core/log/log';
import { Biometrics } from '../../platform/biometrics';
import { DiaryLock } from '../diary-lock';
import { ForgottenPin } from '../forgotten-pin';
import { type LockMode, type PadRequest, PinPadSteps } from '../pin-pad-steps';

/** The lock screen: a keypad for the PIN, shown as a modal over any page. */
@Component({
  selector: 'app-lock',
  templateUrl: './lock-page.html',
  styleUrl: './lock-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    TranslatePipe,
  ],
  host: { '(document:keydown)': 'typed($event)' },
})
export class LockPage implements OnInit, OnDestroy {
  private readonly lock = inject(DiaryLock);
  private readonly modals = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);
  private readonly forgottenPin = inject(ForgottenPin);
  private readonly biometrics = inject(Biometrics);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Set by the modal's component properties, which are assigned before the first check. */
  mode: LockMode = 'unlock';
  /**
   * Created in ngOnInit, not in the constructor, because mode has its final value only then.
   */
  protected steps!: PinPadSteps;

  protected readonly keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  protected readonly biometricsOffered = signal(false);
  private ticker?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ backspaceOutline, fingerPrint, lockClosedOutline });
  }

  ngOnInit(): void {
    this.steps = new PinPadSteps(this.mode);
    // The lock owns the wait; each second the pad is told how much is left, so that it can count
    // down and open again.
    this.ticker = setInterval(() => this.steps.tick(this.lock.waitLeft()), 1000);
    // A wait begun before a reload still holds; a new PIN being chosen has none.
    if (this.mode !== 'choose') this.steps.waitFor(this.lock.waitLeft());
    // Not offered for 'confirm', so changing or turning off the lock takes the PIN itself. Nothing
    // waits for the result, and the pad is usable meanwhile.
    if (this.mode === 'unlock') void this.offerBiometrics();
  }

  ngOnDestroy(): void {
    // Without this the interval would go on calling into a closed screen.
    clearInterval(this.ticker);
  }

  /** A hardware keyboard works like the pad while focus is on this screen. */
  protected typed(event: KeyboardEvent): void {
    // The listener sits on the document, so it also hears keys meant for other elements. The body
    // as target means that nothing has focus, and such keys count as the pad's.
    const target = event.target;
    if (
      target instanceof Node &&
      target !== document.body &&
      !this.host.nativeElement.contains(target)
    ) {
      return;
    }
    // The pattern takes exactly one digit, so "5" matches but "F5" does not.
    if (/^\d$/.test(event.key)) this.steps.press(event.key);
    else if (event.key === 'Backspace') this.steps.deleteDigit();
    else if (event.key === 'Enter') void this.submit();
    else return;
    // Reached only for keys the pad used. Otherwise Enter would also click the focused button,
    // such as the digit tapped last.
    event.preventDefault();
  }

  protected async submit(): Promise<void> {
    const request = this.steps.submit();
    // No request means there is nothing to check or store, so the screen stays open.
    if (!request) return;
    this.steps.busy(true);
    let done: boolean;
    try {
      done = await this.carryOut(request);
    } finally {
      // In finally, so that an error from the check does not leave the pad busy.
      this.steps.busy(false);
    }
    if (done) await this.modals.dismiss(true);
  }

  protected async cancel(): Promise<void> {
    await this.modals.dismiss(false);
  }

  protected async useBiometrics(): Promise<void> {
    const passed = await this.biometrics.authenticate({
      reason: this.translate.instant('LOCK.BIOREASON') as string,
      cancelTitle: this.translate.instant('LOCK.USEPIN') as string,
    });
    if (!passed) return;
    await this.lock.openedByBiometrics();
    // Passing the device's check is not enough: the screen closes with true only if the lock
    // reports itself open.
    if (this.lock.isUnlocked()) await this.modals.dismiss(true);
  }

  protected async forgot(): Promise<void> {
    const text = (key: string) => this.translate.instant(key) as string;
    const confirmed = await this.feedback.confirm(
      text('LOCK.FORGOTHEADER'),
      text('LOCK.FORGOTMESSAGE'),
      text('LOCK.LOGOUT'),
      text('LOCK.CANCEL'),
    );
    if (!confirmed) return;
    try {
      // Must succeed before the screen closes. On failure the member stays here, still signed in,
      // and the pad shows the error.
      await this.forgottenPin.reset();
    } catch (error) {
      logError('Error resetting the diary lock', error);
      this.steps.resetFailed();
      return;
    }
    // The modal lies over the page, so it goes before the move to the login page; false tells the
    // asker that the diary was not unlocked.
    await this.modals.dismiss(false);
    await this.nav.navigateRoot('/login');
  }

  /** Checks or sets the PIN the pad took; true when the screen is done. */
  private async carryOut(request: PadRequest): Promise<boolean> {
    // The steps turn the result of the try into the pad's message and say whether the screen is
    // done.
    if (request.kind === 'check') return this.steps.checked(await this.lock.tryPin(request.pin));
    try {
      await this.lock.setPin(request.pin);
    } catch (error) {
      logError('Error setting the diary lock', error);
      this.steps.setFailed();
      return false;
    }
    return true;
  }

  private async offerBiometrics(): Promise<void> {
    if (!this.lock.biometricsOn()) return;
    // Stays false when the check throws, so an error counts as no biometrics and the PIN remains.
    let available = false;
    try {
      available = await this.biometrics.isAvailable();
    } catch (error) {
      logError('Error checking biometrics', error);
    }
    // Set before the prompt opens, so that the choice is still offered if the member dismisses it.
    this.biometricsOffered.set(available);
    if (available) await this.useBiometrics();
  }
}
