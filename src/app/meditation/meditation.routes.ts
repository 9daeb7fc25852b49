/*
 * Serves the timer page at the feature's root, loaded lazily.
 */
import type { Routes } from '@angular/router';

export const MEDITATION_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./timer-page/timer-page').then((m) => m.TimerPage) },
];
