import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { AppHeader } from '../../../core/shell/header/app-header';
import { logError } from '../../../log/log';
import { navigationState } from '../../../core/shell/navigation-state';
import { VideoItem } from '../video-item/video-item';
import { VideoOpener } from '../video-opener';
import type { YtPlaylistItem } from '../youtube-records';
import { YtProvider } from '../yt-provider';

/** One playlist's first 20 videos; no further paging. */
@Component({
  selector: 'app-yt-playlist',
  templateUrl: './yt-playlist-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppHeader,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    TranslatePipe,
    VideoItem,
  ],
})
export class YtPlaylistPage implements OnInit {
  private readonly yt = inject(YtProvider);
  private readonly opener = inject(VideoOpener);
  private readonly state = navigationState();

  protected readonly title = typeof this.state['title'] === 'string' ? this.state['title'] : '';
  private readonly playlistId = typeof this.state['id'] === 'string' ? this.state['id'] : '';
  protected readonly videos = signal<YtPlaylistItem[]>([]);

  ngOnInit(): void {
    void this.loadVideos();
  }

  protected openVideo(video: YtPlaylistItem): void {
    this.opener.open(video);
  }

  private async loadVideos(): Promise<void> {
    if (!this.playlistId) return;
    try {
      this.videos.set(await this.yt.getListVideos(this.playlistId));
    } catch (error) {
      logError('Error fetching the playlist', error);
    }
  }
}
