/*
 * Shows one video picked from the day's texts, and a configured fallback address while no item is
 * held. Ionic's enter hook empties the list, raises the visit counter and starts a load, which
 * stores its choice only if its own number is still the current one. Leaving raises the counter as
 * well, so a late answer cannot fill a page the reader has already left.
 */
import { TranslatePipe } from '@ngx-translate/core';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { buildSettings } from '../../../environments/build-settings';
import { logError } from '../../log/log';
import { AppHeader } from '../../core/shell/header/app-header';
import { IonicPageVisibility } from '../../core/shell/page-visibility';
import { DailyTextsApi } from '../daily-texts/daily-texts-api';
import type { IlluminationItem } from '../daily-texts/daily-texts-records';
import { navigateOnBack } from '../content-back';
import { chooseIllumination, playableAddress } from './illumination-choice';

/** The video of the day; a fixed video while there is none. */
@Component({
  selector: 'app-illuminations',
  templateUrl: './illuminations-page.html',
  styleUrl: './illuminations-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonCard, AppHeader, TranslatePipe],
})
export class IlluminationsPage {
  private readonly dailyTexts = inject(DailyTextsApi);
  private readonly visibility = new IonicPageVisibility();
  /** Answers to an earlier visit are dropped. */
  private visit = 0;

  protected readonly poster = 'assets/imgs/illuminations.jpg';
  /** At most one item: the illumination of the day. */
  protected readonly illuminations = signal<IlluminationItem[]>([]);
  protected readonly showsFallback = computed(() => this.illuminations().length === 0);
  /** What the player plays; nothing (an empty card) for an item without a playable address. */
  protected readonly videoSource = computed(() => {
    const [item] = this.illuminations();
    return item ? playableAddress(item.FileName, document.baseURI) : buildSettings.fallbackVideoUrl;
  });

  constructor() {
    navigateOnBack(this.visibility, inject(DestroyRef), '/home');
  }

  ionViewWillEnter(): void {
    this.visibility.entered();
    this.illuminations.set([]);
    // The raised number is passed in so that the load can compare it with the field after its
    // await: after enter (1), leave (2) and enter (3), the first load's answer fails the test 1
    // === 3.
    void this.loadVideo(++this.visit);
  }

  ionViewWillLeave(): void {
    this.visibility.left();
    this.visit++;
    this.illuminations.set([]);
    // Ionic can keep a left page in the DOM, where its video would play on; the query covers the
    // whole document, not just this page.
    for (const video of Array.from(document.querySelectorAll('video'))) video.pause();
  }

  private async loadVideo(visit: number): Promise<void> {
    try {
      const items = (await this.dailyTexts.getIod())?.payLoad?.Illuminationsresults;
      const chosen = chooseIllumination(items);
      if (chosen && visit === this.visit) this.illuminations.set([chosen]);
    } catch (error) {
      // The list was emptied on entering, so after a failure the fallback video simply stays.
      logError('Error loading the illumination of the day: ', error);
    }
  }
}
