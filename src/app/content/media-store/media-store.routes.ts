import type { Routes } from '@angular/router';

/** The media store's pages under "mediaStore"; the app always links to "/mediaStore/gallery". */
export const MEDIA_STORE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./media-store-page/media-store-page').then((m) => m.MediaStorePage),
    children: [
      {
        path: 'gallery',
        loadComponent: () =>
          import('./media-gallery-page/media-gallery-page').then((m) => m.MediaGalleryPage),
      },
      {
        path: 'list',
        loadComponent: () =>
          import('./media-list-page/media-list-page').then((m) => m.MediaListPage),
      },
      {
        path: 'detail',
        loadComponent: () =>
          import('./media-detail-page/media-detail-page').then((m) => m.MediaDetailPage),
      },
      // "/mediaStore" alone, or a page it does not have, opens the gallery.
      { path: '', redirectTo: 'gallery', pathMatch: 'full' },
      { path: '**', redirectTo: 'gallery' },
    ],
  },
];
