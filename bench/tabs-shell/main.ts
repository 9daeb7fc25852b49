// A bare Ionic tabs app, as Ionic's own tabs starter makes it, on the app's versions and styles:
// the baseline of the app's start-up. Ready when its tab bar and first tab show.
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
class ShellApp {}

void bootstrapApplication(ShellApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      {
        path: 'tabs',
        loadComponent: () => import('./shell-tabs').then((m) => m.ShellTabs),
        children: [
          { path: 'tab1', loadComponent: () => import('./shell-tab').then((m) => m.ShellTab) },
          { path: 'tab2', loadComponent: () => import('./shell-tab').then((m) => m.ShellTab) },
          { path: 'tab3', loadComponent: () => import('./shell-tab').then((m) => m.ShellTab) },
          { path: 'tab4', loadComponent: () => import('./shell-tab').then((m) => m.ShellTab) },
          { path: '', redirectTo: 'tab1', pathMatch: 'full' },
        ],
      },
      { path: '**', redirectTo: 'tabs/tab1' },
    ]),
  ],
});
