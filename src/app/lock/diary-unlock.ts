import { inject, Injectable } from '@angular/core';
import { DiaryLock } from './diary-lock';
import { LockPrompt } from './lock-prompt';

/** Asks for the PIN where the diary is about to show: its pages, backup and restore. */
@Injectable({ providedIn: 'root' })
export class DiaryUnlock {
  private readonly lock = inject(DiaryLock);
  private readonly prompt = inject(LockPrompt);
  private asking?: Promise<boolean>;

  /**
   * Resolves true when the diary may be shown: at once while the lock is off or open, otherwise
   * after the member has unlocked it on the lock screen; false when they cancelled.
   */
  async unlock(): Promise<boolean> {
    await this.lock.ready();
    if (this.lock.isUnlocked()) return true;
    // Several callers at once (a guard and the app coming back) share one lock screen.
    this.asking ??= this.prompt.ask('unlock').finally(() => (this.asking = undefined));
    return (await this.asking) && this.lock.isUnlocked();
  }
}
