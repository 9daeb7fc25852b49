import { inject, Injectable } from '@angular/core';
import { PortalClient } from '../../core/portal/portal-client';
import type { MediaCategory, MediaProductsPage } from './media-records';

/** The media catalogue's two GETs; their answers are handed on whole. */
@Injectable({ providedIn: 'root' })
export class MediaApi {
  private readonly client = inject(PortalClient);
  private readonly categoriesUrl = this.client.address(
    (env) => env.mediaGalleryURL + env.mediaGalleryProductCategoriesUrl,
  );
  private readonly productsUrl = this.client.address(
    (env) => env.mediaGalleryURL + env.mediaGalleryProductByCategoriesUrl,
  );

  async getMediaGalleryCategories(): Promise<{ children_data?: MediaCategory[] }> {
    return (await this.client.get<{ children_data?: MediaCategory[] }>(this.categoriesUrl)).body;
  }

  /** The catalogue's pages hold 20 products; page 1 (or none) is the address without "/Page/". */
  async getMediaGalleryProducts(
    categoryId: number | string,
    page?: number,
  ): Promise<MediaProductsPage> {
    const paging = page !== undefined && page > 1 ? `/Page/${page}` : '';
    return (await this.client.get<MediaProductsPage>(this.productsUrl + categoryId + paging)).body;
  }
}
