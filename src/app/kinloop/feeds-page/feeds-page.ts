/*
 * Shows the feed and passes what the member does on a card to the service that carries it out.
 * Loaded entries run through the hidden-members filter and are then grouped into sections; both
 * steps are computed, so a change in the list or in the hidden names updates the cards without a
 * reload. The constructor starts the loading, and Ionic's lifecycle hooks then track whether the
 * page is in view, pause the videos and report a return to the list. The list, the composer state
 * and the locale are provided by the component, so they belong to this page instance.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, chevronUpCircleOutline, create, trash } from 'ionicons/icons';
import { BackButton } from '../../core/shell/back-button';
import { IonicPageVisibility } from '../../core/shell/page-visibility';
import { CommentBox } from '../comment-box/comment-box';
import { FeedLocale } from '../feed-locale';
import { FeedSignIn } from '../feed-sign-in';
import { FeedState, type FeedStateShown } from '../feed-state/feed-state';
import { FeedVideos } from '../feed-videos';
import { AGREE_ROLE, CommunityRulesNote } from '../community-rules-note/community-rules-note';
import { FeedCard } from '../feed-card/feed-card';
import type { FeedEntry } from '../feed-entry';
import { FeedList } from '../feed-list';
import { FeedPostActions } from '../feed-post-actions';
import { CommentDraft } from '../comment-draft';
import { isOwnedBy, largerFontSize, smallerFontSize, START_FONT_SIZE } from '../feed-rules';
import { cardSections } from '../card-groups';
import { visibleEntries } from '../hidden-filter';
import { HiddenMembers } from '../hidden-members';
import { ComposerState } from '../post-composer/composer-state';
import { PostComposer } from '../post-composer/post-composer';
import { PostModeration } from '../post-moderation';
import { SwipeGesture } from '../swipe-gesture';
import { DETAIL_URL, FEEDS_URL, POST_PARAM } from '../feed-addresses';

/** The Kinloop feed: posts page by page, likes, comments, sharing and the composer. */
@Component({
  selector: 'app-feeds',
  templateUrl: './feeds-page.html',
  styleUrl: './feeds-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [FeedList, ComposerState, FeedLocale],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    IonPopover,
    IonModal,
    TranslatePipe,
    FeedCard,
    CommentBox,
    PostComposer,
    CommunityRulesNote,
    SwipeGesture,
    FeedState,
  ],
})
export class FeedsPage {
  protected readonly list = inject(FeedList);
  protected readonly composer = inject(ComposerState);
  private readonly actions = inject(FeedPostActions);
  private readonly hidden = inject(HiddenMembers);
  private readonly moderation = inject(PostModeration);
  private readonly nav = inject(NavController);
  private readonly signIn = inject(FeedSignIn);
  /**
   * Shared by the lifecycle hooks, which mark entering and leaving, and by the back button
   * handling set up in the constructor.
   */
  private readonly visibility = new IonicPageVisibility();
  private readonly videos = new FeedVideos();
  /**
   * A required view child throws when read before the view exists, so it is read only in a handler
   * the member triggers.
   */
  private readonly content = viewChild.required(IonContent);
  /** The list was shown before: entering it again is a return. */
  private shownBefore = false;

  /** The posts shown: those of hidden members are skipped, also in pages loaded later. */
  protected readonly shownFeeds = computed(() =>
    visibleEntries(this.list.socialFeeds(), this.hidden.keys()),
  );
  /** The cards in small groups within sections, each skipped by the browser while off screen. */
  protected readonly sections = computed(() => cardSections(this.shownFeeds()));
  /** Why no posts are shown, when none are. */
  protected readonly emptyState = computed((): FeedStateShown | undefined => {
    // While loading there is no message, so "empty" does not flash up before the first reply.
    // Other states except ready are passed on as they are. The last test counts the posts shown,
    // not those loaded: with five posts that are all from hidden members the result is "empty".
    const state = this.list.state();
    if (state === 'loading') return undefined;
    if (state !== 'ready') return state;
    return this.shownFeeds().length === 0 ? 'empty' : undefined;
  });
  protected readonly fontSize = signal(START_FONT_SIZE);
  /** The one comment text shared by every card's box. */
  protected readonly comment = new CommentDraft();

