/** The records of the quote and illuminations services, as far as the app reads them. */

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
