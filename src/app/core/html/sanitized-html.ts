import { Directive, effect, ElementRef, inject, input, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ALLOWED_ATTRIBUTES, ALLOWED_ELEMENTS, UNWRAPPED_ELEMENTS } from './html-allow-list';

/** The parts of the HTML Sanitizer API used here (not yet in TypeScript's DOM types). */
interface SanitizerConfig {
  elements: string[];
  attributes: string[];
  replaceWithChildrenElements: string[];
  comments: boolean;
  dataAttributes: boolean;
}
interface NativeSanitizer {
  get(): unknown;
}
type SanitizerConstructor = new (config: SanitizerConfig) => NativeSanitizer;
type SettableElement = Element & {
  setHTML?: (html: string, options: { sanitizer: NativeSanitizer }) => void;
};

let nativeSanitizer: NativeSanitizer | null | undefined;

/**
 * The platform's own sanitiser with the app's allow list, or null where there is none. Earlier
 * drafts of the API, shipped in some web views, read another configuration and are not used.
 */
function platformSanitizer(): NativeSanitizer | null {
  if (nativeSanitizer !== undefined) return nativeSanitizer;
  const Sanitizer = (globalThis as { Sanitizer?: SanitizerConstructor }).Sanitizer;
  nativeSanitizer = null;
  if (typeof Sanitizer === 'function' && typeof Sanitizer.prototype.get === 'function') {
    try {
      nativeSanitizer = new Sanitizer({
        elements: ALLOWED_ELEMENTS,
        attributes: ALLOWED_ATTRIBUTES,
        replaceWithChildrenElements: UNWRAPPED_ELEMENTS,
        comments: false,
        dataAttributes: false,
      });
    } catch {
      nativeSanitizer = null;
    }
  }
  return nativeSanitizer;
}

/**
 * Replaces `element`'s content by server HTML with its active content removed. Where the platform
 * has the HTML Sanitizer API, `setHTML` parses and cleans the text in one native pass (scripts, event
 * attributes, frames and "javascript:" addresses always go, whatever the allow list says); elsewhere
 * Angular's sanitiser cleans it, and the result is parsed once more on insertion. The native pass
 * costs about as much as parsing alone, where Angular's costs several times that on a long text.
 */
export function insertSanitizedHtml(element: Element, html: string, fallback: DomSanitizer): void {
  const sanitizer = platformSanitizer();
  const target = element as SettableElement;
  if (sanitizer && typeof target.setHTML === 'function') {
    target.setHTML(html, { sanitizer });
  } else {
    element.innerHTML = fallback.sanitize(SecurityContext.HTML, html) ?? '';
  }
}

/** `[appSanitizedHtml]="html"`: the host shows `html` as sanitised markup, like `[innerHTML]`. */
@Directive({ selector: '[appSanitizedHtml]' })
export class SanitizedHtml {
  readonly appSanitizedHtml = input<string>('');
  private readonly host = inject<ElementRef<Element>>(ElementRef);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    effect(() =>
      insertSanitizedHtml(this.host.nativeElement, this.appSanitizedHtml(), this.sanitizer),
    );
  }
}
