/*
 * Shows a single media product, taken from the navigation state when the list handed it over and
 * otherwise looked up by the sku, category and page in the address. Both ways end in the same
 * signals, which hold the product and the loading status. A lookup that fails leaves the page in
 * its offline state, where it can be retried; an incomplete address or an unknown product leads
 * back to the list or the gallery.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { deviceEnvironment } from '../../../../environments/environment';
import { SystemBrowser } from '../../../platform/system-browser';
import { SHOP_URL, type ShownProduct } from '../media-catalogue';
import { MediaAddresses, type ProductPlace } from '../media-addresses';
import { ReaderState, type ReaderStatus } from '../../reader-state/reader-state';
import { queryId } from '../../route-id';
import { logDebug, logError } from '../../../core/log/log';
import { navigationState } from '../../../core/shell/navigation-state';
import { EntryLinks } from '../../entry-links';
import { SanitizedHtml } from '../../../core/html/sanitized-html';
import { MediaHeader } from '../media-header/media-header';

/** The product chosen on the list, with the way to its page in the shop. */
@Component({
  selector: 'app-media-detail',
  templateUrl: './media-detail-page.html',
  styleUrl: './media-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    TranslatePipe,
    MediaHeader,
    EntryLinks,
    SanitizedHtml,
    ReaderState,
  ],
})
export class MediaDetailPage implements OnInit {
  private readonly browser = inject(SystemBrowser);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly addresses = inject(MediaAddresses);
  private readonly state = navigationState();
  protected readonly shopUrl = SHOP_URL;

  protected readonly product = signal<ShownProduct | undefined>(undefined);
  protected readonly status = signal<ReaderStatus>('loading');
  /**
   * Field initialisers run in order: this one needs the route above it, and the back query below
   * needs this one.
   */
  private readonly category = queryId(this.route, 'category');
  /** The list of the product's category, or the gallery where the address names none. */
  protected readonly backQuery = this.category === undefined ? null : { category: this.category };

  ngOnInit(): void {
    const place = this.place();
    const handed = this.state['product'] as ShownProduct | undefined;
    // A handed product counts only if it agrees with the address: state holding A-1 under an
    // address naming A-2 is passed over and A-2 is fetched. Without a complete address there is
    // nothing to compare, so the handed product is shown.
    if (handed && (!place || handed.sku === place.sku)) this.show(handed);
    else if (place) void this.fill(place);
    else this.toList('No media product in the address');
  }

  protected openMediaStore(product: ShownProduct): void {
    // The key is appended as it stands; a product without one has an empty url_key, which opens
    // the base address alone.
    void this.browser.open(deviceEnvironment.mediaStoreBaseUrl + product.url_key);
  }

  protected retry(): void {
    const place = this.place();
    if (place) void this.fill(place);
  }

  private place(): ProductPlace | undefined {
    const sku = this.route.snapshot.queryParamMap.get('sku');
    const page = queryId(this.route, 'page');
    // Category is tested against undefined, so an id of 0 would pass, whereas page 0 is refused
    // because pages count from 1.
    if (!sku || this.category === undefined || !page) return undefined;
    return { sku, category: this.category, from: queryId(this.route, 'from'), page };
  }

  /** The product of the address, from its page of the catalogue: nobody handed it over. */
  private async fill(place: ProductPlace): Promise<void> {
    // Set again here because a retry starts from 'offline'.
    this.status.set('loading');
    try {
      const product = await this.addresses.product(place);
      if (product) this.show(product);
      else this.toList('No such media product');
    } catch (error) {
      logError('Error loading the media product', error);
      this.status.set('offline');
    }
  }

  private show(product: ShownProduct): void {
    this.product.set(product);
    this.status.set('loaded');
  }

  private toList(reason: string): void {
    logDebug(reason);
    if (this.category === undefined) {
      void this.nav.navigateBack('/mediaStore/gallery', { replaceUrl: true });
    } else {
      // Replacing the history entry keeps the address that could not be shown from being returned
      // to.
      void this.nav.navigateBack('/mediaStore/list', {
        queryParams: { category: this.category },
        replaceUrl: true,
      });
    }
  }
}
