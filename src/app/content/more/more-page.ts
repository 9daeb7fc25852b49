import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { AppHeader } from '../../core/shell/header/app-header';
import { AuthService } from '../../core/session/auth-service';

@Component({
  selector: 'app-more',
  templateUrl: './more-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonList, IonItem, IonLabel, AppHeader],
})
export class MorePage {
  private readonly auth = inject(AuthService);
  private readonly nav = inject(NavController);

  protected logout(): void {
    // Going to the log-on page as the new root ends the tab shell and every page in it.
    this.auth.logout().subscribe(() => void this.nav.navigateRoot('/login'));
  }
}
