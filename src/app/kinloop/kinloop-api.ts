import { inject, Injectable } from '@angular/core';
import { PortalClient } from '../core/portal/portal-client';
import type { HttpReply } from '../core/portal/http-service';
import type { PortalReply } from '../core/portal/portal-reply';
import type {
  AddCommentReply,
  CreateFeedReply,
  DeleteFeedReply,
  FeedItemData,
  FeedsPage,
  LikeReply,
  UploadReply,
} from './feed-records';

/**
 * The Kinloop feed's operations on the members' portal. Each delivers its reply with the HTTP
 * status, so that a refusal (401, 404, 500) is told from an answer whatever its body says.
 */
@Injectable({ providedIn: 'root' })
export class KinloopApi {
  private readonly client = inject(PortalClient);
  private readonly feedUrl = this.client.address((env) => env.apiServerURL + env.kinloopApiSvcUrl);

  /** The reply's "payLoad" as its body, or nothing when the reply has none. */
  async loadFeeds(
    pageSize: number,
    skipNumberOfRows: number,
  ): Promise<HttpReply<FeedsPage | undefined>> {
    const { status, body } = await this.feed<PortalReply<FeedsPage>>('GetFeeds', {
      pageSize,
      skipNumberOfRows,
    });
    return { status, body: body?.payLoad ?? undefined };
  }

  likeDislikeFeed(postId: number): Promise<HttpReply<LikeReply>> {
    return this.feed('LikeUnlikeFeed', { JournalID: postId });
  }

  addComment(comment: string, postId: number): Promise<HttpReply<AddCommentReply>> {
    return this.feed('AddFeedComment', { JournalID: postId, Comment: comment });
  }

  deleteComment(postId: number, commentId: number): Promise<HttpReply<unknown>> {
    return this.feed('DeleteFeedComment', { JournalID: postId, CommentID: commentId });
  }

  deleteFeed(postId: number): Promise<HttpReply<DeleteFeedReply>> {
    return this.feed('DeleteFeed', { JournalID: postId });
  }

  /** `text` undefined is left out of the request. */
  createFeeds(
    text: string | undefined,
    itemData: FeedItemData,
  ): Promise<HttpReply<CreateFeedReply>> {
    return this.feed('CreateFeed', { text, journalType: 'file', securitySet: 'E', itemData });
  }

  /** The form's fields (the picture as "file"); the client adds the member's token after them. */
  uploadFile(fields: Record<string, Blob>): Promise<HttpReply<UploadReply>> {
    return this.client.upload<UploadReply>(`${this.feedUrl}Upload`, fields);
  }

  private feed<T>(operation: string, fields: Record<string, unknown>): Promise<HttpReply<T>> {
    return this.client.call<T>(this.feedUrl + operation, fields);
  }
}
