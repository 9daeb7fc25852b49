import { DOCUMENT, inject, Pipe, type PipeTransform } from '@angular/core';

/**
 * Decodes the HTML character references (named, decimal, hexadecimal) in a server text by the
 * platform's own parser, under the rules for a text area's content: references become characters,
 * markup stays literal text. Nothing in, the empty text out.
 */
@Pipe({ name: 'unescape' })
export class UnescapePipe implements PipeTransform {
  // A detached text area parses its content as text only: no element is ever created.
  private readonly textArea = inject(DOCUMENT).createElement('textarea');

  transform(text: string | null | undefined): string {
    if (!text) return '';
    this.textArea.innerHTML = text;
    return this.textArea.value;
  }
}
