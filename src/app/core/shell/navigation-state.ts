import { Location } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The navigation state the opening page handed over: that of the navigation under way, or, after a
 * reload, the one the browser kept in its history entry. Call it while the page is created.
 */
export function navigationState(): Record<string, unknown> {
  const state =
    inject(Router).currentNavigation()?.extras.state ?? inject(Location).getState() ?? {};
  return typeof state === 'object' ? (state as Record<string, unknown>) : {};
}
