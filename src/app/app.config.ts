/*
 * Gathers the application-wide providers that Angular takes at bootstrap. Change detection runs
 * without zone.js, so a view is refreshed by signals, events or an explicit mark, not by a plain
 * field changed in an async callback. The router reuses pages by Ionic's strategy and leaves early
 * loading of lazy chunks to IdlePreload. Four classes are registered as listeners to the member
 * session. Translations are fetched with HttpClient, so the loader depends on provideHttpClient;
 * for 'en' it requests ./assets/i18n/en.json.
 */
import { provideHttpClient } from '@angular/common/http';
import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { IdlePreload } from './core/shell/idle-preload';
import { provideMemberSessionListener } from './core/session/member-session';
import { DiarySession } from './diary/diary-session';
import { HiddenMembersSession } from './kinloop/hidden-members-session';
import { DiaryLockSession } from './lock/diary-lock-session';
import { BackupReminderSession } from './reminders/backup-reminder-session';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withPreloading(IdlePreload)),
    provideMemberSessionListener(DiarySession),
    provideMemberSessionListener(DiaryLockSession),
    provideMemberSessionListener(BackupReminderSession),
    provideMemberSessionListener(HiddenMembersSession),
    provideHttpClient(),
    provideTranslateService({
      fallbackLang: 'en',
      lang: 'en',
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
  ],
};
