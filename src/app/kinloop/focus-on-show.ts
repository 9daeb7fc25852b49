import { afterNextRender, Directive, ElementRef, inject } from '@angular/core';

/** Gives an Ionic text field the focus as soon as it is shown. */
@Directive({ selector: 'ion-textarea[appFocusOnShow]' })
export class FocusOnShow {
  constructor() {
    const el = inject<ElementRef<HTMLIonTextareaElement>>(ElementRef).nativeElement;
    afterNextRender(() => void el.setFocus?.());
  }
}
