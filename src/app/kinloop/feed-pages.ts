import { inject, Injectable } from '@angular/core';
import { FeedRefusal, isErrorStatus } from './feed-failure';
import type { FeedPost } from './feed-records';
import { KinloopApi } from './kinloop-api';

/** Page size of every feed request. */
export const FEEDS_PER_PAGE = 20;
/** The first page is asked for with 1 row to skip, as the portal expects. */
export const FIRST_PAGE_SKIP = 1;
/** How far back a post opened by its address alone is looked for, in pages. */
export const PAGES_SEARCHED = 15;

/** The feed's pages of posts, and a post found in them by its id. */
@Injectable({ providedIn: 'root' })
export class FeedPages {
  private readonly api = inject(KinloopApi);

  /**
   * One page of posts. An HTTP error, or a reply without "payLoad" or without a list of "feeds",
   * is a refusal; no reply at all fails with the platform's error.
   */
  async page(skipNumberOfRows: number): Promise<FeedPost[]> {
    const { status, body } = await this.api.loadFeeds(FEEDS_PER_PAGE, skipNumberOfRows);
    if (isErrorStatus(status)) throw new FeedRefusal('The feed was refused', status);
    if (!Array.isArray(body?.feeds)) throw new FeedRefusal('The reply holds no feeds');
    return body.feeds;
  }

  /**
   * The post of this id, looked for page by page from the newest (the portal has no request for
   * one post); nothing when the feed ends, or `PAGES_SEARCHED` pages go by, without it.
   */
  async find(postId: number): Promise<FeedPost | undefined> {
    let held = 0;
    for (let page = 0; page < PAGES_SEARCHED; page++) {
      const posts = await this.page(held === 0 ? FIRST_PAGE_SKIP : held);
      const found = posts.find((post) => post.JournalId === postId);
      if (found) return found;
      if (posts.length === 0) return undefined;
      held += posts.length;
    }
    return undefined;
  }
}
