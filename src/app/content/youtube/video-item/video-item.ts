/*
 * Derives what a row shows from one playlist item. The computed values all start from the video
 * input, so a new item refreshes the still and the date together.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { publishedText, thumbnailOf } from '../video-rows';
import type { YtPlaylistItem } from '../youtube-records';

/** One video row: the still, the title, the description and the long publication date. */
@Component({
  selector: 'app-video-item',
  templateUrl: './video-item.html',
  styleUrl: './video-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonThumbnail],
})
export class VideoItem {
  readonly video = input.required<YtPlaylistItem>();
  readonly opened = output<YtPlaylistItem>();

  /**
   * The empty object stands in for a missing snippet, so the two values below need no check of
   * their own and both come out as an empty string.
   */
  protected readonly snippet = computed(() => this.video().snippet ?? {});
  protected readonly thumbnail = computed(() => thumbnailOf(this.snippet().thumbnails));
  protected readonly published = computed(() => publishedText(this.snippet().publishedAt, 'long'));
}
