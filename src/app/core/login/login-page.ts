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
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { deviceEnvironment } from '../../../environments/environment';
import { SystemBrowser } from '../../platform/system-browser';
import { Feedback, TOAST_STYLES } from '../feedback/feedback';
import { dictionaryText } from '../i18n/dictionary-text';
import { logError } from '../../log/log';
import type { HttpReply } from '../portal/http-service';
import { AuthService } from '../session/auth-service';
import { SessionApi } from '../session/session-api';
import type { UserInfo } from '../session/user-info';
import { logOnOutcome, noReplyMessage } from './log-on-outcome';
import { HOME, redirectTarget } from './redirect-target';

@Component({
  selector: 'app-auth',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
})
export class LoginPage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionApi);
  private readonly feedback = inject(Feedback);
  private readonly browser = inject(SystemBrowser);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);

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
    const loading = await this.feedback.loading(this.text('Loading...'));
    let reply: HttpReply;
    try {
      reply = await this.session.login(this.form.getRawValue());
    } catch (error) {
      await loading.dismiss();
      await this.feedback.alert(this.text('Error'), this.text(noReplyMessage(error)));
      return;
    }
    await loading.dismiss();
    const outcome = logOnOutcome(reply);
    if (outcome.kind === 'member') await this.signIn(outcome.user);
    // The portal's own message has no entry and shows as it came.
    else if (outcome.kind === 'alert') {
      await this.feedback.alert(this.text(outcome.header), this.text(outcome.message));
    }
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
    // Once the next page shows, so that the toast sits above its tab bar.
    await this.goOn();
    void this.feedback.toast(
      this.text('Logged in as {{email}}', { email: user.email }),
      TOAST_STYLES.form,
    );
  }

  private text(key: string, params?: Record<string, string>): string {
    return dictionaryText(this.translate, key, params);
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

  /**
   * As the new root, so that the tab shell starts afresh for this member. A page the app does not
   * have leads Home rather than leaving the member on the log-on page. Resolves whether the app
   * got on.
   */
  private async goOn(): Promise<boolean> {
    const target = redirectTarget(this.route.snapshot.queryParamMap.get('redirectUrl'));
    try {
      return await this.nav.navigateRoot(target);
    } catch (error) {
      logError('Error opening the page after log-on: ', error);
      return this.nav.navigateRoot(HOME);
    }
  }
}
