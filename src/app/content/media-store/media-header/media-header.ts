/*
 * Draws the toolbar a media page places above its content. The owner passes the title and the back
 * address in as signal inputs and projects its own buttons into the end slot. The back arrow is a
 * router link to a given address, not a step through the browser history, so where it leads does
 * not depend on how the member arrived.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink, type Params } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { PageTitlePipe } from '../../../core/i18n/page-title-pipe';

/** The media store's own toolbar: a back arrow, the translated title, and the page's end buttons. */
@Component({
  selector: 'app-media-header',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button
            [routerLink]="backLink()"
            [queryParams]="backQuery()"
            routerDirection="back"
            [attr.aria-label]="'BACK' | translate"
            data-testid="header-back"
          >
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title data-testid="header-title">{{ pageTitle() | pageTitle }}</ion-title>
        <ion-buttons slot="end"><ng-content /></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    RouterLink,
    IonRouterLink,
    PageTitlePipe,
  ],
})
export class MediaHeader {
  readonly pageTitle = input.required<string>();
  /**
   * Holds the path alone: `routerLink` takes a string as path text and would encode a "?" in it,
   * so the query has an input of its own.
   */
  readonly backLink = input.required<string>();
  /** The back address's query, where the page it leads to needs one. */
  readonly backQuery = input<Params | null>(null);

  constructor() {
    // Registers the icon under its kebab-case name too, which is how the template's `arrow-back`
    // finds it.
    addIcons({ arrowBack });
  }
}
