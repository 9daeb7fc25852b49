import { ALLOWED_ATTRIBUTES, ALLOWED_ELEMENTS, UNWRAPPED_ELEMENTS } from './html-allow-list';
import { joinSrcset, srcsetCandidates } from './srcset';

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const KEPT_ELEMENTS = new Set(ALLOWED_ELEMENTS);
const UNWRAPPED = new Set(UNWRAPPED_ELEMENTS);
const KEPT_ATTRIBUTES = new Set(ALLOWED_ATTRIBUTES);

/** Schemes that run script where a page follows an address. */
const SCRIPT_SCHEMES = new Set(['javascript:', 'vbscript:']);
/** Where an address is followed (a link, a quotation's source), a "data:" one is a page of its own. */
const DOCUMENT_SCHEMES = new Set([...SCRIPT_SCHEMES, 'data:']);

/** The kept attributes that hold an address, and the schemes each refuses. */
const ADDRESS_ATTRIBUTES: Record<string, ReadonlySet<string>> = {
  href: DOCUMENT_SCHEMES,
  cite: DOCUMENT_SCHEMES,
  longdesc: DOCUMENT_SCHEMES,
  usemap: DOCUMENT_SCHEMES,
  src: SCRIPT_SCHEMES,
  poster: SCRIPT_SCHEMES,
  background: SCRIPT_SCHEMES,
};

/** Any absolute address: a relative one is read against it, and only its scheme matters. */
const READING_BASE = 'https://inert.invalid/';

let inert: Document | undefined;

/** A document without a window: nothing parsed into it loads or runs. */
export function inertDocument(): Document {
  inert ??= document.implementation.createHTMLDocument('');
  return inert;
}

/**
 * `html` parsed and cleaned with the app's allow list, as the children of an element that belongs
 * to a document without a window and is in no page.
 *
 * It is safe because of how it is done:
 * - The text is parsed as the content of a detached element of a document without a window (as
 *   `setHTML` is given one): such a document fetches no picture, runs no script or handler and
 *   applies no style, and the element is connected to nothing. Its content is parsed as a `<div>`'s
 *   is, so that both paths read a stray table cell or list item alike.
 * - One walk then cleans that tree, and the nodes are handed over as they are, never written out
 *   as text and parsed again: markup that changes its meaning on a second parse has none here.
 * - Only the allowed elements stay; the unwrapped ones are replaced by their content; every other
 *   element goes with all it holds, as do those of another namespace (SVG, MathML), comments and
 *   processing instructions.
 * - Only the allowed attributes stay (no event handlers, styles, ids or names), and an address
 *   among them goes when its scheme, as the browser's own URL parser reads it (so that case,
 *   character references, tabs, line breaks and leading control characters hide nothing), is one
 *   that runs script, or "data:" where it would be followed; each candidate of a `srcset` alike.
 *   An address the parser refuses goes too.
 */
export function cleanHtml(html: string): Element {
  const container = inertDocument().createElement('div');
  container.innerHTML = html;
  cleanTree(container);
  return container;
}

function cleanTree(root: Element): void {
  let node = root.firstChild;
  while (node) {
    let next: ChildNode | null;
    if (node.nodeType === Node.TEXT_NODE) {
      next = following(node, root);
    } else if (node.nodeType === Node.ELEMENT_NODE) {
      const element = node as Element;
      const name = element.namespaceURI === HTML_NAMESPACE ? element.localName : '';
      if (KEPT_ELEMENTS.has(name)) {
        if (element.hasAttributes()) cleanAttributes(element);
        next = element.firstChild ?? following(element, root);
      } else if (UNWRAPPED.has(name)) {
        next = element.firstChild ?? following(element, root);
        element.replaceWith(...element.childNodes);
      } else {
        next = following(element, root);
        element.remove();
      }
    } else {
      next = following(node, root);
      node.remove();
    }
    node = next;
  }
}

/** The node after `node` and all it holds, in document order, within `root`. */
function following(node: Node, root: Node): ChildNode | null {
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling;
  }
  return null;
}

function cleanAttributes(element: Element): void {
  const attributes = element.attributes;
  for (let i = attributes.length - 1; i >= 0; i--) {
    const attribute = attributes[i];
    const { name, value } = attribute;
    if (attribute.namespaceURI !== null || !KEPT_ATTRIBUTES.has(name)) {
      element.removeAttributeNode(attribute);
    } else if (name === 'srcset') {
      const candidates = srcsetCandidates(value);
      const safe = candidates.filter(({ address }) => isSafeAddress(address, SCRIPT_SCHEMES));
      if (safe.length < candidates.length) {
        if (safe.length === 0) element.removeAttributeNode(attribute);
        else attribute.value = joinSrcset(safe);
      }
    } else {
      const refused = ADDRESS_ATTRIBUTES[name];
      if (refused && !isSafeAddress(value, refused)) element.removeAttributeNode(attribute);
    }
  }
}

function isSafeAddress(address: string, refused: ReadonlySet<string>): boolean {
  try {
    return !refused.has(new URL(address, READING_BASE).protocol);
  } catch {
    return false;
  }
}
