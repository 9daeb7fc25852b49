import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppHeader } from '../../core/shell/header/app-header';

@Component({
  selector: 'app-idairy',
  template: `<app-header pageTitle="ZADEDA" /><ion-content class="ion-padding"
      >ZADEDA</ion-content
    >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeader],
})
export class DiaryPage {}
