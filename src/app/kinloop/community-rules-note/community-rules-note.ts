/*
 * Shows the feed's community rules in a modal and closes it with a role that tells the opener how
 * the member answered. Both answers dismiss with null data, so the role alone carries the choice.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

/** The role the note closes with when the member agrees. */
export const AGREE_ROLE = 'agree';

/** The community rules of the feed, on one screen, with "I agree". */
@Component({
  selector: 'app-community-rules-note',
  templateUrl: './community-rules-note.html',
  styleUrl: './community-rules-note.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonButton, TranslatePipe],
})
export class CommunityRulesNote {
  private readonly modals = inject(ModalController);

  protected readonly rules = [
    'KINLOOP_SAFETY.RULE_KIND',
    'KINLOOP_SAFETY.RULE_LAWFUL',
    'KINLOOP_SAFETY.RULE_PRIVATE',
    'KINLOOP_SAFETY.RULE_NO_ADS',
    'KINLOOP_SAFETY.RULE_REPORT',
  ];

  /**
   * Only closes the note: the agreement is not stored here, so the opener has to compare the role
   * with `AGREE_ROLE` and record it, as `CommunityRules.agree` does.
   */
  protected agree(): void {
    void this.modals.dismiss(null, AGREE_ROLE);
  }

  /**
   * Gives a role other than `AGREE_ROLE`, so leaving this way never counts as agreeing.
   */
  protected cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }
}
