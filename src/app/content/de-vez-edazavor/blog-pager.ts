import { computed, inject, Injectable, signal } from '@angular/core';
import { logDebug, logError } from '../../core/log/log';
import { AppRuntime } from '../../platform/app-runtime';
import { DeviceInfo } from '../../platform/device-info';
import type { ReaderStatus } from '../reader-state/reader-state';
import { BlogApi } from './blog-api';
import type { BlogEntriesPage, BlogEntrySummary } from './blog-records';

export const PAGE_SIZE = 15;
export const IPAD_PAGE_SIZE = 30;
const SORT_ORDER = 'DESC';

/**
 * One blog's entries, newest first, a page at a time. The page size is settled once, before the
 * first request, so page n always covers the same entries.
 */
@Injectable()
export class BlogPager {
  private readonly blogs = inject(BlogApi);
  private readonly runtime = inject(AppRuntime);
  private readonly device = inject(DeviceInfo);

  private blogId = 0;
  private pageSize = PAGE_SIZE;
  private loadingMore = false;

  private readonly shownEntries = signal<BlogEntrySummary[]>([]);
  private readonly firstPage = signal<ReaderStatus>('loading');
  readonly evntDetails = this.shownEntries.asReadonly();
  readonly status = this.firstPage.asReadonly();
  readonly currentPage = signal(1);
  readonly totalPages = signal<number | undefined>(undefined);
  readonly totalItems = signal<number | undefined>(undefined);
  /** " Showing n of m pages ": the last page loaded, not the one on screen. */
  readonly showing = computed(
    () => ` Showing ${this.currentPage()} of ${this.totalPages() ?? ''} pages `,
  );

  /**
   * Settles the page size and loads page 1. Resolves false when the portal answered without a page
   * (it has no such blog); without an answer the status says so and no rows show.
   */
  async start(blogId: number): Promise<boolean> {
    this.blogId = blogId;
    this.pageSize = await this.settlePageSize();
    this.firstPage.set('loading');
    try {
      const page = await this.request(1);
      if (!page) return false;
      this.shownEntries.set(page.Items ?? []);
      this.setPageProps(page);
      this.firstPage.set(this.shownEntries().length ? 'loaded' : 'empty');
    } catch (error) {
      logError('Error loading the blog entries', error);
      this.firstPage.set('offline');
    }
    return true;
  }

  /**
   * Appends the next page while there is one. Resolves in every case, so the caller can always end
   * its loading state; after a failure the next call asks for the same page again.
   */
  async getMore(): Promise<void> {
    logDebug('Loading more blog entries');
    const total = this.totalPages();
    if (this.loadingMore || total === undefined || this.currentPage() >= total) return;
    this.loadingMore = true;
    try {
      const page = await this.request(this.currentPage() + 1);
      this.shownEntries.update((entries) => [...entries, ...(page?.Items ?? [])]);
      this.setPageProps(page);
    } catch (error) {
      logError('Error loading more blog entries', error);
    } finally {
      this.loadingMore = false;
    }
  }

  /** The reply's page, or undefined when the reply holds none (an error reply). */
  private async request(pageNumber: number): Promise<BlogEntriesPage | undefined> {
    const reply = await this.blogs.getIHPDetails(
      this.blogId,
      this.pageSize,
      pageNumber,
      SORT_ORDER,
    );
    return reply?.payLoad?.blogResults ?? undefined;
  }

  private setPageProps(page: BlogEntriesPage | undefined): void {
    if (!page) return;
    if (page.CurrentPage !== undefined) this.currentPage.set(page.CurrentPage);
    if (page.TotalItems !== undefined) this.totalItems.set(page.TotalItems);
    if (page.TotalPages !== undefined) this.totalPages.set(page.TotalPages);
  }

  private async settlePageSize(): Promise<number> {
    if (!this.runtime.isNative()) return PAGE_SIZE;
    try {
      const { model } = await this.device.device();
      return model.includes('iPad') ? IPAD_PAGE_SIZE : PAGE_SIZE;
    } catch (error) {
      logError('Error reading the device model', error);
      return PAGE_SIZE;
    }
  }
}
