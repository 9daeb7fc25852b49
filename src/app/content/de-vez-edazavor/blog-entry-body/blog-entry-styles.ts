/** Blocks of an entry laid out, or skipped, together. */
export const ENTRY_SECTION_BLOCKS = 40;

/**
 * The look of an entry's body. The sections that are off screen skip layout and painting until
 * they come near the screen: a long talk (hundreds of kilobytes) would otherwise be laid out in
 * full, justified, before the page shows anything. Sections of some forty blocks, rather than each
 * block alone, keep the browser's own bookkeeping of those regions small. The rules must reach the
 * inserted markup, which carries none of Angular's style-scoping attributes: they are not
 * encapsulated, and are scoped by the component's own element instead.
 */
export const BLOG_ENTRY_STYLES = `
  app-blog-entry-body .entry-body {
    text-align: justify;
    overflow-wrap: anywhere;
  }
  app-blog-entry-body .entry-body > .html-section {
    content-visibility: auto;
    contain-intrinsic-size: auto 3000px;
  }
  /* A section keeps its blocks' margins inside: the first block of the next one adds none. */
  app-blog-entry-body .entry-body > .html-section + .html-section > :first-child {
    margin-top: 0;
  }
`;
