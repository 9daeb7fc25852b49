import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { buildSettings } from '../../../environments/build-settings';
import { Feedback } from '../../core/feedback/feedback';
import { logError } from '../../log/log';
import type { YtPlaylist, YtPlaylistItem, YtPlaylistItemListAnswer } from './youtube-records';
import { YtProvider } from './yt-provider';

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
  readonly videos = this.shownVideos.asReadonly();
  readonly playlists = this.shownPlaylists.asReadonly();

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

  private async searchPlaylists(): Promise<void> {
    try {
      const playlists = await this.yt.getPlaylistsForChannel(buildSettings.youtube.channelId);
      this.shownPlaylists.set(playlists);
    } catch (error) {
      logError('Error fetching the playlists', error);
      await this.presentAlert(this.texts.NoPlaylistMsg);
    }
  }

  private async getAllUploads(): Promise<void> {
    try {
      const answer = await this.yt.getUploadsForChannel(buildSettings.youtube.channelUploadID);
      this.shownVideos.set(answer.items ?? []);
      this.keepPaging(answer);
    } catch (error) {
      logError('Error fetching the uploads', error);
      await this.presentAlert(this.texts.noUploadsMsg);
    }
  }

  private keepPaging(answer: YtPlaylistItemListAnswer): void {
    this.uploads = { nextPageToken: answer.nextPageToken, pageInfo: answer.pageInfo };
  }

  private presentAlert(message: string): Promise<void> {
    return this.feedback.alert(this.texts.Alert, message, this.texts.okMsg);
  }
}
