import {
  ChangeDetectionStrategy,
  Component,
  computed,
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
import { logError } from '../../log/log';
import { Biometrics } from '../../platform/biometrics';
import { DiaryLock } from '../diary-lock';
import { ForgottenPin } from '../forgotten-pin';
import { waitClock } from '../lock-rules';
import type { LockMode } from '../lock-prompt';

const MIN_DIGITS = 4;
const MAX_DIGITS = 6;

interface Message {
  key: string;
  params?: Record<string, number>;
}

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
  protected readonly screen = signal<LockMode>('unlock');

  protected readonly keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  protected readonly slots = Array.from({ length: MAX_DIGITS }, (_, i) => i);
  protected readonly entered = signal('');
  protected readonly message = signal<Message | undefined>(undefined);
  protected readonly busy = signal(false);
  protected readonly biometricsOffered = signal(false);
  private readonly firstPin = signal<string | undefined>(undefined);
  private readonly now = signal(Date.now());
  private readonly waitUntil = signal(0);
  private ticker?: ReturnType<typeof setInterval>;

  protected readonly waiting = computed(() => this.waitUntil() > this.now());
  protected readonly waitText = computed(() => waitClock(this.waitUntil() - this.now()));
  protected readonly padDisabled = computed(() => this.busy() || this.waiting());
  protected readonly canSubmit = computed(
    () => this.entered().length >= MIN_DIGITS && !this.padDisabled(),
  );
  protected readonly promptKey = computed(() => {
    if (this.screen() === 'unlock') return 'LOCK.ENTERPIN';
    if (this.screen() === 'confirm') return 'LOCK.CURRENTPIN';
    return this.firstPin() === undefined ? 'LOCK.CHOOSEPIN' : 'LOCK.REPEATPIN';
  });
  protected readonly submitKey = computed(() => {
    if (this.screen() === 'unlock') return 'LOCK.UNLOCK';
    return this.screen() === 'choose' && this.firstPin() === undefined ? 'LOCK.NEXT' : 'LOCK.OK';
  });

  constructor() {
    addIcons({ backspaceOutline, fingerPrint, lockClosedOutline });
  }

  ngOnInit(): void {
    this.screen.set(this.mode);
    this.ticker = setInterval(() => this.tick(), 1000);
    // A wait set before a reload still holds; a new PIN being chosen has none.
    if (this.screen() !== 'choose') this.startWait(this.lock.waitUntil());
    if (this.screen() === 'unlock') void this.offerBiometrics();
  }

  ngOnDestroy(): void {
    clearInterval(this.ticker);
  }

  protected press(digit: string): void {
    if (this.padDisabled() || this.entered().length >= MAX_DIGITS) return;
    this.entered.update((pin) => pin + digit);
  }

  protected deleteDigit(): void {
    if (!this.padDisabled()) this.entered.update((pin) => pin.slice(0, -1));
  }

  /** A hardware keyboard works like the pad while focus is on this screen. */
  protected typed(event: KeyboardEvent): void {
    const target = event.target;
    if (
      target instanceof Node &&
      target !== document.body &&
      !this.host.nativeElement.contains(target)
    ) {
      return;
    }
    if (/^\d$/.test(event.key)) this.press(event.key);
    else if (event.key === 'Backspace') this.deleteDigit();
    else if (event.key === 'Enter') void this.submit();
    else return;
    event.preventDefault();
  }

  protected async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    const pin = this.entered();
    this.entered.set('');
    this.busy.set(true);
    try {
      if (this.screen() === 'choose') await this.choose(pin);
      else await this.check(pin);
    } finally {
      this.busy.set(false);
    }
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
      await this.forgottenPin.reset();
    } catch (error) {
      logError('Error resetting the diary lock', error);
      this.message.set({ key: 'LOCK.RESETFAILED' });
      return;
    }
    await this.modals.dismiss(false);
    await this.nav.navigateRoot('/login');
  }

  private async check(pin: string): Promise<void> {
    const outcome = await this.lock.tryPin(pin);
    if (outcome.kind === 'right') await this.modals.dismiss(true);
    else if (outcome.kind === 'wrong') {
      this.message.set({ key: 'LOCK.WRONG', params: { tries: outcome.triesLeft } });
    } else this.startWait(outcome.until);
  }

  private async choose(pin: string): Promise<void> {
    const first = this.firstPin();
    if (first === undefined) {
      this.firstPin.set(pin);
      this.message.set(undefined);
      return;
    }
    this.firstPin.set(undefined);
    if (pin !== first) {
      this.message.set({ key: 'LOCK.MISMATCH' });
      return;
    }
    try {
      await this.lock.setPin(pin);
    } catch (error) {
      logError('Error setting the diary lock', error);
      this.message.set({ key: 'LOCK.SAVEFAILED' });
      return;
    }
    await this.modals.dismiss(true);
  }

  private startWait(until: number): void {
    this.now.set(Date.now());
    this.waitUntil.set(until);
    if (!this.waiting()) return;
    const seconds = Math.ceil((until - Date.now()) / 1000);
    this.message.set({ key: 'LOCK.WAIT', params: { seconds } });
  }

  private tick(): void {
    this.now.set(Date.now());
    if (this.waitUntil() && !this.waiting()) {
      this.waitUntil.set(0);
      this.message.set({ key: 'LOCK.TRYAGAIN' });
    }
  }

  private async offerBiometrics(): Promise<void> {
    if (!this.lock.biometricsOn()) return;
    let available = false;
    try {
      available = await this.biometrics.isAvailable();
    } catch (error) {
      logError('Error checking biometrics', error);
    }
    this.biometricsOffered.set(available);
    if (available) await this.useBiometrics();
  }
}
