/*
 * Loads one playlist's title and videos into signals and tracks the outcome in a status signal.
 * Opening the page starts load(), which checks the id from the address, then gets the title and
 * the videos side by side and fills the signals only once both are there. A malformed id, or one
 * not among the channel's playlists, leads back to the channel page; a failed request leaves the
 * status at 'offline'. load() can run again after that, since it first sets the status back to
 * 'loading'.
 */
import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NavController } from '@ionic/angular/nav-controller';
import { buildSettings } from '../../../../environments/build-settings';
import { logDebug, logError } from '../../../core/log/log';
import { AppHeader } from '../../../core/shell/header/app-header';
import { navigationState } from '../../../core/shell/navigation-state';
import { ReaderState, type ReaderStatus } from '../../reader-state/reader-state';
import { VideoItem } from '../video-item/video-item';
import { VideoOpener } from '../video-opener';
import type { YtPlaylistItem } from '../youtube-records';
import { YtProvider } from '../yt-provider';

/** A playlist id as YouTube writes them: letters, digits, "-" and "_". */
const PLAYLIST_ID = /^[A-Za-z0-9_-]{2,64}$/;

/**
 * One playlist's first 20 videos; no further paging. The playlist's id is in the address; its
 * title comes with the navigation, or, where none came (a reload, a cold start), from the
 * channel's playlists.
 */
@Component({
  selector: 'app-yt-playlist',
  templateUrl: './yt-playlist-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppHeader, IonContent, IonList, IonListHeader, IonLabel, VideoItem, ReaderState],
})
export class YtPlaylistPage implements OnInit {
  private readonly yt = inject(YtProvider);
  private readonly opener = inject(VideoOpener);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly state = navigationState();

  /**
   * Read once from the snapshot. A missing parameter becomes '', which PLAYLIST_ID rejects because
   * it asks for at least two characters.
   */
  private readonly playlistId = this.route.snapshot.queryParamMap.get('playlist') ?? '';
  protected readonly title = signal('');
  protected readonly videos = signal<YtPlaylistItem[]>([]);
  protected readonly status = signal<ReaderStatus>('loading');

  ngOnInit(): void {
    void this.load();
  }

  protected openVideo(video: YtPlaylistItem): void {
    this.opener.open(video);
  }

  protected async load(): Promise<void> {
    if (!PLAYLIST_ID.test(this.playlistId)) {
      this.toChannel('No playlist in the address');
      return;
    }
    // The handed title counts only if its id matches the address, so state belonging to another
    // playlist cannot label this one.
    const handed = this.state['id'] === this.playlistId ? this.state['title'] : undefined;
    this.status.set('loading');
    try {
      // A handed string goes through Promise.all as it is and saves the playlists request. If
      // either request fails, neither signal is filled.
      const [title, videos] = await Promise.all([
        typeof handed === 'string' ? handed : this.titleOf(this.playlistId),
        this.yt.getListVideos(this.playlistId),
      ]);
      if (title === undefined) {
        this.toChannel('No such playlist on the channel');
        return;
      }
      this.title.set(title);
      this.videos.set(videos);
      this.status.set(videos.length ? 'loaded' : 'empty');
    } catch (error) {
      logError('Error fetching the playlist', error);
      this.status.set('offline');
    }
  }

  /** The playlist's title among the channel's playlists, or undefined when it is not one of them. */
  private async titleOf(id: string): Promise<string | undefined> {
    const playlists = await this.yt.getPlaylistsForChannel(buildSettings.youtube.channelId);
    const playlist = playlists.find((candidate) => candidate.id === id);
    // A playlist found without a title gives '', not undefined: load() takes undefined to mean
    // that the playlist is not the channel's and leaves the page.
    return playlist && (playlist.snippet?.title ?? '');
  }

  private toChannel(reason: string): void {
    logDebug(reason);
    // Replaces the address, so that going back does not return to the rejected one.
    void this.nav.navigateBack('/youtube', { replaceUrl: true });
  }
}
