import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { FocusOnShow } from '../focus-on-show';
import { COMMENT_LIMIT, isNearLimit } from '../text-limits';

/**
 * A comment's text field and its post button; it takes the focus when shown. The field takes no
 * more than the portal does and counts the characters near that limit.
 */
@Component({
  selector: 'app-comment-box',
  templateUrl: './comment-box.html',
  styleUrl: './comment-box.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTextarea, IonButton, FocusOnShow, TranslatePipe],
})
export class CommentBox {
  readonly text = model.required<string>();
  /** The button's label, as a dictionary key. */
  readonly buttonText = input.required<string>();
  readonly disabled = input(false);
  readonly posted = output<void>();

  protected readonly limit = COMMENT_LIMIT;
  protected readonly nearLimit = computed(() => isNearLimit(this.text().length, COMMENT_LIMIT));

  protected submit(event: Event): void {
    event.preventDefault();
    if (!this.disabled()) this.posted.emit();
  }

  protected typed(event: CustomEvent<{ value?: string | null }>): void {
    this.text.set(event.detail.value ?? '');
  }
}
