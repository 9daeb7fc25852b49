import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { logError } from '../log/log';
import { AuthService } from '../core/session/auth-service';

/** The way back for a member whose session the portal no longer takes. */
@Injectable({ providedIn: 'root' })
export class FeedSignIn {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  /**
   * Ends the session on the device (else the log-on page would go on with the stored member) and
   * opens the log-on page, which comes back to `returnTo`.
   */
  async logOnAgain(returnTo: string): Promise<void> {
    try {
      await firstValueFrom(this.auth.logout());
    } catch (error) {
      logError('Error while ending the session', error);
    }
    await this.nav.navigateRoot('/login', { queryParams: { redirectUrl: returnTo } });
  }
}
