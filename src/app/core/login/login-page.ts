import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { deviceEnvironment } from '../../../environments/environment';
import { SystemBrowser } from '../../platform/system-browser';
import { Feedback, TOAST_STYLES } from '../feedback/feedback';
import { AuthService } from '../session/auth-service';
import { logError } from '../log/log';
import type { UserInfo } from '../session/user-info';
import type { HttpReply } from '../services/http-service';
import { logOnOutcome, noReplyMessage } from './log-on-outcome';

@Component({
  selector: 'app-auth',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly feedback = inject(Feedback);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  protected readonly form = new FormGroup({
    UserName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    UserPassword: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly invalid = toSignal(this.form.statusChanges.pipe(map((s) => s !== 'VALID')), {
    initialValue: this.form.invalid,
  });
  /** The form shows once no stored member was found: with one, the app goes on without it. */
  protected readonly showForm = signal(false);
  protected readonly forgotPasswordUrl =
    deviceEnvironment.apiServerURL + deviceEnvironment.forgotPwdUrl;

  ngOnInit(): void {
    void this.continueWithStoredMember();
  }

  /** Pressing the button (only enabled on a valid form) or submitting the form. */
  protected async logOn(): Promise<void> {
    const loading = await this.feedback.loading('Loading...');
    let reply: HttpReply;
    try {
      reply = await this.auth.login(this.form.getRawValue());
    } catch (error) {
      await loading.dismiss();
      await this.feedback.alert('Error', noReplyMessage(error));
      return;
    }
    await loading.dismiss();
    const outcome = logOnOutcome(reply);
    if (outcome.kind === 'member') await this.signIn(outcome.user);
    else if (outcome.kind === 'alert') await this.feedback.alert(outcome.header, outcome.message);
  }

  protected openForgotPassword(event: Event): void {
    event.preventDefault();
    void this.browser.open(this.forgotPasswordUrl);
  }

  private async signIn(user: UserInfo): Promise<void> {
    try {
      await this.auth.storeUserInfo(user);
    } catch (error) {
      // The member is signed in for this run; the next start asks for the log-on again.
      logError('Error storing the member:', error);
    }
    this.auth.setUserInfo(user);
    void this.feedback.toast(`Logged in as ${user.email}`, TOAST_STYLES.form);
    await this.goOn();
  }

  private async continueWithStoredMember(): Promise<void> {
    const stored = await this.auth.readStoredUser();
    if (stored) {
      this.auth.setUserInfo(stored);
      // The page stays when the app does not get there (the lock's "Forgot PIN" logs out on the way).
      if (await this.goOn()) return;
    }
    this.showForm.set(true);
  }

  /** As the new root, so that the tab shell starts afresh for this member. */
  private async goOn(): Promise<boolean> {
    const redirectUrl = this.route.snapshot.queryParamMap.get('redirectUrl');
    return this.nav.navigateRoot(redirectUrl || '/home');
  }
}
