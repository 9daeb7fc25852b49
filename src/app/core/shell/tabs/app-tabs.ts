/*
 * Renders the tab shell from a fixed list of tabs. The icons are registered in the constructor, so
 * their names can be resolved once the template draws the tab buttons.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, bookOutline, homeOutline, timeOutline } from 'ionicons/icons';

/** The tab shell: four tabs, each with its own page stack. */
@Component({
  selector: 'app-tabs',
  templateUrl: './app-tabs.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, TranslatePipe],
})
export class AppTabs {
  /**
   * Each `icon` is the kebab-case form of a name passed to `addIcons` below: 'home-outline' finds
   * `homeOutline`. A tab with a new icon needs an entry in both places.
   */
  protected readonly tabs = [
    { tab: 'home', label: 'Home', icon: 'home-outline' },
    { tab: 'zadeda', label: 'ZADEDA', icon: 'book-outline' },
    { tab: 'timer', label: 'TIMER', icon: 'time-outline' },
    { tab: 'more', label: 'MORE', icon: 'add-circle-outline' },
  ];

  constructor() {
    addIcons({ homeOutline, bookOutline, timeOutline, addCircleOutline });
  }
}
