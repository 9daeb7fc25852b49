import { TranslatePipe } from '@ngx-translate/core';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { deviceEnvironment } from '../../../environments/environment';
import { logError } from '../../log/log';
import { AppHeader } from '../../core/shell/header/app-header';
import { SystemBrowser } from '../../platform/system-browser';
import { DailyTextsApi } from '../daily-texts/daily-texts-api';
import type { QuoteRecord } from '../daily-texts/daily-texts-records';
import { DEFAULT_QUOTE } from './default-quote';
import { HOME_TILES } from './home-tiles';

/** The Home tab: the quote of the day and the six tiles to the app's sections. */
@Component({
  selector: 'app-home',
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, AppHeader, RouterLink, IonRouterLinkWithHref, TranslatePipe],
})
export class HomePage {
  private readonly dailyTexts = inject(DailyTextsApi);
  private readonly systemBrowser = inject(SystemBrowser);

  protected readonly tiles = HOME_TILES;
  protected readonly qod = signal<QuoteRecord>(DEFAULT_QUOTE);
  /** The donation page is the portal's own, on every build target. */
  private readonly donateUrl = `${deviceEnvironment.apiServerURL}/Donate`;

  ionViewWillEnter(): void {
    void this.loadQoD();
  }

  /** Every answer replaces the quote, in the order the answers arrive. */
  private async loadQoD(): Promise<void> {
    try {
      const quote = (await this.dailyTexts.getQod())?.payLoad?.Quoteresults;
      if (quote) this.qod.set(quote);
    } catch (error) {
      logError('Error loading the quote of the day: ', error);
    }
  }

  protected async openDonateUrl(): Promise<void> {
    await this.systemBrowser.open(this.donateUrl);
  }
}
