/*
 * Puts the draft held by an injected `ComposerState` behind the dialog's view and keeps no copy of
 * its own. Typed text goes into the state's signal, and the length and near-limit values are
 * recomputed from there. Closing and sending stay separate: this class only dismisses the dialog,
 * while posting belongs to the state.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, close, images, send } from 'ionicons/icons';
import { isNearLimit, POST_LIMIT } from '../text-limits';
import { ComposerState } from './composer-state';

/** The new-post dialog of the feed list; its state lives on the list page. */
@Component({
  selector: 'app-post-composer',
  templateUrl: './post-composer.html',
  styleUrl: './post-composer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Lays out header, content and footer as a page of the dialog.
  host: { class: 'ion-page' },
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonTextarea,
    IonFooter,
    IonIcon,
    TranslatePipe,
  ],
})
export class PostComposer {
  /**
   * `ComposerState` is not provided in root, so an injector above this component has to supply it.
   */
  protected readonly state = inject(ComposerState);
  private readonly modals = inject(ModalController);
  protected readonly limit = POST_LIMIT;
  /**
   * Counts UTF-16 units, so "🙏" adds 2; text not yet typed counts as 0.
   */
  protected readonly length = computed(() => this.state.newFeedText()?.length ?? 0);
  protected readonly nearLimit = computed(() => isNearLimit(this.length(), POST_LIMIT));

  constructor() {
    addIcons({ camera, close, images, send });
  }

  /**
   * Leaves text and picture alone, so a cancelled draft can be resumed.
   */
  protected cancel(): void {
    void this.modals.dismiss(null, 'cancel');
  }

  protected typed(event: CustomEvent<{ value?: string | null }>): void {
    // A cleared field is stored as '', never as null.
    this.state.newFeedText.set(event.detail.value ?? '');
  }
}
