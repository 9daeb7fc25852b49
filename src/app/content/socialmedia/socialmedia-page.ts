import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, logoFacebook, logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';
import { buildSettings } from '../../../environments/build-settings';
import { SystemBrowser } from '../../platform/system-browser';

/** The organisation's accounts on the social networks, opened in the system browser. */
@Component({
  selector: 'app-socialmedia',
  templateUrl: './socialmedia-page.html',
  styleUrl: './socialmedia-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    RouterLink,
    IonRouterLink,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonIcon,
    IonLabel,
  ],
})
export class SocialmediaPage {
  private readonly systemBrowser = inject(SystemBrowser);

  protected readonly socialMedia = buildSettings.socialMedia;

  constructor() {
    addIcons({ arrowBack, logoFacebook, logoInstagram, logoTwitter, logoYoutube });
  }

  protected launch(url: string): void {
    void this.systemBrowser.open(url);
  }
}
