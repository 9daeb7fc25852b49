import type { Routes } from '@angular/router';

export const ZADEDA_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./diary-page/diary-page').then((m) => m.DiaryPage) },
  {
    path: 'print',
    loadComponent: () => import('./print-page/print-page').then((m) => m.PrintPage),
  },
  {
    path: 'year',
    loadComponent: () => import('./year/year-page/year-page').then((m) => m.YearPage),
  },
];
