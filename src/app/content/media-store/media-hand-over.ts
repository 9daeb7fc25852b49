import { Injectable } from '@angular/core';
import type { MediaCategory, MediaProduct } from './media-records';

/** What a media store page hands to the page it opens. */
@Injectable({ providedIn: 'root' })
export class MediaHandOver {
  private mediaListData?: MediaCategory[];
  private mediaDetail?: MediaProduct;

  /** The media store hands the chosen category's sub-categories to the page it opens. */
  setMediaListData(subCategories: MediaCategory[]): void {
    this.mediaListData = subCategories;
  }

  getMediaListData(): MediaCategory[] | undefined {
    return this.mediaListData;
  }

  /** The media store hands the chosen product to its detail page. */
  setMediaDetail(product: MediaProduct): void {
    this.mediaDetail = product;
  }

  getMediaDetail(): MediaProduct | undefined {
    return this.mediaDetail;
  }
}