  constructor() {
    // Registers the icons under their names, so that ion-icon elements can find them by name.
    addIcons({ arrowBack, chevronUpCircleOutline, create, trash });
    // The cards' clock and texts, ready before the posts arrive rather than made by the first card.
    inject(FeedLocale);
    inject(BackButton).navigateOnBack(this.visibility, inject(DestroyRef), '/home');
    // Neither this nor the list's opening is awaited, as a constructor cannot wait. The computed
    // lists catch up when either one delivers.
    void this.hidden.ready();
    void this.list.open();
  }

  /**
   * The first entry only sets the flag, because the constructor has already opened the list. Ionic
   * keeps the page alive beneath one opened on top of it, so on coming back the constructor does
   * not run again and this hook is what tells the list.
   */
  ionViewWillEnter(): void {
    if (this.shownBefore) void this.list.returned();
    this.shownBefore = true;
  }

  /**
   * The page counts as entered once the transition has finished, and as left as soon as the one
   * away from it begins.
   */
  ionViewDidEnter(): void {
    this.visibility.entered();
  }

  ionViewWillLeave(): void {
    this.visibility.left();
    this.videos.pause();
  }

  /** "Try again" after a failed first load, or "Log on" once the session has ended. */
  protected stateAction(): void {
    if (this.list.state() === 'signedOut') void this.signIn.logOnAgain(FEEDS_URL);
    else void this.list.open();
  }

  protected goHome(): void {
    void this.nav.navigateBack('/home');
  }

  protected isOwn(entry: FeedEntry): boolean {
    return isOwnedBy(entry.post().Name, this.list.username());
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.list.refresh();
    // The refresher keeps spinning until it is told to complete, so that waits for the list to
    // finish.
    await event.target.complete();
  }

  protected async loadMore(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.loadMore();
    // Ionic's infinite scroll does not fire again until complete is called, so one page is
    // finished before scrolling asks for the next.
    await event.target.complete();
  }

  protected smaller(): void {
    this.fontSize.update(smallerFontSize);
  }

  protected larger(): void {
    this.fontSize.update(largerFontSize);
  }

  protected scrollToTop(): void {
    void this.content().scrollToTop(500);
  }

  protected openPost(entry: FeedEntry): void {
    // The spread makes a new top-level object, so adding the user name does not touch the entry's
    // own post. Nested values such as the comments are still shared with it.
    const feed = { ...entry.post(), loggedInUsername: this.list.username() };
    void this.nav.navigateForward(DETAIL_URL, {
      queryParams: { [POST_PARAM]: feed.JournalId },
      state: { feed },
    });
  }

  protected like(entry: FeedEntry): void {
    void this.actions.toggleLike(entry);
  }

  protected share(entry: FeedEntry): void {
    void this.actions.sharePost(entry);
  }

  protected toggleComment(entry: FeedEntry): void {
    // The open state lives on the entry itself. The filter returns the same entries, so a box
    // stays open when other posts are hidden or shown.
    entry.showComment.update((shown) => !shown);
  }

  protected compose(): void {
    void this.composer.requestOpen();
  }

  protected openMenu(entry: FeedEntry): void {
    void this.moderation.openMenu(entry.post());
  }

  protected rulesClosed(event: CustomEvent<{ role?: string }>): void {
    // Only the agree role counts as consent; closing the note in another way, even with no role at
    // all, is passed on as false.
    this.composer.rulesAnswered(event.detail.role === AGREE_ROLE);
  }

  protected delete(entry: FeedEntry): void {
    void this.list.deletePost(entry);
  }

  /** A swipe over a card asks to delete its post. */
  protected swiped(target: Element): void {
    // Climbs from the element the swipe started on to its card. The attribute holds text, so the
    // numeric id is turned into text as well: 2 matches "2". Outside a card the id is undefined,
    // which equals no string, so nothing is deleted.
    const id = target.closest('[data-journal-id]')?.getAttribute('data-journal-id');
    const entry = this.shownFeeds().find((e) => String(e.post().JournalId) === id);
    if (entry) this.delete(entry);
  }

  protected async postComment(entry: FeedEntry): Promise<void> {
    // The shared draft runs the sending function with its text. The box closes only when that
    // reports success; otherwise it stays open.
    if (await this.comment.post((text) => this.actions.postComment(entry, text))) {
      entry.showComment.set(false);
    }
  }
}
