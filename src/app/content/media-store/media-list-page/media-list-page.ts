import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, funnel, funnelOutline } from 'ionicons/icons';
import { IonicPageVisibility } from '../../../core/shell/page-visibility';
import { navigationState } from '../../../core/shell/navigation-state';
import { navigateOnBackWithLog } from '../../content-back';
import { EntryLinks } from '../../entry-links';
import { SanitizedHtml } from '../../../core/html/sanitized-html';
import { SHOP_URL, withProducts, type ShownProduct } from '../media-catalogue';
import { MediaHeader } from '../media-header/media-header';
import { MediaProductList, type MediaChoice } from '../media-product-list';

/** The products of the category chosen in the gallery, page by page, with a sub-category filter. */
@Component({
  selector: 'app-media-list',
  templateUrl: './media-list-page.html',
  styleUrl: './media-list-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [MediaProductList],
  imports: [
    IonContent,
    IonButton,
    IonIcon,
    IonPopover,
    IonList,
    IonItem,
    IonLabel,
    IonCard,
    IonGrid,
    IonRow,
    IonCol,
    IonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    MediaHeader,
    EntryLinks,
    SanitizedHtml,
  ],
})
export class MediaListPage implements OnInit, ViewDidEnter, ViewWillLeave {
  protected readonly products = inject(MediaProductList);
  private readonly nav = inject(NavController);
  private readonly visibility = new IonicPageVisibility();
  private readonly state = navigationState();
  private readonly content = viewChild(IonContent);

  /** The click that opened the filter, which places it; null while closed. */
  protected readonly filterMenu = signal<Event | null>(null);
  protected readonly withProducts = withProducts;
  protected readonly shopUrl = SHOP_URL;

  constructor() {
    addIcons({ checkmark, funnel, funnelOutline });
    navigateOnBackWithLog(this.visibility, inject(DestroyRef), '/home');
  }

  ngOnInit(): void {
    const { categoryId, product_count } = this.state;
    this.products.start(
      typeof categoryId === 'number' ? categoryId : undefined,
      Number(product_count) || 0,
    );
  }

  ionViewDidEnter(): void {
    this.visibility.entered();
  }

  ionViewWillLeave(): void {
    this.visibility.left();
  }

  protected choose(choice: MediaChoice): void {
    this.filterMenu.set(null);
    // A new filter's list starts at its top: left further down, the endless scroll would have fired
    // while the first page was on its way and not again for a scroll that cannot move.
    void this.content()?.scrollToTop(0);
    this.products.openMediaList(choice);
  }

  protected async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.products.doInfinite();
    await event.target.complete();
  }

  protected openDetail(product: ShownProduct): void {
    this.products.openDetail(product);
    void this.nav.navigateForward('/mediaStore/detail');
  }
}
