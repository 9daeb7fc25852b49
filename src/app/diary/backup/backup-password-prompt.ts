import { inject, Injectable, Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { BackupPasswordChoice } from './backup-password-page/backup-password-page';

/** The two questions of a backup password: which one to seal a backup with, and which opens one. */
@Injectable({ providedIn: 'root' })
export class BackupPasswordPrompt {
  private readonly injector = inject(Injector);

  /** Before a backup: a password, none (`{}`), or undefined when the member cancelled. */
  async choose(): Promise<BackupPasswordChoice> {
    const [{ BackupPasswordPage }, { ModalController }] = await Promise.all([
      import('./backup-password-page/backup-password-page'),
      import('@ionic/angular/modal-controller'),
    ]);
    const modal = await this.injector.get(ModalController).create({
      component: BackupPasswordPage,
      backdropDismiss: false,
      htmlAttributes: { 'aria-label': this.text('BACKUP.PASSWORD_TITLE') },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<BackupPasswordChoice>();
    return data;
  }

  /**
   * At a restore whose file the member's passphrase does not open: the backup password, or
   * undefined when the member has none to give. `wrong` says the last one did not open it.
   */
  async enter(wrong: boolean): Promise<string | undefined> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: this.text('BACKUP.PASSWORD_TITLE'),
      message: this.text(wrong ? 'BACKUP.PASSWORD_WRONG' : 'BACKUP.PASSWORD_ASK'),
      cssClass: wrong ? 'backup-password-alert wrong' : 'backup-password-alert',
      inputs: [
        {
          name: 'password',
          type: 'password',
          placeholder: this.text('BACKUP.PASSWORD'),
          attributes: {
            autocomplete: 'current-password',
            'aria-label': this.text('BACKUP.PASSWORD'),
          },
        },
      ],
      buttons: [
        { text: this.text('BACKUP.CANCEL'), role: 'cancel' },
        { text: this.text('BACKUP.OPEN'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role, data } = await alert.onDidDismiss<{ values?: { password?: string } }>();
    const password = data?.values?.password ?? '';
    return role === 'confirm' && password !== '' ? password : undefined;
  }

  private text(key: string): string {
    return this.injector.get(TranslateService).instant(key) as string;
  }
}
