import { DOCUMENT, inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * Keeps the page's language that of the active dictionary, so that a screen reader reads Hindi
 * with a Hindi voice.
 */
@Injectable({ providedIn: 'root' })
export class PageLanguage {
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private following = false;

  /** From now on, for the whole run. */
  follow(): void {
    if (this.following) return;
    this.following = true;
    const current = this.translate.getCurrentLang();
    if (current) this.apply(current);
    this.translate.onLangChange.subscribe(({ lang }) => this.apply(lang));
  }

  private apply(lang: string): void {
    this.document.documentElement.lang = lang;
  }
}
