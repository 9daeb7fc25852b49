import { Directive, DOCUMENT, ElementRef, inject } from '@angular/core';
import { getEnvironment } from '../../environments/environment';
import { AppRuntime } from '../platform/app-runtime';

/** A member's picture that fails to load gives way to the portal's default avatar. */
@Directive({
  selector: 'img[appAvatarFallback]',
  host: { '(error)': 'useDefault()' },
})
export class AvatarFallback {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly runtime = inject(AppRuntime);
  private readonly document = inject(DOCUMENT);

  protected useDefault(): void {
    const env = getEnvironment(this.runtime.isNative());
    const fallback = new URL(env.apiServerURL + env.noProfileImgUrl, this.document.baseURI).href;
    // Once only: a default that fails too must not start a loop.
    if (this.img.src !== fallback) this.img.src = fallback;
  }
}
