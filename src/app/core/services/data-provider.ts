import { inject, Injectable } from '@angular/core';
import { getEnvironment, type Environment } from '../../../environments/environment';
import { AppRuntime } from '../../platform/app-runtime';
import { dayjs } from '../dates';
import { logDebug } from '../../log/log';
import { AuthService } from '../session/auth-service';
import type {
  BlogEntriesPage,
  BlogEntry,
  BlogSummary,
  IlluminationItem,
  MediaCategory,
  MediaProduct,
  MediaProductsPage,
  QuoteRecord,
} from './content-records';
import type {
  AddCommentReply,
  CreateFeedReply,
  DeleteFeedReply,
  FeedItemData,
  FeedsPage,
  LikeReply,
  UploadReply,
} from './feed-records';
import { HttpService } from './http-service';
import type { PortalReply } from './portal-reply';

/**
 * The one client of the members' portal and the media catalogue. Portal requests carry
 * {"payLoad": {"UserToken": …, the operation's fields in order}}; a field left undefined is left
 * out, a null is sent as null.
 */
@Injectable({ providedIn: 'root' })
export class DataProvider {
  private readonly http = inject(HttpService);
  private readonly auth = inject(AuthService);
  private readonly runtime = inject(AppRuntime);

  private readonly feedUrl: string;
  private mediaListData?: MediaCategory[];
  private mediaDetail?: MediaProduct;

  constructor() {
    logDebug('Data Provider');
    const env = this.environment();
    this.feedUrl = env.apiServerURL + env.kinloopApiSvcUrl;
  }

  /** Delivers the reply's "payLoad", or nothing when the reply has none. */
  async loadFeeds(pageSize: number, skipNumberOfRows: number): Promise<FeedsPage | undefined> {
    const reply = await this.feed<PortalReply<FeedsPage>>('GetFeeds', {
      pageSize,
      skipNumberOfRows,
    });
    return reply?.payLoad ?? undefined;
  }

  likeDislikeFeed(postId: number): Promise<LikeReply> {
    return this.feed('LikeUnlikeFeed', { JournalID: postId });
  }

  addComment(comment: string, postId: number): Promise<AddCommentReply> {
    return this.feed('AddFeedComment', { JournalID: postId, Comment: comment });
  }

  deleteComment(postId: number, commentId: number): Promise<unknown> {
    return this.feed('DeleteFeedComment', { JournalID: postId, CommentID: commentId });
  }

  deleteFeed(postId: number): Promise<DeleteFeedReply> {
    return this.feed('DeleteFeed', { JournalID: postId });
  }

  /** `text` undefined is left out of the request. */
  createFeeds(text: string | undefined, itemData: FeedItemData): Promise<CreateFeedReply> {
    return this.feed('CreateFeed', { text, journalType: 'file', securitySet: 'E', itemData });
  }

  /** The form carries the member's token itself. */
  uploadFile(form: FormData): Promise<UploadReply> {
    return this.http.doPost(`${this.feedUrl}Upload`, form);
  }

  getQod(): Promise<PortalReply<{ Quoteresults?: QuoteRecord }>> {
    const env = this.environment();
    return this.portal(env.apiServerURL + env.qodSvcUrl, {
      Qdate: dayjs().format('MM-DD-YYYY'),
      loc: 'en',
      DefaultLoc: 'en',
    });
  }

  getIod(): Promise<PortalReply<{ Illuminationsresults?: IlluminationItem[] }>> {
    const env = this.environment();
    return this.portal(env.apiServerURL + env.illuminationSvcUrl, { loc: '' });
  }

  getIHP(): Promise<PortalReply<{ blogResults?: BlogSummary[] }>> {
    return this.blog('GetActiveBlogs', {});
  }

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

  getIHPEntry(
    blogId: number,
    entryId: number,
  ): Promise<PortalReply<{ blogResults?: BlogEntry[] }>> {
    return this.blog('GetBlogEntry', { BlogId: blogId, EntryId: entryId });
  }

  getMediaGalleryCategories(): Promise<{ children_data?: MediaCategory[] }> {
    const env = this.environment();
    return this.http.doGet(env.mediaGalleryURL + env.mediaGalleryProductCategoriesUrl);
  }

  /** The catalogue's pages hold 20 products; page 1 (or none) is the address without "/Page/". */
  getMediaGalleryProducts(categoryId: number | string, page?: number): Promise<MediaProductsPage> {
    const env = this.environment();
    const paging = page !== undefined && page > 1 ? `/Page/${page}` : '';
    return this.http.doGet(
      env.mediaGalleryURL + env.mediaGalleryProductByCategoriesUrl + categoryId + paging,
    );
  }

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

  private environment(): Environment {
    return getEnvironment(this.runtime.isNative());
  }

  private feed<T>(operation: string, fields: Record<string, unknown>): Promise<T> {
    return this.portal(this.feedUrl + operation, fields);
  }

  private blog<T>(operation: string, fields: Record<string, unknown>): Promise<T> {
    const env = this.environment();
    return this.portal(env.apiServerURL + env.blogSvcUrl + operation, fields);
  }

  /** The token is read now, so a member who signs in later never sends an earlier one. */
  private async portal<T>(url: string, fields: Record<string, unknown>): Promise<T> {
    const payLoad = { UserToken: this.auth.getUserToken(), ...fields };
    return this.http.doPost(url, { payLoad });
  }
}
