/*
 * Shows the uploads and the playlists behind a segment and turns taps and scrolling into calls on
 * the objects it injects. The lists and their statuses live in YoutubeChannel, which the component
 * provides itself, so each page instance starts with its own; the page keeps just the chosen
 * segment. Data flows from the load begun in ngOnInit through the channel's signals, and an
 * infinite scroll event asks the same channel for the next page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  viewChild,
  type OnInit,
} from '@angular/core';
import type {
  InfiniteScrollCustomEvent,
  SegmentCustomEvent,
  ViewDidEnter,
  ViewWillLeave,
} from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppHeader } from '../../../core/shell/header/app-header';
import { addIcons } from 'ionicons';
import { chevronUp } from 'ionicons/icons';
import { logDebug } from '../../../core/log/log';
import { IonicPageVisibility } from '../../../core/shell/page-visibility';
import { navigateOnBackWithLog } from '../../content-back';
import { ReaderState } from '../../reader-state/reader-state';
import { VideoItem } from '../video-item/video-item';
import { publishedText, thumbnailOf } from '../video-rows';
import { VideoOpener } from '../video-opener';
import type { YtPlaylist, YtPlaylistItem } from '../youtube-records';
import { YoutubeChannel } from '../youtube-channel';

export type ChannelSegment = 'all_videos' | 'playlists';

/** The organisation's channel: all uploads page by page, and its playlists. */
@Component({
  selector: 'app-youtube',
  templateUrl: './youtube-page.html',
  styleUrl: './youtube-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [YoutubeChannel],
  imports: [
    AppHeader,
    IonToolbar,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonFab,
    IonFabButton,
    TranslatePipe,
    VideoItem,
    ReaderState,
  ],
})
export class YoutubePage implements OnInit, ViewDidEnter, ViewWillLeave {
  protected readonly channel = inject(YoutubeChannel);
  private readonly opener = inject(VideoOpener);
  private readonly nav = inject(NavController);
  /**
   * Ionic can keep a page alive while another one covers it, so being alive does not mean being on
   * screen; the enter and leave hooks below report that here.
   */
  private readonly visibility = new IonicPageVisibility();
  private readonly content = viewChild.required(IonContent);

  protected readonly options = signal<ChannelSegment>('all_videos');
  /**
   * A template reaches only members of its component, so the imported functions are exposed as
   * fields.
   */
  protected readonly thumbnailOf = thumbnailOf;
  protected readonly publishedText = publishedText;

  constructor() {
    addIcons({ chevronUp });
    // Calling inject works only in an injection context such as this constructor, not in the
    // lifecycle hooks.
    navigateOnBackWithLog(this.visibility, inject(DestroyRef), '/more');
  }

  ngOnInit(): void {
    // Not awaited: both statuses begin as 'loading', and the signals change when the answers
    // arrive.
    void this.channel.load();
  }

  ionViewDidEnter(): void {
    this.visibility.entered();
  }

  ionViewWillLeave(): void {
    this.visibility.left();
  }

  protected choose(event: SegmentCustomEvent): void {
    const value = event.detail.value;
    // The event's value has a wider type than ChannelSegment; the comparison narrows it, and any
    // other value leaves the current segment in place.
    if (value === 'all_videos' || value === 'playlists') this.options.set(value);
  }

  protected async getMoreUploads(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.channel.getMoreUploads();
    // The infinite scroll stays in its loading state until complete is called, so this has to
    // follow the fetch. It is reached after a failed request too, because the channel catches and
    // logs that error.
    await event.target.complete();
  }

  protected openVideo(video: YtPlaylistItem): void {
    this.opener.open(video);
  }

  protected openPlaylist(playlist: YtPlaylist): void {
    const { id } = playlist;
    const title = playlist.snippet?.title ?? '';
    logDebug(`Playlist ID: ${id}, Title: ${title}`);
    // The id travels in the address as well as in the navigation state, while the title goes in
    // the state only and is empty for a playlist without one.
    void this.nav.navigateForward('YtPlaylistPage', {
      queryParams: { playlist: id },
      state: { id, title },
    });
  }

  protected toTop(): void {
    logDebug('Scrolling to the top');
    // Scrolls over 500 milliseconds instead of jumping.
    void this.content().scrollToTop(500);
  }
}
