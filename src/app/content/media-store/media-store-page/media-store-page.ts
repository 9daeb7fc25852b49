import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

/** Holds the media store's pages: gallery, list and detail. */
@Component({
  selector: 'app-media-store',
  template: '<ion-router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRouterOutlet],
})
export class MediaStorePage {}
