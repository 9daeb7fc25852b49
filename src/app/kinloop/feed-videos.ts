import { DestroyRef, DOCUMENT, ElementRef, inject } from '@angular/core';

/**
 * Pauses every video of a feed page when the page stops being visible: when the member leaves it
 * (`pause()` from the page's leaving hook) and when the app goes to the background.
 */
export class FeedVideos {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    const document = inject(DOCUMENT);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') this.pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    inject(DestroyRef).onDestroy(() =>
      document.removeEventListener('visibilitychange', onVisibility),
    );
  }

  pause(): void {
    for (const video of Array.from(this.host.querySelectorAll('video'))) video.pause();
  }
}
