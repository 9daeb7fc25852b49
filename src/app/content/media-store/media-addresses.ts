import { inject, Injectable } from '@angular/core';
import { deviceEnvironment } from '../../../environments/environment';
import { MediaApi } from './media-api';
import { prepareProduct, PRODUCTS_PER_PAGE, type ShownProduct } from './media-catalogue';
import type { MediaCategory } from './media-records';

/** Where a product of the list lives in the catalogue, as the detail page's address holds it. */
export interface ProductPlace {
  sku: string;
  /** The category the list shows, where the detail page leads back to. */
  category: number;
  /** The sub-category of the filter the product was listed under, when one was on. */
  from?: number;
  /** The catalogue page that holds the product. */
  page: number;
}

/** The catalogue page of the product shown `index`-th (from 0) in a list of whole pages. */
export function pageOf(index: number): number {
  return Math.floor(index / PRODUCTS_PER_PAGE) + 1;
}

/** The category of that id anywhere in the tree, or undefined. */
export function findCategory(
  categories: readonly MediaCategory[] | undefined,
  id: number,
): MediaCategory | undefined {
  for (const category of categories ?? []) {
    if (category.id === id) return category;
    const below = findCategory(category.children_data, id);
    if (below) return below;
  }
  return undefined;
}

/**
 * Fills a media page from its address, where no page handed it its record (after a reload, a deep
 * link or a cold start). Each lookup fails only when no answer arrives; undefined means the
 * catalogue answered and holds no such record.
 */
@Injectable({ providedIn: 'root' })
export class MediaAddresses {
  private readonly api = inject(MediaApi);

  async category(id: number): Promise<MediaCategory | undefined> {
    const tree = await this.api.getMediaGalleryCategories();
    return findCategory(tree?.children_data, id);
  }

  async product(place: ProductPlace): Promise<ShownProduct | undefined> {
    const answer = await this.api.getMediaGalleryProducts(place.from ?? place.category, place.page);
    const items = Array.isArray(answer?.items) ? answer.items : [];
    const product = items.find((item) => item.sku === place.sku);
    return product && prepareProduct(product, deviceEnvironment.imageBaseUrl);
  }
}
