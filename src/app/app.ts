import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
// Deep imports keep Ionic's barrel, and every component it re-exports, out of the start-up bundle.
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AppLocale } from './core/i18n/locale';
import { PageLanguage } from './core/i18n/page-language';

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class App {
  constructor() {
    inject(PageLanguage).follow();
    // The member's dictionary choice holds across restarts.
    void inject(AppLocale).restore();
  }
}
