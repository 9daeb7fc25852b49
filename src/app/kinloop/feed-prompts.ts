import { inject, Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, flagOutline } from 'ionicons/icons';

const DELETE_ROLE = 'destructive';
const CONFIRM_ROLE = 'confirm';

/** What the member chose in a post's menu. */
export type PostMenuChoice = 'report' | 'hide';

/** The questions the feed pages ask before they change the feed. */
@Injectable({ providedIn: 'root' })
export class FeedPrompts {
  private readonly actionSheets = inject(ActionSheetController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  constructor() {
    addIcons({ eyeOffOutline, flagOutline });
  }

  /** The "Modify Feed" sheet: true for "Delete"; "Cancel" and a tap outside it are false. */
  async confirmPostDelete(): Promise<boolean> {
    const t = this.texts();
    const sheet = await this.actionSheets.create({
      header: t('KINLOOP_FEED.MODIFY_FEED'),
      buttons: [
        { text: t('KINLOOP_FEED.DELETE'), role: DELETE_ROLE, icon: 'trash' },
        { text: t('KINLOOP_FEED.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { role } = await sheet.onDidDismiss();
    return role === DELETE_ROLE;
  }

  /** A post's menu: "Report post" and, when `canHide`, "Hide posts from this member". */
  async postMenu(canHide: boolean): Promise<PostMenuChoice | undefined> {
    const t = this.texts();
    const sheet = await this.actionSheets.create({
      header: t('KINLOOP_SAFETY.MENU'),
      buttons: [
        { text: t('KINLOOP_SAFETY.REPORT'), icon: 'flag-outline', data: 'report' },
        ...(canHide
          ? [{ text: t('KINLOOP_SAFETY.HIDE'), icon: 'eye-off-outline', data: 'hide' }]
          : []),
        { text: t('KINLOOP_SAFETY.CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<PostMenuChoice>();
    return data === 'report' || data === 'hide' ? data : undefined;
  }

  /** "Submit Post?": true for "OK". */
  async confirmSubmit(): Promise<boolean> {
    const t = this.texts();
    const alert = await this.alerts.create({
      header: t('KINLOOP_FEED.SUBMIT_TITLE'),
      message: t('KINLOOP_FEED.SUBMIT_TEXT'),
      buttons: [
        { text: t('KINLOOP_FEED.CANCEL'), role: 'cancel' },
        { text: t('KINLOOP_FEED.OK'), role: CONFIRM_ROLE },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === CONFIRM_ROLE;
  }

  private texts(): (key: string) => string {
    return (key) => this.translate.instant(key) as string;
  }
}
