import { signal } from '@angular/core';
import type { FeedComment, FeedPost } from './feed-records';

/**
 * One post as a page shows it: the post itself, replaced as a whole on every change so that the
 * screen follows, and whether its card's comment box is open. A page tells its posts apart by
 * their entries, not by their ids.
 */
export class FeedEntry {
  readonly post;
  readonly showComment = signal(false);

  constructor(post: FeedPost) {
    this.post = signal(post);
  }

  /** Copies the post, so that changes made through this entry reach no other page. */
  static copyOf(post: FeedPost): FeedEntry {
    return new FeedEntry(structuredClone(post));
  }

  update(change: Partial<FeedPost>): void {
    this.post.update((post) => ({ ...post, ...change }));
  }

  addComment(comment: FeedComment): void {
    this.post.update((post) => ({
      ...post,
      comments: [...(post.comments ?? []), comment],
      commentCount: post.commentCount + 1,
    }));
  }

  removeComment(comment: FeedComment): void {
    this.post.update((post) => ({
      ...post,
      comments: (post.comments ?? []).filter((c) => c.KeyID !== comment.KeyID),
      commentCount: post.commentCount - 1,
    }));
  }
}

/** The post handed to the detail page, with the name of the member who opened it. */
export interface OpenedPost extends FeedPost {
  loggedInUsername: string;
}
