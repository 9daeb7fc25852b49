import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../core/session/auth-service';
import { DiaryLock } from './diary-lock';

/**
 * "Forgot PIN": removes the member's lock and logs them out, so that logging on again with the
 * portal password (the stronger proof) lets them set a new PIN, which the diary then offers once.
 * The diary itself is not touched.
 */
@Injectable({ providedIn: 'root' })
export class ForgottenPin {
  private readonly auth = inject(AuthService);
  private readonly lock = inject(DiaryLock);

  async reset(): Promise<void> {
    await this.lock.forgetPin();
    await firstValueFrom(this.auth.logout());
  }
}
