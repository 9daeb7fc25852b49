import { DestroyRef, inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { logError } from '../log/log';
import type { FeedPost } from './feed-records';
import { KinloopApi } from './kinloop-api';
import { FeedEntry } from './feed-entry';
import {
  failureToast,
  feedFailure,
  isErrorStatus,
  refusalOf,
  type FeedFailure,
} from './feed-failure';
import { FeedPages, FIRST_PAGE_SKIP } from './feed-pages';
import { FeedFeedback } from './feed-feedback';
import { withFirstPage } from './feed-merge';
import { FeedPostActions, INVALID_ACTION } from './feed-post-actions';
import { FeedPostChanges } from './feed-post-changes';
import { FeedPrompts } from './feed-prompts';
import { isOwnedBy, postDeleteOutcome, type DeleteOutcome } from './feed-rules';

/** A member who comes back to the list after this long sees the first page asked again. */
export const STALE_AFTER_MS = 5 * 60 * 1000;

/** What the list page shows: the posts, or why there are none. */
export type FeedListState = 'loading' | 'ready' | FeedFailure;

/** The posts of the feed list page, as received page by page. */
@Injectable()
export class FeedList {
  private readonly api = inject(KinloopApi);
  private readonly pages = inject(FeedPages);
  private readonly actions = inject(FeedPostActions);
  private readonly prompts = inject(FeedPrompts);
  private readonly feedback = inject(FeedFeedback);

  private readonly entries = signal<readonly FeedEntry[]>([]);
  private readonly memberName = signal('');
  private readonly shownState = signal<FeedListState>('loading');
  private readonly atEnd = signal(false);
  /** The first page under way: a second ask shares it. */
  private firstUnderWay?: Promise<FeedPost[]>;
  /** A later page under way: the list's end reached again asks for nothing more meanwhile. */
  private moreUnderWay = false;
  /** Counts first pages asked, so that a later page asked before one of them is dropped. */
  private generation = 0;
  private loadedAt = 0;

  readonly socialFeeds = this.entries.asReadonly();
  /** The signed-in member's display name from the stored record. */
  readonly username = this.memberName.asReadonly();
  readonly state = this.shownState.asReadonly();
  /** The portal sent an empty page: there is nothing older to ask for. */
  readonly ended = this.atEnd.asReadonly();

  constructor() {
    inject(FeedPostChanges)
      .changed.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((post) => this.apply(post));
  }

  /**
   * The opening sequence (and "Try again", and the reload after a new post): the loader, the first
   * page and the member's name. Without posts shown, a failure is the page's state.
   */
  async open(): Promise<void> {
    void this.readUsername();
    if (this.state() !== 'ready') this.shownState.set('loading');
    this.feedback.showLoader();
    try {
      await this.replaceWithFirstPage();
    } catch (error) {
      logError('Error while loading feeds', error);
      this.failedOver(feedFailure(error));
    } finally {
      this.feedback.closeLoader();
    }
  }

  /** Pull to refresh: the first page replaces the list; a failure leaves the posts shown. */
  async refresh(): Promise<void> {
    try {
      await this.replaceWithFirstPage();
    } catch (error) {
      logError('Error while refreshing feeds', error);
      this.failedOver(feedFailure(error));
    }
  }

  /**
   * The member came back to the list: after `STALE_AFTER_MS` the first page is asked again and
   * merged in, each post it holds keeping its card.
   */
  async returned(now = Date.now()): Promise<void> {
    if (this.state() !== 'ready' || now - this.loadedAt <= STALE_AFTER_MS) return;
    try {
      const fresh = await this.firstPage();
      this.entries.update((held) => withFirstPage(held, fresh));
      this.loadedAt = Date.now();
    } catch (error) {
      logError('Error while refreshing feeds', error);
    }
  }

  /** The end of the list was reached: the next page, skipping the posts held now. */
  async loadMore(): Promise<void> {
    if (this.atEnd() || this.moreUnderWay || this.firstUnderWay) return;
    const generation = this.generation;
    this.moreUnderWay = true;
    try {
      const received = await this.pages.page(this.entries().length);
      if (generation !== this.generation) return;
      if (received.length === 0) this.atEnd.set(true);
      this.entries.update((entries) => [...entries, ...entriesOf(received)]);
    } catch (error) {
      logError('Error while loading more feeds', error);
      if (generation === this.generation) this.failedOver(feedFailure(error));
    } finally {
      this.moreUnderWay = false;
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
    if (!(await this.prompts.confirmPostDelete())) return;
    try {
      const { status, body } = await this.api.deleteFeed(entry.post().JournalId);
      const outcome = postDeleteOutcome(body);
      if (outcome === 'deleted' && !isErrorStatus(status)) {
        this.entries.update((entries) => entries.filter((e) => e !== entry));
        this.feedback.deletionToast('KINLOOP_FEED.POST_DELETED');
      } else {
        this.feedback.toast(deleteRefusalToast(outcome, status));
      }
    } catch (error) {
      logError('Error while deleting Post', error);
      this.feedback.toast(failureToast(feedFailure(error), 'KINLOOP_FEED.DELETE_POST_ERROR'));
    }
  }

  private async replaceWithFirstPage(): Promise<void> {
    const posts = await this.firstPage();
    this.entries.set(entriesOf(posts));
    this.atEnd.set(false);
    this.loadedAt = Date.now();
    this.shownState.set('ready');
  }

  /** A failure while posts are shown leaves them, and a toast says why nothing came. */
  private failedOver(failure: FeedFailure): void {
    if (this.state() !== 'ready') {
      this.shownState.set(failure);
      return;
    }
    this.feedback.toast(failureToast(failure, 'KINLOOP_FEED.FAILED_TITLE'));
  }

  /** A post changed on its page: the card that shows it takes the change. */
  private apply(post: FeedPost): void {
    const entry = this.entries().find((e) => e.post().JournalId === post.JournalId);
    if (entry && entry.post() !== post) entry.post.set(post);
  }

  private async readUsername(): Promise<string | undefined> {
    const name = await this.actions.storedMemberName();
    if (name !== undefined) this.memberName.set(name);
    return name;
  }

  private firstPage(): Promise<FeedPost[]> {
    if (this.firstUnderWay) return this.firstUnderWay;
    this.generation++;
    const asked = this.pages.page(FIRST_PAGE_SKIP).finally(() => {
      this.firstUnderWay = undefined;
    });
    this.firstUnderWay = asked;
    return asked;
  }
}

/** The toast of a post deletion the portal did not make: its refusal, or an ended session. */
function deleteRefusalToast(outcome: DeleteOutcome, status: number): string {
  if (outcome === 'denied') return INVALID_ACTION;
  return failureToast(refusalOf(status), 'KINLOOP_FEED.ERROR');
}

function entriesOf(posts: FeedPost[]): FeedEntry[] {
  return posts.map((post) => new FeedEntry(post));
}
