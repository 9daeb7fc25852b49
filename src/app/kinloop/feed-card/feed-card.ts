import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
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
import { FeedTimePipe } from '../feed-time-pipe';

/**
 * One post's card: author, time, text, pictures, video, counts and the Like, Comment and Share
 * buttons. What goes below them (comment box, comment list) is projected.
 */
@Component({
  selector: 'app-feed-card',
  templateUrl: './feed-card.html',
  styleUrl: './feed-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    UnescapePipe,
    FeedTimePipe,
    AvatarFallback,
    TranslatePipe,
  ],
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
  /** The post's menu: report, hide the author. */
  readonly menuRequested = output<void>();

  constructor() {
    addIcons({ arrowRedoOutline, documentTextOutline, ellipsisHorizontal, thumbsUp, trash });
  }

  /** A tap anywhere in the body but on the video's own controls. */
  protected openFrom(event: Event): void {
    if (!this.opensPost()) return;
    if ((event.target as Element | null)?.closest('video')) return;
    this.opened.emit();
  }
}
