import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { logDebug, logError } from '../log/log';
import { KinloopApi } from './kinloop-api';
import type { FeedComment } from './feed-records';
import { UnescapePipe } from '../core/services/unescape-pipe';
import { AuthService } from '../core/session/auth-service';
import { fullName } from '../core/session/user-info';
import { ShareSheet } from '../platform/share-sheet';
import type { FeedEntry } from './feed-entry';
import { failureToast, feedFailure, isErrorStatus, refusalOf } from './feed-failure';
import { FeedFeedback } from './feed-feedback';
import {
  commentDeleteOutcome,
  isCommentAdded,
  isOwnedBy,
  likeOutcome,
  repliedLikeCount,
} from './feed-rules';

export const INVALID_ACTION = 'KINLOOP_FEED.INVALID_ACTION';

/** What the feed list and the detail page do alike with a post: like, share and comment. */
@Injectable({ providedIn: 'root' })
export class FeedPostActions {
  private readonly api = inject(KinloopApi);
  private readonly auth = inject(AuthService);
  private readonly share = inject(ShareSheet);
  private readonly feedback = inject(FeedFeedback);
  private readonly translate = inject(TranslateService);
  private readonly unescape = new UnescapePipe();

  /**
   * Shows the new state at once; the reply sets the count (the portal's own when it sends one).
   * A refusal or no reply puts the card back as the portal held it, and a toast says so.
   */
  async toggleLike(entry: FeedEntry): Promise<void> {
    const before = entry.post();
    entry.update({ likedByMe: !before.likedByMe });
    let failure: string;
    try {
      const { status, body } = await this.api.likeDislikeFeed(before.JournalId);
      const outcome = isErrorStatus(status) ? undefined : likeOutcome(body);
      if (outcome) {
        const likedByMe = outcome === 'liked';
        const counted = entry.post().likeCount + (likedByMe ? 1 : -1);
        entry.update({ likedByMe, likeCount: repliedLikeCount(body) ?? Math.max(0, counted) });
        return;
      }
      logDebug('The like was refused');
      failure = failureToast(refusalOf(status), 'KINLOOP_FEED.LIKE_FAILED');
    } catch (error) {
      logError('Error while liking the feed', error);
      failure = failureToast(feedFailure(error), 'KINLOOP_FEED.LIKE_FAILED');
    }
    entry.update({ likedByMe: before.likedByMe, likeCount: before.likeCount });
    this.feedback.toast(failure);
  }

  /** The share sheet with the post's text as plain text, its character references decoded. */
  async sharePost(entry: FeedEntry): Promise<void> {
    const { Name, Summary } = entry.post();
    const title = this.translate.instant('KINLOOP_FEED.SHARE_TITLE', { name: Name }) as string;
    try {
      await this.share.share({ title, text: this.unescape.transform(Summary), dialogTitle: title });
    } catch (error) {
      logError('Error while sharing the feed', error);
    }
  }

  /**
   * Posts `text` as the member's comment on the post. True when it was stored: the caller then
   * empties and closes its box; otherwise the box stays open with the text, and a toast says why.
   */
  async postComment(entry: FeedEntry, text: string): Promise<boolean> {
    const postId = entry.post().JournalId;
    try {
      const { status, body: reply } = await this.api.addComment(text, postId);
      if (isErrorStatus(status) || !isCommentAdded(reply)) {
        this.feedback.toast(failureToast(refusalOf(status), 'KINLOOP_FEED.COMMENT_FAILED'));
        return false;
      }
      entry.addComment({
        JournalId: postId,
        KeyID: Number(reply.commentID),
        CreatedBy: this.auth.getUserName(),
        comment: reply.comment ?? '',
        ImageURL: this.auth.getUserPhoto(),
        // Made on the device: its age is the present.
        DateCreated: '',
      });
      this.feedback.toast('KINLOOP_FEED.COMMENT_ADDED');
      return true;
    } catch (error) {
      logError('Error while adding comment to feed ', error);
      this.feedback.toast(failureToast(feedFailure(error), 'KINLOOP_FEED.COMMENT_FAILED'));
      return false;
    }
  }

  /** Deletes one of the member's own comments; the portal has the last word. */
  async deleteComment(entry: FeedEntry, comment: FeedComment): Promise<void> {
    const memberName = await this.storedMemberName();
    if (memberName === undefined) return;
    if (!isOwnedBy(comment.CreatedBy, memberName)) {
      this.feedback.deletionToast(INVALID_ACTION);
      return;
    }
    try {
      const { status, body } = await this.api.deleteComment(comment.JournalId, comment.KeyID);
      const outcome = commentDeleteOutcome(status, body);
      if (outcome !== 'deleted') {
        this.feedback.toast(
          outcome === 'denied'
            ? INVALID_ACTION
            : failureToast(refusalOf(status), 'KINLOOP_FEED.COMMENT_DELETE_FAILED'),
        );
        return;
      }
      entry.removeComment(comment);
      this.feedback.deletionToast('KINLOOP_FEED.COMMENT_DELETED');
    } catch (error) {
      logError('Error while Deleting comment of feed ', error);
      this.feedback.toast(failureToast(feedFailure(error), 'KINLOOP_FEED.COMMENT_DELETE_FAILED'));
    }
  }

  /** The member's display name from the stored record; nothing when it cannot be read. */
  async storedMemberName(): Promise<string | undefined> {
    const user = await this.auth.readStoredUser();
    return user ? fullName(user) : undefined;
  }
}
