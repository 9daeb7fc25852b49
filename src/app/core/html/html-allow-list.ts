/**
 * What server HTML may keep: the elements and attributes that Angular's own HTML sanitiser keeps, so
 * that an entry looks the same whichever sanitiser renders it.
 */
export const ALLOWED_ELEMENTS = [
  'a', 'abbr', 'acronym', 'address', 'area', 'article', 'aside', 'audio', 'b', 'bdi', 'bdo', 'big',
  'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'details',
  'dfn', 'dialog', 'dir', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2',
  'h3', 'h4', 'h5', 'h6', 'header', 'hgroup', 'hr', 'i', 'img', 'ins', 'kbd', 'label', 'li', 'main',
  'map', 'mark', 'menu', 'nav', 'ol', 'p', 'picture', 'pre', 'q', 'rp', 'rt', 'ruby', 's', 'samp',
  'section', 'small', 'source', 'span', 'strike', 'strong', 'sub', 'summary', 'sup', 'table', 'tbody',
  'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'track', 'tt', 'u', 'ul', 'var', 'video', 'wbr',
];

/** Elements whose text stays when the element goes (Angular's sanitiser keeps the text of any). */
export const UNWRAPPED_ELEMENTS = [
  'button', 'data', 'fieldset', 'form', 'legend', 'o:p', 'optgroup', 'option', 'output', 'search',
  'select',
];

/**
 * Names without their prefix, which is added where ALLOWED_ATTRIBUTES spreads this list: 'label'
 * here becomes 'aria-label' there. A name added here therefore allows the prefixed attribute only;
 * the plain 'label' and 'hidden' in the list below are entries of their own.
 */
const ARIA = [
  'activedescendant', 'atomic', 'autocomplete', 'busy', 'checked', 'colcount', 'colindex', 'colspan',
  'controls', 'current', 'describedby', 'details', 'disabled', 'dropeffect', 'errormessage',
  'expanded', 'flowto', 'grabbed', 'haspopup', 'hidden', 'invalid', 'keyshortcuts', 'label',
  'labelledby', 'level', 'live', 'modal', 'multiline', 'multiselectable', 'orientation', 'owns',
  'placeholder', 'posinset', 'pressed', 'readonly', 'relevant', 'required', 'roledescription',
  'rowcount', 'rowindex', 'rowspan', 'selected', 'setsize', 'sort', 'valuemax', 'valuemin', 'valuenow',
  'valuetext',
];

/**
 * One flat list of lower-case names, not tied to particular elements: 'colspan' is listed for any
 * element, not just for table cells. What is absent matters as much: 'style', 'id', 'name',
 * 'action', event attributes such as 'onclick', and 'data-' attributes are not in it. A name here
 * says nothing about the value. 'href', 'src', 'srcset', 'poster', 'cite', 'background',
 * 'longdesc' and 'usemap' hold addresses, so their values need a check of their own, and so would
 * another address attribute added here.
 */
export const ALLOWED_ATTRIBUTES = [
  'abbr', 'accesskey', 'align', 'alt', 'autoplay', 'axis', 'background', 'bgcolor', 'border',
  'cellpadding', 'cellspacing', 'cite', 'class', 'clear', 'color', 'cols', 'colspan', 'compact',
  'controls', 'coords', 'datetime', 'default', 'dir', 'download', 'face', 'headers', 'height', 'hidden',
  'href', 'hreflang', 'hspace', 'ismap', 'itemprop', 'itemscope', 'itemtype', 'kind', 'label', 'lang',
  'language', 'longdesc', 'loop', 'media', 'muted', 'nohref', 'nowrap', 'open', 'poster', 'preload',
  'rel', 'rev', 'role', 'rows', 'rowspan', 'rules', 'scope', 'scrolling', 'shape', 'size', 'sizes',
  'span', 'src', 'srclang', 'srcset', 'start', 'summary', 'tabindex', 'target', 'title', 'translate',
  'type', 'usemap', 'valign', 'value', 'vspace', 'width',
  ...ARIA.map((name) => `aria-${name}`),
];
