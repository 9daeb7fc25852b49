import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/**
 * Where a reader's list stands: on its way, shown, empty (the service answered with nothing), or
 * not loaded because no answer came (no connection, the service unreachable).
 */
export type ReaderStatus = 'loading' | 'loaded' | 'empty' | 'offline';

/** The empty list's line, or the "couldn't load" note with its Try again button; nothing else. */
@Component({
  selector: 'app-reader-state',
  template: `
    @switch (status()) {
      @case ('offline') {
        <div class="reader-state" role="status" data-testid="reader-offline">
          <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
          <p>{{ 'READER.OFFLINE' | translate }}</p>
          <ion-button fill="outline" (click)="retry.emit()" data-testid="reader-retry">
            {{ 'READER.TRY_AGAIN' | translate }}
          </ion-button>
        </div>
      }
      @case ('empty') {
        <p class="reader-state" data-testid="reader-empty">{{ emptyText() | translate }}</p>
      }
    }
  `,
  styles: `
    .reader-state {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin: 0;
      padding: 32px 24px;
      text-align: center;
      color: var(--ion-text-color, #000);
    }
    ion-icon {
      font-size: 48px;
      color: var(--ion-color-medium);
    }
    p {
      margin: 0;
    }
    ion-button {
      min-height: 44px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
})
export class ReaderState {
  readonly status = input.required<ReaderStatus>();
  /** Dictionary key of the empty list's line. */
  readonly emptyText = input('');
  readonly retry = output<void>();

  constructor() {
    addIcons({ cloudOfflineOutline });
  }
}
