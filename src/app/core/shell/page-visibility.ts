/*
 * Holds one signal, false until the first enter event, that follows the latest enter or leave
 * event from then on.
 */
import { signal } from '@angular/core';
import type { PageVisibility } from './back-button';

/** Tracks Ionic's enter/leave events of a page. */
export class IonicPageVisibility implements PageVisibility {
  private readonly shown = signal(false);

  isShown(): boolean {
    return this.shown();
  }

  entered(): void {
    this.shown.set(true);
  }

  left(): void {
    this.shown.set(false);
  }
}
