/*
 * Maps the app's URLs to pages. Login stands alone, while the other pages are children of the tabs
 * shell and so are drawn inside it. The page routes written out here carry AuthGuard themselves,
 * since the shell route has no guard: a new child without it would open with no log-on check.
 * Routes passed through behindDiaryLock get the diary lock on top of that. Pages and route groups
 * are loaded by dynamic import, which gives them chunks of their own.
 */
import type { Routes } from '@angular/router';
import { DE_VEZ_EDAZAVOR_ROUTES } from './content/de-vez-edazavor/de-vez-edazavor.routes';
import { YOUTUBE_ROUTES } from './content/youtube/youtube.routes';
import { LoginPage } from './core/login/login-page';
import { AuthGuard } from './core/shell/auth-guard';
import { PRELOAD } from './core/shell/idle-preload';
import { behindDiaryLock } from './lock/diary-lock-guard';

/**
 * The router takes the first match, and the shell's empty path matches the start of any URL, so
 * login has to come before it. Inside the shell, the redirect to /home needs pathMatch 'full' for
 * the same reason: as a prefix, its empty path would match other URLs too.
 */
export const routes: Routes = [
  // In the start-up bundle: a first start shows the form without waiting for chunk after chunk.
  { path: 'login', component: LoginPage },
  {
    path: '',
    loadComponent: () => import('./core/shell/tabs/app-tabs').then((m) => m.AppTabs),
    children: [
      {
        path: 'home',
        canActivate: [AuthGuard],
        loadComponent: () => import('./content/home/home-page').then((m) => m.HomePage),
      },
      behindDiaryLock({
        path: 'zadeda',
        canActivate: [AuthGuard],
        // The diary is the app's main page: its code loads while the member is on Home.
        data: PRELOAD,
        // PRELOAD is set on this route alone here; the other lazy routes written out in this table
        // carry no such mark.
        loadChildren: () => import('./diary/diary.routes').then((m) => m.ZADEDA_ROUTES),
      }),
      behindDiaryLock({
        path: 'timer',
        canActivate: [AuthGuard],
        loadChildren: () =>
          import('./meditation/meditation.routes').then((m) => m.MEDITATION_ROUTES),
      }),
      {
        path: 'more',
        canActivate: [AuthGuard],
        loadComponent: () => import('./content/more/more-page').then((m) => m.MorePage),
      },
      {
        path: 'illumination',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('./content/illuminations/illuminations-page').then((m) => m.IlluminationsPage),
      },
      {
        path: 'reminders',
        canActivate: [AuthGuard],
        loadChildren: () => import('./reminders/reminders.routes').then((m) => m.REMINDERS_ROUTES),
      },
      {
        path: 'socialmedia',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('./content/socialmedia/socialmedia-page').then((m) => m.SocialmediaPage),
      },
      {
        path: 'about',
        canActivate: [AuthGuard],
        loadComponent: () => import('./content/about/about-page').then((m) => m.AboutPage),
      },
      behindDiaryLock({
        path: 'diaryLock',
        canActivate: [AuthGuard],
        // The page that changes the lock is itself behind the lock, so it cannot be used to get
        // round it.
        loadComponent: () =>
          import('./lock/lock-settings-page/lock-settings-page').then((m) => m.LockSettingsPage),
      }),
      ...DE_VEZ_EDAZAVOR_ROUTES,
      {
        path: 'mediaStore',
        canActivate: [AuthGuard],
        loadChildren: () =>
          import('./content/media-store/media-store.routes').then((m) => m.MEDIA_STORE_ROUTES),
      },
      ...YOUTUBE_ROUTES,
      {
        path: 'kinloop',
        canActivate: [AuthGuard],
        loadChildren: () => import('./kinloop/kinloop.routes').then((m) => m.KINLOOP_ROUTES),
      },
      {
        path: 'hiddenMembers',
        canActivate: [AuthGuard],
        loadComponent: () =>
          import('./kinloop/hidden-members-page/hidden-members-page').then(
            (m) => m.HiddenMembersPage,
          ),
      },
      { path: '', redirectTo: '/home', pathMatch: 'full' },
    ],
  },
];
