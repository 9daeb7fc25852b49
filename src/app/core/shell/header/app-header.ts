import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PageTitlePipe } from '../../i18n/page-title-pipe';

/**
 * The page header shared by the pages: title, optional back link, logo. A page adds its own
 * buttons before the logo with an element marked `slot="end"` (usually `<ion-buttons slot="end">`)
 * and further toolbars below with any other content.
 */
@Component({
  selector: 'app-header',
  templateUrl: './app-header.html',
  styleUrl: './app-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    RouterLink,
    IonRouterLink,
    TranslatePipe,
    PageTitlePipe,
  ],
})
export class AppHeader {
  /** The title: a translation key, or a text shown as written where the dictionary has none. */
  readonly pageTitle = input('MERUVAN');
  /** Address the back arrow leads to; no arrow when empty. */
  readonly backLink = input('');

  constructor() {
    addIcons({ arrowBack });
  }
}
