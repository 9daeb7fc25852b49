import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { logError } from '../../../core/log/log';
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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonLabel,
    RouterLink,
    IonRouterLink,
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

  constructor() {
    addIcons({ arrowBack });
  }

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
