import { inject, Injectable } from '@angular/core';
import type { MemberSessionListener } from '../core/session/member-session';
import type { UserInfo } from '../core/session/user-info';
import { DiaryService } from './diary-service';

/** Opens the signed-in member's diary. */
@Injectable({ providedIn: 'root' })
export class DiarySession implements MemberSessionListener {
  private readonly diary = inject(DiaryService);

  signedIn(user: UserInfo): void {
    // The session does not wait for the database; the store logs its own failures.
    this.diary.initialiseDB(String(user.id)).catch(() => undefined);
  }

  /**
   * The database stays open at log-out so that writes issued before it still complete in order;
   * the next member's sign-in switches to their own database.
   */
  signedOut(): void {}
}
