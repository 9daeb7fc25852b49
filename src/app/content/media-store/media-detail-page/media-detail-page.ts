import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { deviceEnvironment } from '../../../../environments/environment';
import { SystemBrowser } from '../../../platform/system-browser';
import type { ShownProduct } from '../media-catalogue';
import { MediaHandOver } from '../media-hand-over';
import { InertLinks } from '../../inert-links';
import { MediaHeader } from '../media-header/media-header';

/** The product chosen on the list, with the way to its page in the shop. */
@Component({
  selector: 'app-media-detail',
  templateUrl: './media-detail-page.html',
  styleUrl: './media-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, TranslatePipe, MediaHeader, InertLinks],
})
export class MediaDetailPage {
  private readonly browser = inject(SystemBrowser);
  protected readonly product = inject(MediaHandOver).getMediaDetail() as ShownProduct | undefined;

  protected openMediaStore(product: ShownProduct): void {
    void this.browser.open(deviceEnvironment.mediaStoreBaseUrl + product.url_key);
  }
}
