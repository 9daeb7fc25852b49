import { deviceEnvironment } from '../../../environments/environment';
import type { MediaCategory, MediaProduct } from './media-records';

/** The media shop's site, whose addresses the product descriptions' relative links mean. */
export const SHOP_URL = new URL('/', deviceEnvironment.mediaStoreBaseUrl).href;

/** The catalogue's fixed page size: the app computes page counts from it. */
export const PRODUCTS_PER_PAGE = 20;

/** Pages of a category: 20 products give 1, 21 give 2; no count gives none. */
export function pageCount(productCount: unknown): number {
  const count = Number(productCount);
  return Number.isFinite(count) && count > 0 ? Math.ceil(count / PRODUCTS_PER_PAGE) : 0;
}

/** Categories worth a row: those holding at least one product, in the order received. */
export function withProducts(categories: readonly MediaCategory[] | undefined): MediaCategory[] {
  return (categories ?? []).filter((category) => Number(category.product_count) > 0);
}

/** The section icon of a category, by its exact name. */
export function categoryIcon(name: string): string {
  switch (name) {
    case 'Audio':
      return 'musical-notes-outline';
    case 'Video':
      return 'videocam-outline';
    case 'Books':
      return 'book-outline';
    default:
      return 'flower-outline';
  }
}

/** A product as the pages show it. */
export interface ShownProduct extends MediaProduct {
  short_description: string;
  url_key: string;
  /** The picture's full address, or empty when the product names none. */
  picture: string;
}

/**
 * HTML comments removed: each shortest run from "<!--" to the next "-->" on the same line; a
 * comment that spans lines stays.
 */
export function withoutComments(text: string): string {
  return text.replace(/<!--.*?-->/g, '');
}

/**
 * Fills in the description and the shop page's name from the product's attributes (the last pair
 * of a code wins), and the picture from the first attribute's value, whatever its code.
 */
export function prepareProduct(product: MediaProduct, imageBaseUrl: string): ShownProduct {
  const attributes = Array.isArray(product.custom_attributes) ? product.custom_attributes : [];
  let shortDescription = '';
  let urlKey = '';
  for (const { attribute_code, value } of attributes) {
    if (attribute_code === 'short_description') {
      shortDescription = typeof value === 'string' ? withoutComments(value) : '';
    } else if (attribute_code === 'url_key') {
      urlKey = typeof value === 'string' ? value : '';
    }
  }
  const picturePath = attributes[0]?.value;
  return {
    ...product,
    short_description: shortDescription,
    url_key: urlKey,
    picture: typeof picturePath === 'string' && picturePath ? imageBaseUrl + picturePath : '',
  };
}
