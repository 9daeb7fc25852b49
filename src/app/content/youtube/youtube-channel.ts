import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { Feedback } from '../../core/feedback/feedback';
import { logDebug, logError } from '../../core/log/log';
import type { YtPlaylist, YtPlaylistItem, YtPlaylistItemListAnswer } from './youtube-records';
import { YtProvider } from './yt-provider';
import type { ReaderStatus } from '../reader-state/reader-state';

const TEXT_KEYS = ['Alert', 'NoPlaylistMsg', 'okMsg', 'noUploadsMsg'] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** What the channel page shows: the uploads, paged by the API's token, and the playlists. */
@Injectable()
export class YoutubeChannel {
  private readonly yt = inject(YtProvider);
  private readonly feedback = inject(Feedback);
  private readonly translate = inject(TranslateService);

  private readonly shownVideos = signal<YtPlaylistItem[]>([]);
  private readonly shownPlaylists = signal<YtPlaylist[]>([]);
  private readonly videosState = signal<ReaderStatus>('loading');
  private readonly playlistsState = signal<ReaderStatus>('loading');
  readonly videos = this.shownVideos.asReadonly();
  readonly playlists = this.shownPlaylists.asReadonly();
  readonly videosStatus = this.videosState.asReadonly();
  readonly playlistsStatus = this.playlistsState.asReadonly();

  /** The last uploads answer's paging: no token once the last page has arrived. */
  private uploads: Pick<YtPlaylistItemListAnswer, 'nextPageToken' | 'pageInfo'> = {};
  private texts: Record<TextKey, string> = {
    Alert: 'Alert',
    NoPlaylistMsg: 'NoPlaylistMsg',
    okMsg: 'okMsg',
    noUploadsMsg: 'noUploadsMsg',
  };

  /** The dictionary texts first, then both lists side by side. */
  async load(): Promise<void> {
    this.texts = await firstValueFrom(this.translate.get([...TEXT_KEYS]));
    await Promise.all([this.searchPlaylists(), this.getAllUploads()]);
  }

  /** The lists that could not be loaded, asked for again. */
  async retry(): Promise<void> {
    await Promise.all([
      this.playlistsStatus() === 'offline' ? this.searchPlaylists() : undefined,
      this.videosStatus() === 'offline' ? this.getAllUploads() : undefined,
    ]);
  }

  /** The next page of uploads, if there is one; never fails, so the caller can always end loading. */
  async getMoreUploads(): Promise<void> {
    const pageToken = this.uploads.nextPageToken;
    if (!pageToken) return;
    try {
      const answer = await this.yt.getMoreUploadsForChannel(
        buildSettings.youtube.channelUploadID,
        pageToken,
      );
      this.shownVideos.update((videos) => [...videos, ...(answer.items ?? [])]);
      this.keepPaging(answer);
    } catch (error) {
      logError('Error fetching more videos ', error);
    }
  }

  /**
   * The channel's playlists. Its alert says that the channel has none, so it shows only when the
   * service answered with none; without an answer the list says it could not be loaded.
   */
  private async searchPlaylists(): Promise<void> {
    this.playlistsState.set('loading');
    let playlists: YtPlaylist[];
    try {
      playlists = await this.yt.getPlaylistsForChannel(buildSettings.youtube.channelId);
    } catch (error) {
      logError('Error fetching the playlists', error);
      this.playlistsState.set('offline');
      return;
    }
    this.shownPlaylists.set(playlists);
    logDebug(`playlists: ${playlists.length}`);
    this.playlistsState.set(playlists.length ? 'loaded' : 'empty');
    if (!playlists.length) await this.presentAlert(this.texts.NoPlaylistMsg);
  }

  /** The first page of uploads; its alert as the playlists'. */
  private async getAllUploads(): Promise<void> {
    this.videosState.set('loading');
    let answer: YtPlaylistItemListAnswer;
    try {
      answer = await this.yt.getUploadsForChannel(buildSettings.youtube.channelUploadID);
    } catch (error) {
      logError('Error fetching the uploads', error);
      this.videosState.set('offline');
      return;
    }
    const videos = answer.items ?? [];
    this.shownVideos.set(videos);
    this.keepPaging(answer);
    this.videosState.set(videos.length ? 'loaded' : 'empty');
    if (!videos.length) await this.presentAlert(this.texts.noUploadsMsg);
  }

  private keepPaging(answer: YtPlaylistItemListAnswer): void {
    this.uploads = { nextPageToken: answer.nextPageToken, pageInfo: answer.pageInfo };
  }

  private presentAlert(message: string): Promise<void> {
    return this.feedback.alert(this.texts.Alert, message, this.texts.okMsg);
  }
}
