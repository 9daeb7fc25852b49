import { afterNextRender, DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';
import { GestureController } from '@ionic/angular/gesture-controller';

/** How far a finger must travel sideways for a swipe. */
const SWIPE_DISTANCE_PX = 80;

/** Reports a sideways swipe over the element. */
@Directive({ selector: '[appSwipe]' })
export class SwipeGesture {
  readonly appSwipe = output<void>();

  constructor() {
    const el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const gestures = inject(GestureController);
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const gesture = gestures.create({
        el,
        gestureName: 'feed-swipe',
        direction: 'x',
        threshold: 15,
        onEnd: ({ deltaX, deltaY }) => {
          if (Math.abs(deltaX) >= SWIPE_DISTANCE_PX && Math.abs(deltaX) > 2 * Math.abs(deltaY)) {
            this.appSwipe.emit();
          }
        },
      });
      gesture.enable();
      destroyRef.onDestroy(() => gesture.destroy());
    });
  }
}
