import { DOCUMENT, inject, Pipe, type PipeTransform } from '@angular/core';

/**
 * The references a server writes when it escapes markup, each for one character. "&amp;" comes
 * last, so that a reference it reveals ("&amp;lt;" for the text "&lt;") is not decoded twice.
 */
const MARKUP_REFERENCES: [string, string][] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&#34;', '"'],
  ['&apos;', "'"],
  ['&#39;', "'"],
  ['&amp;', '&'],
];
/** Anything the parser would treat otherwise: another `&`, or a character its input rules rewrite. */
const NEEDS_PARSER = /&(?!(?:amp|lt|gt|quot|apos|#39|#34);)|[\r\0]/;

/**
 * Decodes the HTML character references (named, decimal, hexadecimal) in a server text by the
 * platform's own parser, under the rules for a text area's content: references become characters,
 * markup stays literal text. Nothing in, the empty text out.
 */
@Pipe({ name: 'unescape' })
export class UnescapePipe implements PipeTransform {
  private readonly document = inject(DOCUMENT);
  // A detached text area parses its content as text only: no element is ever created. Made on
  // first need, as most texts never need it and a feed makes a pipe per card.
  private textArea?: HTMLTextAreaElement;

  transform(text: string | null | undefined): string {
    if (!text) return '';
    // A text whose only references are the complete, unambiguous ones of escaped markup (the
    // usual case, and a long one for a blog entry) decodes to what the parser would give, without
    // the parse.
    if (!NEEDS_PARSER.test(text)) {
      return MARKUP_REFERENCES.reduce(
        (decoded, [ref, char]) => decoded.replaceAll(ref, char),
        text,
      );
    }
    this.textArea ??= this.document.createElement('textarea');
    this.textArea.innerHTML = text;
    return this.textArea.value;
  }
}
