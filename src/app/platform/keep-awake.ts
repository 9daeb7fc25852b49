import { DOCUMENT, inject, Injectable } from '@angular/core';
import { KeepAwake as KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { logError } from '../log/log';
import { AppRuntime } from './app-runtime';

/**
 * Keeps the screen on while asked to: the keep-awake plugin on phones, the Screen Wake Lock API
 * in a browser (where it is missing, nothing happens).
 */
@Injectable({ providedIn: 'root' })
export class KeepAwake {
  private readonly runtime = inject(AppRuntime);
  private readonly document = inject(DOCUMENT);
  private wanted = false;
  private lock?: WakeLockSentinel;
  /** A browser drops the lock when the page is hidden; it is asked for again when it is shown. */
  private readonly onVisible = () => {
    if (this.wanted && this.document.visibilityState === 'visible') void this.requestLock();
  };

  async keepAwake(): Promise<void> {
    if (this.wanted) return;
    this.wanted = true;
    if (this.runtime.isNative()) {
      await KeepAwakePlugin.keepAwake();
      return;
    }
    this.document.addEventListener('visibilitychange', this.onVisible);
    await this.requestLock();
  }

  async allowSleep(): Promise<void> {
    if (!this.wanted) return;
    this.wanted = false;
    if (this.runtime.isNative()) {
      await KeepAwakePlugin.allowSleep();
      return;
    }
    this.document.removeEventListener('visibilitychange', this.onVisible);
    const lock = this.lock;
    this.lock = undefined;
    await lock?.release();
  }

  private async requestLock(): Promise<void> {
    const wakeLock = this.document.defaultView?.navigator.wakeLock;
    if (!wakeLock) return;
    try {
      const lock = await wakeLock.request('screen');
      // Released meanwhile: the member stopped the run while the browser was answering.
      if (this.wanted) this.lock = lock;
      else await lock.release();
    } catch (error) {
      // Refused while the page is hidden or by the browser's policy; the screen may then dim.
      logError('KeepAwake: the screen wake lock was refused', error);
    }
  }
}

/** The public shape of `KeepAwake`, which its test fake implements. */
export type KeepAwakeApi = Pick<KeepAwake, keyof KeepAwake>;
