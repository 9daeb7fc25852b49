import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { arrowRedoOutline, documentTextOutline, thumbsUp, trash } from 'ionicons/icons';
import { UnescapePipe } from '../../core/services/unescape-pipe';
import { AvatarFallback } from '../avatar-fallback';
import type { FeedEntry } from '../feed-entry';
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
};

/**
 * One post's card: author, time, text, pictures, video, counts and the Like, Comment and Share
 * buttons. What goes below them (comment box, comment list) is projected.
 */
@Component({
  selector: 'app-feed-card',
  templateUrl: './feed-card.html',
  styleUrl: './feed-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, IonCard, IonCardContent, UnescapePipe, FeedTimePipe, AvatarFallback],
})
export class FeedCard {
  readonly entry = input.required<FeedEntry>();
  /** Text size of the post's text; the page's default when not given. */
  readonly fontSize = input<string>();
  /** Shows the trash icon. */
  readonly deletable = input(false);
  /** Tapping the body opens the post. */
  readonly opensPost = input(false);

  readonly opened = output<void>();
  readonly liked = output<void>();
  readonly commentToggled = output<void>();
  readonly shared = output<void>();
  readonly deleteRequested = output<void>();

  protected readonly icons = ICONS;

  /** A tap anywhere in the body but on the video's own controls. */
  protected openFrom(event: Event): void {
    if (!this.opensPost()) return;
    if ((event.target as Element | null)?.closest('video')) return;
    this.opened.emit();
  }
}
