import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppRuntime } from './app-runtime';

/**
 * Whether the app is in the foreground: the system's app state on phones, the page's visibility
 * in a browser. Emits true when the app comes back, false when it goes to the background.
 */
@Injectable({ providedIn: 'root' })
export class AppState {
  private readonly runtime = inject(AppRuntime);

  changes(): Observable<boolean> {
    return this.runtime.isNative() ? this.nativeChanges() : this.pageChanges();
  }

  private nativeChanges(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      // The plugin loads with the first listener, so the start-up bundle need not carry it.
      const handle = import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) => subscriber.next(isActive)),
      );
      return () => void handle.then((h) => h.remove());
    });
  }

  private pageChanges(): Observable<boolean> {
    return new Observable<boolean>((subscriber) => {
      const listener = () => subscriber.next(document.visibilityState === 'visible');
      document.addEventListener('visibilitychange', listener);
      return () => document.removeEventListener('visibilitychange', listener);
    });
  }
}
