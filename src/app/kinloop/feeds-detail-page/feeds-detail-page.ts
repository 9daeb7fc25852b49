import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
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
import { UnescapePipe } from '../../core/services/unescape-pipe';
import type { FeedComment } from '../feed-records';
import { AvatarFallback } from '../avatar-fallback';
import { CommentBox } from '../comment-box/comment-box';
import { FeedCard } from '../feed-card/feed-card';
import { FeedEntry, type OpenedPost } from '../feed-entry';
import { FeedPostActions } from '../feed-post-actions';
import { CommentDraft } from '../comment-draft';
import { isOwnedBy } from '../feed-rules';
import { visibleComments } from '../hidden-filter';
import { HiddenMembers } from '../hidden-members';
import { FeedTimePipe } from '../feed-time-pipe';
import { PostModeration } from '../post-moderation';

const FEEDS_URL = '/kinloop/feeds';

/** One post handed over by the feed list, with all its comments. */
@Component({
  selector: 'app-feeds-detail',
  templateUrl: './feeds-detail-page.html',
  styleUrl: './feeds-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
  ],
})
export class FeedsDetailPage {
  private readonly actions = inject(FeedPostActions);
  private readonly nav = inject(NavController);
  private readonly hidden = inject(HiddenMembers);
  private readonly moderation = inject(PostModeration);

  /** The page's own copy of the post; nothing when the page was opened without one. */
  protected readonly entry?: FeedEntry;
  private readonly loggedInUsername: string = '';

  /** The post's comments but those of hidden members. */
  protected readonly comments = computed(() =>
    visibleComments(this.entry?.post().comments ?? [], this.hidden.keys()),
  );
  protected readonly showAddComment = signal(false);
  protected readonly comment = new CommentDraft();

  constructor() {
    addIcons({ arrowBack, trash });
    void this.hidden.ready();
    const opened = openedPost(inject(Router));
    if (opened) {
      this.entry = FeedEntry.copyOf({ ...opened, comments: opened.comments ?? [] });
      this.loggedInUsername = opened.loggedInUsername;
    } else {
      // Reached by its address alone (a reload): there is no post to show.
      void this.nav.navigateRoot(FEEDS_URL);
    }
  }

  protected back(): void {
    void this.nav.navigateBack(FEEDS_URL);
  }

  protected isOwn(comment: FeedComment): boolean {
    return isOwnedBy(comment.CreatedBy, this.loggedInUsername);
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
}

/** The post from the navigation state (kept in the history entry, so also after going back to it). */
function openedPost(router: Router): OpenedPost | undefined {
  const state = router.currentNavigation()?.extras.state ?? history.state;
  const feed = (state as { feed?: OpenedPost } | null)?.feed;
  return feed && typeof feed === 'object' ? feed : undefined;
}
