import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';

/** Gives an Ionic text field the focus as soon as it is shown. */
@Directive({ selector: 'ion-textarea[appFocusOnShow]' })
export class FocusOnShow {
  constructor() {
    const el = inject<ElementRef<HTMLIonTextareaElement>>(ElementRef).nativeElement;
    // The field can take the focus once Ionic has drawn its inner text area.
    afterNextRender(() => void el.getInputElement?.().then((textarea) => textarea.focus()));
  }
}
