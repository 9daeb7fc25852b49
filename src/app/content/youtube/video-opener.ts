/*
 * Builds the watch address from a playlist item's video id and passes it to the system browser.
 */
import { inject, Injectable } from '@angular/core';
import { buildSettings } from '../../../environments/build-settings';
import { SystemBrowser } from '../../platform/system-browser';
import type { YtPlaylistItem } from './youtube-records';

/** Plays a video on YouTube's own watch page, in the system browser. */
@Injectable({ providedIn: 'root' })
export class VideoOpener {
  private readonly browser = inject(SystemBrowser);

  open(video: YtPlaylistItem): void {
    const videoId = video.snippet?.resourceId?.videoId;
    // Without an id there is no watch page to address, so the call ends without opening anything.
    if (!videoId) return;
    const url = `${buildSettings.youtube.watchPageUrl}/watch?v=${encodeURIComponent(videoId)}`;
    void this.browser.open(url);
  }
}
