import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, trash } from 'ionicons/icons';
import { logError } from '../../log/log';
import { UnescapePipe } from '../../core/services/unescape-pipe';
import { navigationState } from '../../core/shell/navigation-state';
import { AvatarFallback } from '../avatar-fallback';
import { CommentBox } from '../comment-box/comment-box';
import { CommentDraft } from '../comment-draft';
import { FeedCard } from '../feed-card/feed-card';
import { FeedEntry, type OpenedPost } from '../feed-entry';
import { feedFailure, type FeedFailure } from '../feed-failure';
import { FeedFeedback } from '../feed-feedback';
import { FeedLocale } from '../feed-locale';
import { FeedPages } from '../feed-pages';
import { FeedPostActions } from '../feed-post-actions';
import { FeedPostChanges } from '../feed-post-changes';
import type { FeedComment } from '../feed-records';
import { isOwnedBy } from '../feed-rules';
import { FeedSignIn } from '../feed-sign-in';
import { FeedState } from '../feed-state/feed-state';
import { FeedTimePipe } from '../feed-time-pipe';
import { FeedVideos } from '../feed-videos';
import { visibleComments } from '../hidden-filter';
import { HiddenMembers } from '../hidden-members';
import { PostModeration } from '../post-moderation';
import { DETAIL_URL, FEEDS_URL, POST_PARAM } from '../feed-addresses';

/**
 * One post with all its comments: the one the feed list handed over, or, opened by its address
 * alone (a reload, a link, a cold start), the post of the address's id found in the feed.
 */
@Component({
  selector: 'app-feeds-detail',
  templateUrl: './feeds-detail-page.html',
  styleUrl: './feeds-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FeedLocale],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslatePipe,
    UnescapePipe,
    FeedTimePipe,
    AvatarFallback,
    FeedCard,
    CommentBox,
    FeedState,
  ],
})
export class FeedsDetailPage {
  private readonly actions = inject(FeedPostActions);
  private readonly nav = inject(NavController);
  private readonly hidden = inject(HiddenMembers);
  private readonly moderation = inject(PostModeration);
  private readonly pages = inject(FeedPages);
  private readonly feedback = inject(FeedFeedback);
  private readonly changes = inject(FeedPostChanges);
  private readonly signIn = inject(FeedSignIn);
  private readonly videos = new FeedVideos();
  protected readonly locale = inject(FeedLocale);

  /** The page's own copy of the post, once it is known. */
  protected readonly entry = signal<FeedEntry | undefined>(undefined);
  /** Why the post could not be looked for. */
  protected readonly failure = signal<FeedFailure | undefined>(undefined);
  private readonly loggedInUsername = signal('');
  private readonly postId: number | undefined;

  /** The post's comments but those of hidden members. */
  protected readonly comments = computed(() =>
    visibleComments(this.entry()?.post().comments ?? [], this.hidden.keys()),
  );
  protected readonly showAddComment = signal(false);
  protected readonly comment = new CommentDraft();

  constructor() {
    addIcons({ arrowBack, trash });
    void this.hidden.ready();
    const opened = openedPost(navigationState());
    this.postId = postIdOf(inject(ActivatedRoute).snapshot.queryParamMap.get(POST_PARAM));
    if (opened && (this.postId === undefined || opened.JournalId === this.postId)) {
      this.entry.set(FeedEntry.copyOf({ ...opened, comments: opened.comments ?? [] }));
      this.loggedInUsername.set(opened.loggedInUsername);
      this.postId = opened.JournalId;
    } else if (this.postId !== undefined) {
      void this.fill(this.postId);
    } else {
      // Nothing names a post: the feed is the page to be on.
      void this.nav.navigateRoot(FEEDS_URL);
    }
  }

  ionViewWillLeave(): void {
    this.videos.pause();
    const entry = this.entry();
    if (entry) this.changes.publish(entry.post());
  }

  protected back(): void {
    void this.nav.navigateBack(FEEDS_URL);
  }

  /** "Try again", or "Log on" once the session has ended. */
  protected stateAction(): void {
    if (this.postId === undefined) return;
    if (this.failure() === 'signedOut') {
      void this.signIn.logOnAgain(`${DETAIL_URL}?${POST_PARAM}=${this.postId}`);
    } else {
      void this.fill(this.postId);
    }
  }

  protected isOwn(comment: FeedComment): boolean {
    return isOwnedBy(comment.CreatedBy, this.loggedInUsername());
  }

  protected like(entry: FeedEntry): void {
    void this.actions.toggleLike(entry);
  }

  protected share(entry: FeedEntry): void {
    void this.actions.sharePost(entry);
  }

  /** Hiding the post's author leaves the page, whose post is then hidden too. */
  protected openMenu(entry: FeedEntry): void {
    void this.moderation.openMenu(entry.post()).then((outcome) => {
      if (outcome === 'hidden') this.back();
    });
  }

  protected toggleComment(): void {
    this.showAddComment.update((shown) => !shown);
  }

  protected deleteComment(entry: FeedEntry, comment: FeedComment): void {
    void this.actions.deleteComment(entry, comment);
  }

  protected async postComment(entry: FeedEntry): Promise<void> {
    if (await this.comment.post((text) => this.actions.postComment(entry, text))) {
      this.showAddComment.set(false);
    }
  }

  /** The post of the address's id from the feed; a post the feed does not hold leaves at once. */
  private async fill(postId: number): Promise<void> {
    this.failure.set(undefined);
    this.feedback.showLoader();
    try {
      const [post, name] = await Promise.all([
        this.pages.find(postId),
        this.actions.storedMemberName(),
      ]);
      this.loggedInUsername.set(name ?? '');
      if (post) {
        this.entry.set(new FeedEntry({ ...post, comments: post.comments ?? [] }));
      } else {
        this.feedback.toast('KINLOOP_FEED.POST_GONE');
        void this.nav.navigateRoot(FEEDS_URL);
      }
    } catch (error) {
      logError('Error while looking for the post', error);
      this.failure.set(feedFailure(error));
    } finally {
      this.feedback.closeLoader();
    }
  }
}

/** The post the feed list handed over with the navigation. */
function openedPost(state: Record<string, unknown>): OpenedPost | undefined {
  const feed = state['feed'] as OpenedPost | undefined;
  return feed && typeof feed === 'object' && typeof feed.JournalId === 'number' ? feed : undefined;
}

/** A post id is a positive whole number; anything else names no post. */
function postIdOf(value: string | null): number | undefined {
  if (!value || !/^\d{1,15}$/.test(value)) return undefined;
  const id = Number(value);
  return id > 0 ? id : undefined;
}
