import { inject, Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { AppRuntime } from './app-runtime';

/** Opens web pages in the system's own browser, outside the app, with the address bar shown. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly runtime = inject(AppRuntime);

  async open(url: string): Promise<void> {
    if (this.runtime.isNative()) await Browser.open({ url });
    else window.open(url, '_blank', 'location=yes');
  }
}

/** The public shape of `SystemBrowser`, which its test fake implements. */
export type SystemBrowserApi = Pick<SystemBrowser, keyof SystemBrowser>;
