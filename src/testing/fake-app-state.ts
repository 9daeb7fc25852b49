import { Subject, type Observable } from 'rxjs';
import type { AppState } from '../app/platform/app-state';

export type AppStateApi = Pick<AppState, keyof AppState>;

/** The app going to the background and coming back when a test says so. */
export class FakeAppState implements AppStateApi {
  private readonly states = new Subject<boolean>();

  changes(): Observable<boolean> {
    return this.states.asObservable();
  }

  goToBackground(): void {
    this.states.next(false);
  }

  comeBack(): void {
    this.states.next(true);
  }
}
