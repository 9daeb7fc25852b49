import { inject, Pipe, type PipeTransform, type Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * `title | pageTitle`: the dictionary's text for a page title where the dictionary holds one, the
 * title as written otherwise. A title from the server may happen to name a group of the dictionary
 * (an entry titled "Lock"), which is no text to show. It follows a change of language.
 */
@Pipe({ name: 'pageTitle', pure: false })
export class PageTitlePipe implements PipeTransform {
  private readonly translate = inject(TranslateService);
  private key = '';
  private text?: Signal<unknown>;

  transform(title: string): string {
    if (!title) return title;
    if (title !== this.key || !this.text) {
      this.key = title;
      this.text = this.translate.translate(title);
    }
    const text = this.text();
    return typeof text === 'string' ? text : title;
  }
}
