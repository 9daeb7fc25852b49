/*
 * Shows the products of one media category. On init the page reads the category id from the
 * address, takes the category handed over in the navigation state or looks it up through
 * `MediaAddresses`, and then starts `MediaProductList`, which holds the list, the paging and the
 * filter. The component provides that service itself, so each page instance has its own list,
 * which is destroyed with it. The category and its products load one after the other, and `status`
 * reports the step that currently decides what the reader sees.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
import { logDebug, logError } from '../../../core/log/log';
import { IonicPageVisibility } from '../../../core/shell/page-visibility';
import { navigationState } from '../../../core/shell/navigation-state';
import { navigateOnBackWithLog } from '../../content-back';
import { EntryLinks } from '../../entry-links';
import { SanitizedHtml } from '../../../core/html/sanitized-html';
import { SHOP_URL, withProducts, type ShownProduct } from '../media-catalogue';
import { ReaderState, type ReaderStatus } from '../../reader-state/reader-state';
import { queryId } from '../../route-id';
import { MediaAddresses } from '../media-addresses';
import { MediaHeader } from '../media-header/media-header';
import type { MediaCategory } from '../media-records';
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
    ReaderState,
  ],
})
export class MediaListPage implements OnInit, ViewDidEnter, ViewWillLeave {
  protected readonly products = inject(MediaProductList);
  private readonly nav = inject(NavController);
  private readonly visibility = new IonicPageVisibility();
  private readonly route = inject(ActivatedRoute);
  private readonly addresses = inject(MediaAddresses);
  private readonly state = navigationState();
  /**
   * Undefined until the view has been created, hence the optional call in `choose`.
   */
  private readonly content = viewChild(IonContent);
  /** Where the category stands: handed over, or looked up from the address. */
  private readonly lookup = signal<ReaderStatus>('loaded');
  /** Status of the page: the category looked up from the address, then its products. */
  protected readonly status = computed<ReaderStatus>(() =>
    this.lookup() === 'loaded' ? this.products.status() : this.lookup(),
  );

  /** The click that opened the filter, which places it; null while closed. */
  protected readonly filterMenu = signal<Event | null>(null);
  /**
   * Templates reach only members of the class, so the imported function and constant are exposed
   * as fields.
   */
  protected readonly withProducts = withProducts;
  protected readonly shopUrl = SHOP_URL;

  constructor() {
    addIcons({ checkmark, funnel, funnelOutline });
    // Has to run in the constructor, since `inject(DestroyRef)` needs an injection context. The
    // two Ionic hooks below keep `visibility` up to date.
    navigateOnBackWithLog(this.visibility, inject(DestroyRef), '/home');
  }

  /**
   * The address decides, and a handed-over category only saves the lookup. With category 12 in the
   * address, a handed category 12 starts the list at once; a handed category 9, or none, makes
   * `fill` look up 12. The cast checks nothing at run time, so the id comparison is what admits
   * the object.
   */
  ngOnInit(): void {
    const id = queryId(this.route, 'category');
    const handed = this.state['category'] as MediaCategory | undefined;
    if (id === undefined) this.toGallery('No media category in the address');
    else if (handed?.id === id) this.products.start(handed);
    else void this.fill(id);
  }

  /**
   * Ionic keeps a page alive beneath the one pushed on top of it, so entering and leaving are told
   * by these hooks and not by creation and destruction.
   */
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

  /**
   * The scroll element stays in its loading state until `complete()` is called. The service's
   * `doInfinite` resolves even after a failed request or when no page is left, so that call is
   * reached in those cases too.
   */
  protected async doInfinite(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.products.doInfinite();
    await event.target.complete();
  }

  protected openDetail(product: ShownProduct): void {
    // Looked up by object identity, so `product` must be the very object from the list. Without a
    // sku there is no place and the query stays empty; the product still travels in the navigation
    // state.
    const place = this.products.placeOf(product);
    void this.nav.navigateForward('/mediaStore/detail', {
      queryParams: place ?? {},
      state: { product },
    });
  }

  /**
   * Repeats the step that failed. `lookup` becomes 'offline' only in `fill`, which runs only when
   * the address held an id; that is what the `!` relies on.
   */
  protected retry(): void {
    if (this.lookup() === 'offline') void this.fill(queryId(this.route, 'category')!);
    else this.products.retry();
  }

  /** The category of the address, from the catalogue's tree: nobody handed it over. */
  private async fill(id: number): Promise<void> {
    this.lookup.set('loading');
    try {
      const category = await this.addresses.category(id);
      // `lookup` stays at 'loading' on this way out, because the page is being left for the
      // gallery.
      if (!category) {
        this.toGallery('No such media category');
        return;
      }
      // From here `status` follows the products, whose own status begins as 'loading', so no empty
      // or finished state appears between the two loads.
      this.lookup.set('loaded');
      this.products.start(category);
    } catch (error) {
      logError('Error loading the media categories', error);
      this.lookup.set('offline');
    }
  }

  private toGallery(reason: string): void {
    logDebug(reason);
    // Replaces the history entry; otherwise going back from the gallery would reach the same
    // unusable address and be sent away again.
    void this.nav.navigateBack('/mediaStore/gallery', { replaceUrl: true });
  }
}
