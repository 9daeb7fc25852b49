import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { FocusOnShow } from '../focus-on-show';

/** A comment's text field and its post button; it takes the focus when shown. */
@Component({
  selector: 'app-comment-box',
  templateUrl: './comment-box.html',
  styleUrl: './comment-box.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea, IonButton, FocusOnShow],
})
export class CommentBox {
  readonly text = model.required<string>();
  readonly buttonText = input.required<string>();
  readonly disabled = input(false);
  readonly posted = output<void>();

  protected submit(event: Event): void {
    event.preventDefault();
    this.posted.emit();
  }

  protected typed(event: CustomEvent<{ value?: string | null }>): void {
    this.text.set(event.detail.value ?? '');
  }
}
