import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppHeader } from '../../core/shell/header/app-header';

@Component({
  selector: 'app-home',
  template: `<app-header pageTitle="MERUVAN" /><ion-content class="ion-padding"
      >MERUVAN</ion-content
    >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeader],
})
export class HomePage {}
