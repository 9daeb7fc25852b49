import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** A browser view over the app, which the member closes to come back. Native app only. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url, presentationStyle: 'fullscreen' });
  }
}

export type InAppBrowserApi = Pick<InAppBrowser, keyof InAppBrowser>;
