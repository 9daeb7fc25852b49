import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { AppHeader } from '../../core/shell/header/app-header';

@Component({
  selector: 'app-timer',
  template: `<app-header pageTitle="MEDITATION TIMER" /><ion-content class="ion-padding"
      >MEDITATION TIMER</ion-content
    >`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeader],
})
export class TimerPage {}
