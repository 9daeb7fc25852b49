import { inject, Injectable, signal, type OnDestroy } from '@angular/core';
import { deviceEnvironment } from '../../../environments/environment';
import { Feedback, LOADING_TIMEOUT_MS } from '../../core/feedback/feedback';
import { logDebug, logError } from '../../core/log/log';
import { SystemBrowser } from '../../platform/system-browser';
import { MediaApi } from './media-api';
import type { MediaCategory, MediaProduct } from './media-records';
import type { ReaderStatus } from '../reader-state/reader-state';
import { pageOf, type ProductPlace } from './media-addresses';
import { pageCount, prepareProduct, type ShownProduct } from './media-catalogue';

/** The media pages' overlay goes away at the latest this long after it was shown. */
export const MEDIA_LOADER_LIMIT_MS = 15000;
const LOADER_CLASS = 'loadingClass';

/** "All" of the category chosen in the gallery, or one of its sub-categories. */
export type MediaChoice = 'All' | MediaCategory;

type Overlay = Pick<HTMLIonLoadingElement, 'dismiss'>;

/**
 * The product list of one category, 20 products a page, filtered by sub-category.
 *
 * Every filter choice starts a new generation; an answer that arrives for a generation the member
 * has already left (a page asked for before another filter was chosen) is dropped, so the list
 * only ever holds products of the choice it names.
 */
@Injectable()
export class MediaProductList implements OnDestroy {
  private readonly api = inject(MediaApi);
  private readonly feedback = inject(Feedback);
  private readonly browser = inject(SystemBrowser);

  private categoryId?: number;
  private productCount = 0;
  private filteredCategoryId?: number;
  private page = 1;
  private noOfPages = 1;
  private generation = 0;
  /** Further pages wait for the first: the empty list's scroll area fires at once. */
  private firstPagePending = false;
  private loader?: Promise<Overlay | undefined>;
  private loaderTimer?: ReturnType<typeof setTimeout>;

  private readonly shownProducts = signal<ShownProduct[]>([]);
  private readonly subCategories = signal<MediaCategory[]>([]);
  private readonly chosenSubCategory = signal<MediaCategory | undefined>(undefined);
  private readonly firstPageStatus = signal<ReaderStatus>('loading');
  readonly mediaList = this.shownProducts.asReadonly();
  readonly selectedMediaList = this.subCategories.asReadonly();
  /** The sub-category the filter shows, or undefined for "All". */
  readonly chosen = this.chosenSubCategory.asReadonly();
  /** Where the first page of the choice stands: empty, or not loaded for want of an answer. */
  readonly status = this.firstPageStatus.asReadonly();

  /** The category the gallery chose, from page 1, with its sub-categories for the filter. */
  start(category: MediaCategory): void {
    this.subCategories.set(category.children_data ?? []);
    this.categoryId = category.id;
    this.productCount = Number(category.product_count) || 0;
    this.noOfPages = pageCount(this.productCount);
    this.presentLoader();
    void this.getFirstPage(category.id);
  }

  /** The choice shown again from page 1, after its first page could not be loaded. */
  retry(): void {
    this.openMediaList(this.chosen() ?? 'All');
  }

  /** Starts again at page 1 with an empty list, for "All" or for one sub-category. */
  openMediaList(choice: MediaChoice): void {
    if (this.categoryId === undefined) return;
    this.generation++;
    this.presentLoader();
    this.page = 1;
    this.shownProducts.set([]);
    this.chosenSubCategory.set(choice === 'All' ? undefined : choice);
    if (choice === 'All') {
      this.filteredCategoryId = undefined;
      this.noOfPages = pageCount(this.productCount);
      void this.getFirstPage(this.categoryId);
    } else {
      this.filteredCategoryId = choice.id;
      this.noOfPages = pageCount(choice.product_count);
      void this.getFirstPage(choice.id);
    }
  }

  /** The next page while there is one. Resolves in every case, so loading can always end. */
  async doInfinite(): Promise<void> {
    if (this.firstPagePending || this.status() !== 'loaded') return;
    if (this.noOfPages <= 1 || this.page >= this.noOfPages) return;
    this.page++;
    const shown = this.filteredCategoryId ?? this.categoryId;
    if (shown !== undefined) await this.getMediaProducts(shown, this.page);
  }

  /** Where the product lives in the catalogue, for the detail page's address. */
  placeOf(product: ShownProduct): ProductPlace | undefined {
    const index = this.mediaList().indexOf(product);
    if (this.categoryId === undefined || !product.sku || index < 0) return undefined;
    const place: ProductPlace = {
      sku: product.sku,
      category: this.categoryId,
      page: pageOf(index),
    };
    // An absent filter stays out of the address.
    if (this.filteredCategoryId !== undefined) place.from = this.filteredCategoryId;
    return place;
  }

  openMediaStore(product: ShownProduct): void {
    void this.browser.open(deviceEnvironment.mediaStoreBaseUrl + product.url_key);
  }

  ngOnDestroy(): void {
    this.generation++;
    void this.dismissLoader();
  }

  private async getFirstPage(categoryId: number): Promise<void> {
    const generation = this.generation;
    this.firstPagePending = true;
    this.firstPageStatus.set('loading');
    const shown = await this.getMediaProducts(categoryId, 1);
    if (generation !== this.generation) return;
    this.firstPagePending = false;
    if (shown === undefined) {
      this.firstPageStatus.set('offline');
      await this.dismissLoader();
    } else {
      this.firstPageStatus.set(shown ? 'loaded' : 'empty');
    }
  }

  /** How many products the page added, or undefined when no answer came. */
  private async getMediaProducts(categoryId: number, page: number): Promise<number | undefined> {
    const generation = this.generation;
    let items: MediaProduct[] = [];
    try {
      const answer = await this.api.getMediaGalleryProducts(categoryId, page);
      if (Array.isArray(answer?.items)) items = answer.items;
    } catch (error) {
      logError('Error loading media products', error);
      // Asked again at the next scroll to the end.
      if (generation === this.generation && page > 1 && this.page === page) this.page--;
      return undefined;
    }
    if (generation !== this.generation) {
      logDebug('Dropped media products of a filter no longer shown');
      return 0;
    }
    const imageBaseUrl = deviceEnvironment.imageBaseUrl;
    this.shownProducts.update((shown) => [
      ...shown,
      ...items.map((item) => prepareProduct(item, imageBaseUrl)),
    ]);
    await this.dismissLoader();
    return items.length;
  }

  private presentLoader(): void {
    void this.dismissLoader();
    const loader = this.feedback
      .loading('', LOADING_TIMEOUT_MS, LOADER_CLASS)
      .catch((error: unknown): undefined => {
        logError('Error showing the loading overlay', error);
        return undefined;
      });
    this.loader = loader;
    this.loaderTimer = setTimeout(() => void this.dismiss(loader), MEDIA_LOADER_LIMIT_MS);
  }

  private async dismissLoader(): Promise<void> {
    clearTimeout(this.loaderTimer);
    const loader = this.loader;
    this.loader = undefined;
    if (loader) await this.dismiss(loader);
  }

  private async dismiss(loader: Promise<Overlay | undefined>): Promise<void> {
    const overlay = await loader;
    await overlay?.dismiss().catch(() => false);
  }
}
