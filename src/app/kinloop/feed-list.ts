import { inject, Injectable, signal } from '@angular/core';
import { logDebug, logError } from '../core/log/log';
import type { FeedPost } from './feed-records';
import { KinloopApi } from './kinloop-api';
import { FeedEntry } from './feed-entry';
import { FeedFeedback } from './feed-feedback';
import { FeedPostActions, INVALID_ACTION } from './feed-post-actions';
import { FeedPrompts } from './feed-prompts';
import { isOwnedBy, postDeleteOutcome } from './feed-rules';

/** Page size of every feed request. */
export const FEEDS_PER_PAGE = 20;
/** The first page is asked for with 1 row to skip, as the portal expects. */
const FIRST_PAGE_SKIP = 1;

/** The posts of the feed list page, as received page by page. */
@Injectable()
export class FeedList {
  private readonly api = inject(KinloopApi);
  private readonly actions = inject(FeedPostActions);
  private readonly prompts = inject(FeedPrompts);
  private readonly feedback = inject(FeedFeedback);

  private readonly entries = signal<readonly FeedEntry[]>([]);
  private readonly memberName = signal('');
  readonly socialFeeds = this.entries.asReadonly();
  /** The signed-in member's display name from the stored record. */
  readonly username = this.memberName.asReadonly();

  /** The opening sequence: the loader, the first page and the member's name. */
  async open(): Promise<void> {
    void this.readUsername();
    this.feedback.showLoader();
    try {
      this.entries.set(entriesOf(await this.page(FIRST_PAGE_SKIP)));
    } catch (error) {
      logError('Error while loading feeds', error);
    } finally {
      this.feedback.closeLoader();
    }
  }

  /** Pull to refresh: the first page replaces the list. */
  async refresh(): Promise<void> {
    try {
      this.entries.set(entriesOf(await this.page(FIRST_PAGE_SKIP)));
    } catch (error) {
      logError('Error while refreshing feeds', error);
    }
  }

  /** The end of the list was reached: the next page, skipping the posts held now. */
  async loadMore(): Promise<void> {
    try {
      const received = entriesOf(await this.page(this.entries().length));
      this.entries.update((entries) => [...entries, ...received]);
    } catch (error) {
      logError('Error while loading more feeds', error);
    }
  }

  /** The trash icon or a swipe: only the member's own post, after the "Modify Feed" sheet. */
  async deletePost(entry: FeedEntry): Promise<void> {
    const username = await this.readUsername();
    if (username === undefined) return;
    if (!isOwnedBy(entry.post().Name, username)) {
      this.feedback.deletionToast(INVALID_ACTION);
      return;
    }
    logDebug('username & feed owner match');
    if (!(await this.prompts.confirmPostDelete())) return;
    try {
      const reply = await this.api.deleteFeed(entry.post().JournalId);
      const outcome = postDeleteOutcome(reply);
      if (outcome === 'deleted') {
        this.entries.update((entries) => entries.filter((e) => e !== entry));
        this.feedback.deletionToast('Post Deleted!!');
      } else {
        this.feedback.toast(outcome === 'denied' ? INVALID_ACTION : 'Error');
      }
    } catch (error) {
      logError('Error while deleting Post', error);
      this.feedback.toast('Error while deleting Post');
    }
  }

  private async readUsername(): Promise<string | undefined> {
    const name = await this.actions.storedMemberName();
    if (name !== undefined) this.memberName.set(name);
    return name;
  }

  /** A reply without "payLoad" or without a list of "feeds" is a failure. */
  private async page(skipNumberOfRows: number): Promise<FeedPost[]> {
    const page = await this.api.loadFeeds(FEEDS_PER_PAGE, skipNumberOfRows);
    if (!Array.isArray(page?.feeds)) throw new Error('The reply holds no feeds');
    return page.feeds;
  }
}

function entriesOf(posts: FeedPost[]): FeedEntry[] {
  return posts.map((post) => new FeedEntry(post));
}
