import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import {
  arrowRedoOutline,
  documentTextOutline,
  ellipsisHorizontal,
  thumbsUp,
  trash,
} from 'ionicons/icons';
import { UnescapePipe } from '../../core/services/unescape-pipe';
import { AvatarFallback } from '../avatar-fallback';
import type { FeedEntry } from '../feed-entry';
import { FeedLocale } from '../feed-locale';
import { isLongText } from '../feed-text';
import { FeedTimePipe } from '../feed-time-pipe';

/** An icon as a CSS mask, painted in the text colour: a card has four, a page many cards. */
function mask(icon: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(icon.slice(icon.indexOf(',') + 1))}")`;
}

const ICONS = {
  like: mask(thumbsUp),
  comment: mask(documentTextOutline),
  share: mask(arrowRedoOutline),
  trash: mask(trash),
  menu: mask(ellipsisHorizontal),
};

/**
 * One post's card: author, time, text, pictures, video, counts and the Like, Comment and Share
 * buttons. What goes below them (comment box, comment list) is projected. Plain elements in
 * Ionic's card look: a feed holds many cards, so no component per card, per button or per text.
 */
@Component({
  selector: 'app-feed-card',
  templateUrl: './feed-card.html',
  styleUrl: './feed-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedTimePipe, AvatarFallback],
})
export class FeedCard {
  readonly entry = input.required<FeedEntry>();
  /** Text size of the post's text; the page's default when not given. */
  readonly fontSize = input<string>();
  /** Shows the trash icon. */
  readonly deletable = input(false);
  /** Tapping the body opens the post; a long text is cut after about ten lines. */
  readonly opensPost = input(false);

  readonly opened = output<void>();
  readonly liked = output<void>();
  readonly commentToggled = output<void>();
  readonly shared = output<void>();
  readonly deleteRequested = output<void>();
  /** The post's menu: report, hide the author. */
  readonly menuRequested = output<void>();

  protected readonly icons = ICONS;
  protected readonly locale = inject(FeedLocale);
  private readonly unescape = new UnescapePipe();

  protected readonly summary = computed(() => this.unescape.transform(this.entry().post().Summary));
  protected readonly counts = computed(() => {
    const { likeCount, commentCount } = this.entry().post();
    return this.locale.text('KINLOOP_FEED.COUNTS', { likes: likeCount, comments: commentCount });
  });
  protected readonly menuLabel = computed(() => this.locale.text('KINLOOP_SAFETY.MENU'));
  /** A long text in the list is cut; "See more" opens the post's page, which shows all of it. */
  protected readonly cut = computed(() => this.opensPost() && isLongText(this.summary()));

  /** A tap anywhere in the body but on the video's own controls. */
  protected openFrom(event: Event): void {
    if (!this.opensPost()) return;
    if ((event.target as Element | null)?.closest('video')) return;
    this.opened.emit();
  }

  protected openOnEnter(): void {
    if (this.opensPost()) this.opened.emit();
  }
}
