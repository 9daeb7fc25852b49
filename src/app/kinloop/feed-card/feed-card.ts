import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  ViewEncapsulation,
} from '@angular/core';
import { UnescapePipe } from '../../core/services/unescape-pipe';
import { AvatarFallback } from '../avatar-fallback';
import type { FeedEntry } from '../feed-entry';
import { FeedLocale } from '../feed-locale';
import { isLongText } from '../feed-text';
import { RelativeTime } from '../feed-time-pipe';

/**
 * One post's card: author, time, text, pictures, video, counts and the Like, Comment and Share
 * buttons. What goes below them (comment box, comment list) is projected. Plain elements in
 * Ionic's card look: a feed holds many cards, so no component per button or per icon. The icons are
 * inline SVG in the text colour (a CSS mask would cost a layer each to paint), and one listener
 * takes the card's clicks, telling its buttons apart by their `data-action`.
 */
@Component({
  selector: 'app-feed-card',
  templateUrl: './feed-card.html',
  styleUrl: './feed-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarFallback],
  // The buttons inside take the keyboard; their clicks reach the card, and so does Enter on the body.
  host: { '(click)': 'clicked($event)', '(keydown)': 'keyPressed($event)' },
  // Its styles are written for every card (see the stylesheet): none is scoped by an attribute.
  encapsulation: ViewEncapsulation.None,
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

  protected readonly locale = inject(FeedLocale);
  private readonly unescape = new UnescapePipe();

  protected readonly summary = computed(() => this.unescape.transform(this.entry().post().Summary));
  protected readonly counts = computed(() => {
    const { likeCount, commentCount } = this.entry().post();
    return this.locale.text('KINLOOP_FEED.COUNTS', { likes: likeCount, comments: commentCount });
  });
  private readonly relativeTime = new RelativeTime();
  /** The post's age; the card is drawn again only when the phrase changes, not at every tick. */
  protected readonly time = computed(() =>
    this.relativeTime.of(this.entry().post().DateCreated, this.locale.now(), this.locale.lang()),
  );
  /** A long text in the list is cut; "See more" opens the post's page, which shows all of it. */
  protected readonly cut = computed(() => this.opensPost() && isLongText(this.summary()));

  protected clicked(event: Event): void {
    const target = event.target as Element;
    switch (actionOf(event)) {
      case 'like':
        return this.liked.emit();
      case 'comment':
        return this.commentToggled.emit();
      case 'share':
        return this.shared.emit();
      case 'delete':
        return this.deleteRequested.emit();
      case 'menu':
        return this.menuRequested.emit();
      case 'open':
        // A tap anywhere in the body but on the video's own controls.
        if (this.opensPost() && !target.closest('video')) this.opened.emit();
    }
  }

  /** Enter alone on the post's body opens the post, as a tap does. */
  protected keyPressed(event: KeyboardEvent): void {
    const modified = event.shiftKey || event.ctrlKey || event.altKey || event.metaKey;
    if (event.key === 'Enter' && !modified && actionOf(event) === 'open' && this.opensPost()) {
      this.opened.emit();
    }
  }
}

/** The `data-action` of the card's control the event came from, if it came from one. */
function actionOf(event: Event): string | null {
  const control = (event.target as Element).closest('[data-action]');
  if (!control || !(event.currentTarget as Element).contains(control)) return null;
  return control.getAttribute('data-action');
}
