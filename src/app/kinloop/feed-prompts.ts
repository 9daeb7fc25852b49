import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';

const DELETE_ROLE = 'destructive';
const CONFIRM_ROLE = 'confirm';

/** The questions the feed pages ask before they change the feed. */
@Injectable({ providedIn: 'root' })
export class FeedPrompts {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);

  /** The "Modify Feed" sheet: true for "Delete"; "Cancel" and a tap outside it are false. */
  async confirmPostDelete(): Promise<boolean> {
    const sheet = await this.actionSheets.create({
      header: 'Modify Feed',
      buttons: [
        { text: 'Delete', role: DELETE_ROLE, icon: 'trash' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return role === DELETE_ROLE;
  }

  /** "Submit Post?": true for "OK". */
  async confirmSubmit(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: 'Submit Post?',
      message: 'Are you sure you want to submit the new post?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'OK', role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE;
  }
}
