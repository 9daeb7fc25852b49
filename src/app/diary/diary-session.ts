import { inject, Injectable, Injector } from '@angular/core';
import { logError } from '../log/log';
import type { MemberSessionListener } from '../core/session/member-session';
import type { UserInfo } from '../core/session/user-info';
import { DiaryMember } from './diary-member';

/**
 * Opens the signed-in member's diary. The store, with its dates and database code, loads with the
 * first sign-in rather than with the app's start, so that the log-on page does not wait for it;
 * `DiaryMember` holds the member for it until then.
 */
@Injectable({ providedIn: 'root' })
export class DiarySession implements MemberSessionListener {
  private readonly injector = inject(Injector);
  private readonly member = inject(DiaryMember);
  private loading?: Promise<void>;

  signedIn(user: UserInfo): void {
    this.member.signedIn(user);
    this.loading ??= import('./diary-service')
      .then(({ DiaryService }) => {
        // Once created, the store follows the member and opens their diary.
        this.injector.get(DiaryService);
      })
      .catch((error: unknown) => logError('Error loading the diary store', error));
  }

  /**
   * The database stays open at log-out so that writes issued before it still complete in order;
   * the next member's sign-in switches to their own database.
   */
  signedOut(): void {
    this.member.signedOut();
  }
}
