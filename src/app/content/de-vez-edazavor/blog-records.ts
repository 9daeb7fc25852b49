/** The records of the blogs' service, as far as the app reads them. */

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
