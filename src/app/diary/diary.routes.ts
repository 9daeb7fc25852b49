/*
 * Gives the diary's three pages their paths, each component imported only when its route is
 * loaded; only the empty path carries PRELOAD.
 */
import type { Routes } from '@angular/router';
import { PRELOAD } from '../core/shell/idle-preload';

export const ZADEDA_ROUTES: Routes = [
  {
    path: '',
    data: PRELOAD,
    loadComponent: () => import('./diary-page/diary-page').then((m) => m.DiaryPage),
  },
  {
    path: 'print',
    loadComponent: () => import('./print-page/print-page').then((m) => m.PrintPage),
  },
  {
    path: 'year',
    loadComponent: () => import('./year/year-page/year-page').then((m) => m.YearPage),
  },
];
