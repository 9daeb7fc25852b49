/*
 * Asks for a backup password typed twice and hands the choice to whoever opened the modal. Two
 * signals hold the typed texts; the strength, the mismatch and whether the password can be used
 * are computed from them, so they cannot fall out of step. The three answers all leave through
 * `close`, which passes them on as the modal's data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { MIN_PASSWORD_LENGTH, passwordStrength } from '../password-strength';

/** What the member chose: a backup password, none, or (undefined) not to back up. */
export type BackupPasswordChoice = { password?: string } | undefined;

/** Asked before each backup: a password of the member's own, or none. */
@Component({
  selector: 'app-backup-password',
  templateUrl: './backup-password-page.html',
  styleUrl: './backup-password-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonInputPasswordToggle,
  ],
})
export class BackupPasswordPage {
  private readonly modals = inject(ModalController);

  protected readonly password = signal('');
  protected readonly repeated = signal('');
  protected readonly strength = computed(() => passwordStrength(this.password()));
  /**
   * An empty second field counts as not typed yet, so the member sees no mismatch before starting
   * to repeat the password.
   */
  protected readonly mismatch = computed(
    () => this.repeated() !== '' && this.repeated() !== this.password(),
  );
  /**
   * A weak password passes; a short one does not. An empty second field fails the comparison,
   * since a password that is long enough is not empty.
   */
  protected readonly usable = computed(
    () => this.strength() !== 'short' && this.repeated() === this.password(),
  );
  protected readonly minLength = MIN_PASSWORD_LENGTH;

  protected withPassword(): Promise<boolean> {
    return this.close({ password: this.password() });
  }

  protected withoutPassword(): Promise<boolean> {
    // Drops whatever was typed. The empty object means a backup without a password, whereas
    // undefined means no backup.
    return this.close({});
  }

  protected cancel(): Promise<boolean> {
    return this.close(undefined);
  }

  private close(choice: BackupPasswordChoice): Promise<boolean> {
    return this.modals.dismiss(choice);
  }
}
