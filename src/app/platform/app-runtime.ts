import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs installed on a phone, and on which platform. */
@Injectable({ providedIn: 'root' })
export class AppRuntime {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** "android", "ios" or "web". */
  platform(): string {
    return Capacitor.getPlatform();
  }
}

/** The public shape of `AppRuntime`, which its test fake implements. */
export type AppRuntimeApi = Pick<AppRuntime, keyof AppRuntime>;
