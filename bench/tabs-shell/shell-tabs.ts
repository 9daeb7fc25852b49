/*
 * Draws a bottom bar of four tab buttons and, through the outlet inside `ion-tabs`, the routed
 * page of the selected tab.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { ellipse, square, triangle } from 'ionicons/icons';

/**
 * Each button's `tab` and the end of its `href` must equal a child path under `tabs` in main.ts;
 * an unknown path falls to the `**` route and lands on tab1.
 */
@Component({
  selector: 'app-shell-tabs',
  template: `<ion-tabs>
    <ion-tab-bar slot="bottom">
      <ion-tab-button tab="tab1" href="/tabs/tab1">
        <ion-icon name="triangle" aria-hidden="true" />
        <ion-label>Tab 1</ion-label>
      </ion-tab-button>
      <ion-tab-button tab="tab2" href="/tabs/tab2">
        <ion-icon name="ellipse" aria-hidden="true" />
        <ion-label>Tab 2</ion-label>
      </ion-tab-button>
      <ion-tab-button tab="tab3" href="/tabs/tab3">
        <ion-icon name="square" aria-hidden="true" />
        <ion-label>Tab 3</ion-label>
      </ion-tab-button>
      <ion-tab-button tab="tab4" href="/tabs/tab4">
        <ion-icon name="triangle" aria-hidden="true" />
        <ion-label>Tab 4</ion-label>
      </ion-tab-button>
    </ion-tab-bar>
  </ion-tabs>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class ShellTabs {
  constructor() {
    // The shorthand keys are the names the template's `ion-icon` elements look up, so renaming an
    // import breaks its icon; `triangle` serves both tab 1 and tab 4.
    addIcons({ ellipse, square, triangle });
  }
}
