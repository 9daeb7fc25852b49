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
import { MediaHandOver } from '../media-hand-over';
import type { MediaCategory } from '../media-records';

/** The catalogue's top categories that hold products. */
@Component({
  selector: 'app-media-gallery',
  templateUrl: './media-gallery-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonIcon, IonLabel, MediaHeader],
})
export class MediaGalleryPage implements OnInit {
  private readonly api = inject(MediaApi);
  private readonly handOver = inject(MediaHandOver);
  private readonly nav = inject(NavController);

  private readonly categories = signal<MediaCategory[]>([]);
  protected readonly shown = computed(() => withProducts(this.categories()));
  protected readonly categoryIcon = categoryIcon;

  constructor() {
    addIcons({ bookOutline, flowerOutline, musicalNotesOutline, videocamOutline });
  }

  ngOnInit(): void {
    void this.loadCategories();
  }

  protected openMediaList(category: MediaCategory): void {
    this.handOver.setMediaListData(category.children_data ?? []);
    void this.nav.navigateForward('/mediaStore/list', {
      state: { categoryId: category.id, product_count: category.product_count },
    });
  }

  private async loadCategories(): Promise<void> {
    try {
      const tree = await this.api.getMediaGalleryCategories();
      if (Array.isArray(tree?.children_data)) this.categories.set(tree.children_data);
    } catch (error) {
      logError('Error loading the media categories', error);
    }
  }
}
