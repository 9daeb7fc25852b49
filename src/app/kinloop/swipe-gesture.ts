import { Directive, ElementRef, inject, output } from '@angular/core';

/** How far a finger must travel sideways, and how much more sideways than up or down. */
const SWIPE_DISTANCE_PX = 80;
const SIDEWAYS_RATIO = 2;

/**
 * Reports a sideways swipe over the element, with the element it started on (so that one gesture
 * on a list serves all its cards). Vertical moves stay with the browser's scrolling (touch-action),
 * and the click that ends a swipe is not passed on.
 */
@Directive({
  selector: '[appSwipe]',
  host: {
    style: 'display: block; touch-action: pan-y',
    '(pointerdown)': 'down($event)',
    '(pointerup)': 'up($event)',
    '(pointercancel)': 'cancel()',
  },
})
export class SwipeGesture {
  readonly appSwipe = output<Element>();
  private start?: { id: number; x: number; y: number; target: Element };
  private swiped = false;

  constructor() {
    // Caught on the way down, before the card's own handlers see the click.
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    el.addEventListener('click', (event) => this.afterSwipe(event), { capture: true });
  }

  protected down(event: PointerEvent): void {
    this.start = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      target: event.target as Element,
    };
    this.swiped = false;
  }

  protected up(event: PointerEvent): void {
    const start = this.start;
    this.start = undefined;
    if (!start || start.id !== event.pointerId) return;
    const dx = Math.abs(event.clientX - start.x);
    const dy = Math.abs(event.clientY - start.y);
    if (dx >= SWIPE_DISTANCE_PX && dx > SIDEWAYS_RATIO * dy) {
      this.swiped = true;
      this.appSwipe.emit(start.target);
    }
  }

  protected cancel(): void {
    this.start = undefined;
  }

  private afterSwipe(event: Event): void {
    if (!this.swiped) return;
    this.swiped = false;
    event.stopPropagation();
  }
}
