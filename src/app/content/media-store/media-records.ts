/** The records of the media catalogue, as far as the app reads them. */

export interface MediaCategory {
  id: number;
  name: string;
  product_count: number;
  children_data?: MediaCategory[];
}

export interface MediaProduct {
  name: string;
  /** The catalogue's own id of the product. */
  sku?: string;
  custom_attributes?: { attribute_code: string; value: unknown }[];
}

export interface MediaProductsPage {
  items?: MediaProduct[];
}
