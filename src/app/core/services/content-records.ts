/** The records of the organisation's content services, as far as the app reads them. */

export interface QuoteRecord {
  Quote?: string;
  Author?: string;
  /** Date-time text; carried, not shown. */
  QuoteDate?: string;
}

export interface IlluminationItem {
  /** Date-time text. */
  LastUsed?: string;
  /** A video address. */
  FileName?: string;
}

export interface BlogSummary {
  BlogID: number;
  blogTitle: string;
  entryCount: number;
}

export interface BlogEntrySummary {
  BlogID: number;
  EntryID: number;
  Title: string;
}

export interface BlogEntriesPage {
  Items?: BlogEntrySummary[];
  CurrentPage?: number;
  TotalItems?: number;
  TotalPages?: number;
}

export interface BlogEntry {
  Title?: string;
  /** HTML with character references. */
  Entry?: string;
  CreatedOnDate?: string;
  ViewCount?: number;
}

export interface MediaCategory {
  id: number;
  name: string;
  product_count: number;
  children_data?: MediaCategory[];
}

export interface MediaProduct {
  name: string;
  custom_attributes?: { attribute_code: string; value: unknown }[];
}

export interface MediaProductsPage {
  items?: MediaProduct[];
}
