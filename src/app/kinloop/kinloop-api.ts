import { inject, Injectable } from '@angular/core';
import { PortalClient } from '../core/portal/portal-client';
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

/** The Kinloop feed's operations on the members' portal. */
@Injectable({ providedIn: 'root' })
export class KinloopApi {
  private readonly client = inject(PortalClient);
  private readonly feedUrl = this.client.address((env) => env.apiServerURL + env.kinloopApiSvcUrl);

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

  /** The form's fields (the picture as "file"); the client adds the member's token after them. */
  async uploadFile(fields: Record<string, Blob>): Promise<UploadReply> {
    return (await this.client.upload<UploadReply>(`${this.feedUrl}Upload`, fields)).body;
  }

  private async feed<T>(operation: string, fields: Record<string, unknown>): Promise<T> {
    return (await this.client.call<T>(this.feedUrl + operation, fields)).body;
  }
}
