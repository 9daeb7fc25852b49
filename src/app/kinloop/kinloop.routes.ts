/*
 * Loads the feed's pages on demand: `KinloopPage` is the parent whose outlet shows "feeds" or
 * "detail", each imported when its route is opened.
 */
import type { Routes } from '@angular/router';

export const KINLOOP_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./kinloop-page/kinloop-page').then((m) => m.KinloopPage),
    children: [
      {
        path: 'feeds',
        loadComponent: () => import('./feeds-page/feeds-page').then((m) => m.FeedsPage),
      },
      {
        path: 'detail',
        loadComponent: () =>
          import('./feeds-detail-page/feeds-detail-page').then((m) => m.FeedsDetailPage),
      },
    ],
  },
];
