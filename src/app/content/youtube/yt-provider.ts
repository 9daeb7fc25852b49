import { inject, Injectable } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';
import type { QueryParams } from '../../core/portal/http-service';
import { PortalClient } from '../../core/portal/portal-client';
import type {
  YtPlaylist,
  YtPlaylistItem,
  YtPlaylistItemListAnswer,
  YtPlaylistListAnswer,
} from './youtube-records';

/**
 * The client of the YouTube Data API's two list calls. An answer without `items` (an error answer
 * of the API) gives an empty list; only a request that brings no answer fails.
 */
@Injectable({ providedIn: 'root' })
export class YtProvider {
  private readonly client = inject(PortalClient);
  private readonly apiUrl = this.client.address((env) => `${env.youtubeApiURL}/youtube/v3/`);

  async getPlaylistsForChannel(channelId: string): Promise<YtPlaylist[]> {
    const answer = await this.list<YtPlaylistListAnswer>('playlists', {
      channelId,
      part: 'snippet,id',
      maxResults: 20,
    });
    return itemsOf(answer);
  }

  getUploadsForChannel(playlistId: string): Promise<YtPlaylistItemListAnswer> {
    return this.uploads({ playlistId, part: 'snippet', maxResults: 50 });
  }

  getMoreUploadsForChannel(
    playlistId: string,
    pageToken: string,
  ): Promise<YtPlaylistItemListAnswer> {
    return this.uploads({ playlistId, pageToken, part: 'snippet', maxResults: 50 });
  }

  async getListVideos(playlistId: string): Promise<YtPlaylistItem[]> {
    const answer = await this.list<YtPlaylistItemListAnswer>('playlistItems', {
      playlistId,
      part: 'snippet,id',
      maxResults: 20,
    });
    return itemsOf(answer);
  }

  private async uploads(params: QueryParams): Promise<YtPlaylistItemListAnswer> {
    const answer = await this.list<YtPlaylistItemListAnswer>('playlistItems', params);
    return { ...answer, items: itemsOf(answer) };
  }

  /** The key first, then the call's own parameters in their order. */
  private async list<T extends object>(resource: string, params: QueryParams): Promise<T> {
    const { body: answer } = await this.client.get<unknown>(this.apiUrl + resource, {
      key: buildSettings.youtube.apiKey,
      ...params,
    });
    // A body that is not JSON arrives as text: read it as an answer without fields.
    return (answer && typeof answer === 'object' ? answer : {}) as T;
  }
}

function itemsOf<T>(answer: { items?: T[] }): T[] {
  return Array.isArray(answer.items) ? answer.items : [];
}
