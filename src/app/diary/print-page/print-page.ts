import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppHeader } from '../../core/shell/header/app-header';

@Component({
  selector: 'app-print',
  template: `<app-header pageTitle="PRINT" /><ion-content class="ion-padding">PRINT</ion-content>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeader],
})
export class PrintPage {}
