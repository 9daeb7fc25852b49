import type { Routes } from '@angular/router';
import { AuthGuard } from '../../core/shell/auth-guard';

/** The channel browser's two addresses, children of the tab shell. */
export const YOUTUBE_ROUTES: Routes = [
  {
    path: 'youtube',
    canActivate: [AuthGuard],
    loadComponent: () => import('./youtube-page/youtube-page').then((m) => m.YoutubePage),
  },
  {
    path: 'YtPlaylistPage',
    canActivate: [AuthGuard],
    loadComponent: () =>
      import('./yt-playlist-page/yt-playlist-page').then((m) => m.YtPlaylistPage),
  },
];
