import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** Holds the feed's pages; "/kinloop" alone shows it empty. */
@Component({
  selector: 'app-kinloop',
  template: `<ion-router-outlet />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
})
export class KinloopPage {}
