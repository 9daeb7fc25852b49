/*
 * Lists the top categories of the media catalogue and opens the product list for the one tapped.
 * Loading stores the received categories in a signal, a computed list keeps those holding
 * products, and the status is decided from that filtered list. The load runs once on init and can
 * be called again from the template after a failure.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { bookOutline, flowerOutline, musicalNotesOutline, videocamOutline } from 'ionicons/icons';
import { logError } from '../../../core/log/log';
import { MediaHeader } from '../media-header/media-header';
import { MediaApi } from '../media-api';
import { categoryIcon, withProducts } from '../media-catalogue';
import { ReaderState, type ReaderStatus } from '../../reader-state/reader-state';
import type { MediaCategory } from '../media-records';

/** The catalogue's top categories that hold products. */
@Component({
  selector: 'app-media-gallery',
  templateUrl: './media-gallery-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, MediaHeader, ReaderState],
})
export class MediaGalleryPage implements OnInit {
  private readonly api = inject(MediaApi);
  private readonly nav = inject(NavController);

  private readonly categories = signal<MediaCategory[]>([]);
  protected readonly shown = computed(() => withProducts(this.categories()));
  protected readonly categoryIcon = categoryIcon;
  protected readonly status = signal<ReaderStatus>('loading');

  constructor() {
    // Ionicons registers these under their kebab-case names, so musicalNotesOutline answers to
    // 'musical-notes-outline'; each name categoryIcon can return needs its icon here.
    addIcons({ bookOutline, flowerOutline, musicalNotesOutline, videocamOutline });
  }

  ngOnInit(): void {
    void this.loadCategories();
  }

  /** The category's id travels in the address; the record itself, sub-categories and all, in the state. */
  protected openMediaList(category: MediaCategory): void {
    void this.nav.navigateForward('/mediaStore/list', {
      queryParams: { category: category.id },
      state: { category },
    });
  }

  protected async loadCategories(): Promise<void> {
    this.status.set('loading');
    try {
      const tree = await this.api.getMediaGalleryCategories();
      // An answer without a list, such as the text of an error page, leaves the categories as they
      // were; on a first load that means empty.
      if (Array.isArray(tree?.children_data)) this.categories.set(tree.children_data);
      // The computed list is up to date as soon as the signal is set, so categories that all hold
      // 0 products give 'empty' although the answer had entries.
      this.status.set(this.shown().length ? 'loaded' : 'empty');
    } catch (error) {
      logError('Error loading the media categories', error);
      this.status.set('offline');
    }
  }
}
