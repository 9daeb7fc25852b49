import { Directive, inject, input } from '@angular/core';
import { SystemBrowser } from '../platform/system-browser';

/**
 * Links inside server HTML (a blog entry, a media description). Followed in the web view, a link
 * would take the whole app away: a web address opens in the system browser instead, and every
 * other link (another scheme, an in-page mark, an address the sanitiser emptied) does nothing.
 * With `opensLinks` false no link opens: where a tap on the text means something else (a list row).
 */
@Directive({
  selector: '[appEntryLinks]',
  host: { '(click)': 'follow($event)' },
})
export class EntryLinks {
  readonly opensLinks = input(true);
  private readonly browser = inject(SystemBrowser);

  protected follow(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a, area');
    if (!link) return;
    event.preventDefault();
    const address = webAddress(link.getAttribute('href'));
    if (address && this.opensLinks()) void this.browser.open(address);
  }
}

/** The address when it is an absolute http(s) one, else undefined. */
export function webAddress(href: string | null): string | undefined {
  if (!href) return undefined;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}
