import { Directive } from '@angular/core';

/**
 * Server HTML keeps its links after sanitising, but a link to active content (a "javascript:"
 * address) has become "unsafe:…". Following it would start a navigation to an unknown scheme, which
 * a web view may hand to the system or leave half-started: a tap on such a link does nothing.
 */
@Directive({
  selector: '[appInertLinks]',
  host: { '(click)': 'stopUnsafeLink($event)' },
})
export class InertLinks {
  protected stopUnsafeLink(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest('a[href^="unsafe:"]')) event.preventDefault();
  }
}
