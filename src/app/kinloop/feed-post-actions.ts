import { inject, Injectable } from '@angular/core';
import { logDebug, logError } from '../core/log/log';
import type { FeedComment } from './feed-records';
import { KinloopApi } from './kinloop-api';
import { AuthService } from '../core/session/auth-service';
import { fullName } from '../core/session/user-info';
import { ShareSheet } from '../platform/share-sheet';
import type { FeedEntry } from './feed-entry';
import { FeedFeedback } from './feed-feedback';
import { isCommentAdded, isCommentDeleteRefused, isLiked, isOwnedBy } from './feed-rules';

export const ERROR_MESSAGE = 'Error';
export const INVALID_ACTION = 'Invalid Action';

/** What the feed list and the detail page do alike with a post: like, share and comment. */
@Injectable({ providedIn: 'root' })
export class FeedPostActions {
  private readonly api = inject(KinloopApi);
  private readonly auth = inject(AuthService);
  private readonly share = inject(ShareSheet);
  private readonly feedback = inject(FeedFeedback);

  /** Shows the new state at once; the reply sets the count, a failure puts the old state back. */
  async toggleLike(entry: FeedEntry): Promise<void> {
    const before = entry.post();
    entry.update({ likedByMe: !before.likedByMe });
    try {
      const reply = await this.api.likeDislikeFeed(before.JournalId);
      const likeCount = entry.post().likeCount;
      if (isLiked(reply)) entry.update({ likeCount: likeCount + 1, likedByMe: true });
      else entry.update({ likeCount: likeCount - 1, likedByMe: false });
    } catch (error) {
      logError('Error while liking the feed', error);
      entry.update({ likedByMe: before.likedByMe });
    }
  }

  async sharePost(entry: FeedEntry): Promise<void> {
    const { Name, Summary } = entry.post();
    const title = `Kinloop post by ${Name}`;
    try {
      await this.share.share({ title, text: Summary, dialogTitle: title });
      logDebug('Feed shared');
    } catch (error) {
      logError('Error while sharing the feed', error);
    }
  }

  /**
   * Posts `text` as the member's comment on the post. True when it was stored: the caller then
   * empties and closes its box; otherwise the box stays open with the text.
   */
  async postComment(entry: FeedEntry, text: string): Promise<boolean> {
    const postId = entry.post().JournalId;
    try {
      const reply = await this.api.addComment(text, postId);
      if (!isCommentAdded(reply)) {
        this.feedback.toast(ERROR_MESSAGE);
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
      this.feedback.toast('Comment Added');
      return true;
    } catch (error) {
      logError('Error while adding comment to feed ', error);
      return false;
    }
  }

  /** Deletes one of the member's own comments; the portal has the last word. */
  async deleteComment(entry: FeedEntry, comment: FeedComment): Promise<void> {
    const memberName = await this.storedMemberName();
    if (memberName === undefined) return;
    if (!isOwnedBy(comment.CreatedBy, memberName)) {
      logDebug('users dont match, delete not allowed');
      this.feedback.deletionToast(INVALID_ACTION);
      return;
    }
    logDebug('user match, delete allowed');
    try {
      const reply = await this.api.deleteComment(comment.JournalId, comment.KeyID);
      if (isCommentDeleteRefused(reply)) {
        this.feedback.toast(INVALID_ACTION);
        return;
      }
      entry.removeComment(comment);
      this.feedback.deletionToast('Comment Deleted');
    } catch (error) {
      logError('Error while Deleting comment of feed ', error);
    }
  }

  /** The member's display name from the stored record; nothing when it cannot be read. */
  async storedMemberName(): Promise<string | undefined> {
    const user = await this.auth.readStoredUser();
    return user ? fullName(user) : undefined;
  }
}
