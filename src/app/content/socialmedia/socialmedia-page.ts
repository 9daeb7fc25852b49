/*
 * Shows the groups of links from the build settings and hands the address of a chosen link to the
 * system browser. The groups are taken over once, when the component is created, and launch is the
 * way out of the page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppHeader } from '../../core/shell/header/app-header';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTwitter, logoYoutube } from 'ionicons/icons';
import { buildSettings } from '../../../environments/build-settings';
import { SystemBrowser } from '../../platform/system-browser';

/** The organisation's accounts on the social networks, opened in the system browser. */
@Component({
  selector: 'app-socialmedia',
  templateUrl: './socialmedia-page.html',
  styleUrl: './socialmedia-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppHeader, IonContent, IonList, IonItemDivider, IonItem, IonIcon, IonLabel],
})
export class SocialmediaPage {
  private readonly systemBrowser = inject(SystemBrowser);

  protected readonly socialMedia = buildSettings.socialMedia;

  constructor() {
    // Ionicons finds an icon by name once it is registered, logoFacebook as logo-facebook for
    // example, so a group with a new icon needs that icon imported and added here.
    addIcons({ logoFacebook, logoInstagram, logoTwitter, logoYoutube });
  }

  protected launch(url: string): void {
    void this.systemBrowser.open(url);
  }
}
