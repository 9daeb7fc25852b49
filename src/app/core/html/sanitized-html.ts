import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { ALLOWED_ATTRIBUTES, ALLOWED_ELEMENTS, UNWRAPPED_ELEMENTS } from './html-allow-list';
import { cleanHtml, inertDocument } from './html-cleaner';
import { resolveAddresses } from './resolve-addresses';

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

/** How server HTML is shown. */
export interface HtmlOptions {
  /** Where the text's relative links and pictures live; without it they stay as they are. */
  baseUrl?: string;
  /**
   * Puts every `sectionSize` top-level blocks into one `div.html-section`, so that a long text's
   * off-screen parts can skip layout a section at a time (0: no sections).
   */
  sectionSize?: number;
}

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
 * `html` parsed and cleaned, as nodes of a document without a window. Where the platform has the
 * HTML Sanitizer API, `setHTML` parses and cleans the text in one native pass (scripts, event
 * attributes, frames and "javascript:" addresses always go, whatever the allow list says);
 * elsewhere (Safari's web view) the app's own cleaner (`cleanHtml`) does it with the same allow
 * list. Either way an element outside the list goes with all it holds, and the unwrapped ones
 * leave their content.
 */
function cleanNodes(html: string): ParentNode {
  const sanitizer = platformSanitizer();
  if (sanitizer) {
    const container = inertDocument().createElement('div') as SettableElement;
    if (typeof container.setHTML === 'function') {
      container.setHTML(html, { sanitizer });
      return container;
    }
  }
  return cleanHtml(html);
}

/**
 * Each run of `size` top-level elements, with the text between them, in one section. The sections
 * belong to the inert document, as the cleaned nodes do, so that moving the nodes into them adopts
 * none.
 */
function inSections(parent: ParentNode, size: number): HTMLElement[] {
  const owner = inertDocument();
  const nodes = [...(parent as Node).childNodes];
  const sections: HTMLElement[] = [];
  let first = 0;
  let blocks = 0;
  for (let i = 0; i <= nodes.length; i++) {
    const node = nodes[i] as Node | undefined;
    const element = node?.nodeType === Node.ELEMENT_NODE;
    if (i === nodes.length || (element && blocks === size)) {
      const section = owner.createElement('div');
      section.className = 'html-section';
      section.append(...nodes.slice(first, i));
      sections.push(section);
      first = i;
      blocks = 0;
    }
    if (element) blocks++;
  }
  return sections;
}

/**
 * Replaces `element`'s content by server HTML with its active content removed. The text is
 * parsed, cleaned and given its addresses in an inert document, so no picture is fetched from
 * where the text does not mean; only then does it enter the page.
 */
export function insertSanitizedHtml(element: Element, html: string, options: HtmlOptions = {}) {
  const nodes = cleanNodes(html);
  if (options.baseUrl) resolveAddresses(nodes, options.baseUrl);
  if (options.sectionSize) element.replaceChildren(...inSections(nodes, options.sectionSize));
  else element.replaceChildren(...(nodes as Node).childNodes);
}

/**
 * `[appSanitizedHtml]="html"`: the host shows `html` as sanitised markup, like `[innerHTML]`;
 * `htmlBaseUrl` and `htmlSectionSize` as in `HtmlOptions`.
 */
@Directive({ selector: '[appSanitizedHtml]' })
export class SanitizedHtml {
  readonly appSanitizedHtml = input<string>('');
  readonly htmlBaseUrl = input<string>('');
  readonly htmlSectionSize = input<number>(0);
  private readonly host = inject<ElementRef<Element>>(ElementRef);

  constructor() {
    effect(() =>
      insertSanitizedHtml(this.host.nativeElement, this.appSanitizedHtml(), {
        baseUrl: this.htmlBaseUrl(),
        sectionSize: this.htmlSectionSize(),
      }),
    );
  }
}
