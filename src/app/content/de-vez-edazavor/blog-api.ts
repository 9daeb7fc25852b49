/*
 * Sends the three blog requests through one private helper, which adds the operation's name to a
 * common address and returns the reply's body. The public methods only choose the operation and
 * map their arguments to the portal's field names.
 */
import { inject, Injectable } from '@angular/core';
import { PortalClient } from '../../core/portal/portal-client';
import type { PortalReply } from '../../core/portal/portal-reply';
import type { BlogEntriesPage, BlogEntry, BlogSummary } from './blog-records';

/** The blogs' operations on the members' portal; their replies are handed on whole. */
@Injectable({ providedIn: 'root' })
export class BlogApi {
  private readonly client = inject(PortalClient);
  private readonly blogUrl = this.client.address((env) => env.apiServerURL + env.blogSvcUrl);

  getIHP(): Promise<PortalReply<{ blogResults?: BlogSummary[] }>> {
    return this.blog('GetActiveBlogs', {});
  }

  /**
   * The page size comes before the page number: (1, 10, 2) asks blog 1 for page 2 of 10 records.
   * An empty sort order counts as none and gives DESC.
   */
  getIHPDetails(
    blogId: number,
    recordsPerPage: number,
    pageNumber: number,
    sortOrder?: string,
  ): Promise<PortalReply<{ blogResults?: BlogEntriesPage }>> {
    return this.blog('GetAllBlogEntries', {
      BlogId: blogId,
      pagenumber: pageNumber,
      recordperpage: recordsPerPage,
      sortorder: sortOrder || 'DESC',
    });
  }

  /**
   * The reply holds a list even for one entry.
   */
  getIHPEntry(
    blogId: number,
    entryId: number,
  ): Promise<PortalReply<{ blogResults?: BlogEntry[] }>> {
    return this.blog('GetBlogEntry', { BlogId: blogId, EntryId: entryId });
  }

  /**
   * T is the caller's claim about the body; nothing is checked here at run time.
   */
  private async blog<T>(operation: string, fields: Record<string, unknown>): Promise<T> {
    return (await this.client.call<T>(this.blogUrl + operation, fields)).body;
  }
}
