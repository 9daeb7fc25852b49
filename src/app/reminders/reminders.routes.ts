import type { Routes } from '@angular/router';

const page = () => import('./reminders-page/reminders-page').then((m) => m.RemindersPage);

/** "reminders/diary" or "reminders/meditation"; without a kind the page works on the diary's. */
export const REMINDERS_ROUTES: Routes = [
  { path: ':type', loadComponent: page },
  { path: '', loadComponent: page },
];
