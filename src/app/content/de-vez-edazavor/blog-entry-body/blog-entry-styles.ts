/**
 * The look of an entry's body. The blocks that are off screen skip layout and painting until they
 * come near the screen: a long talk (hundreds of kilobytes) would otherwise be laid out in full,
 * justified, before the page shows anything. The rules must reach the inserted markup, which
 * carries none of Angular's style-scoping attributes: they are not encapsulated, and are scoped by
 * the component's own element instead.
 */
export const BLOG_ENTRY_STYLES = `
  app-blog-entry-body .entry-body {
    text-align: justify;
    overflow-wrap: anywhere;
  }
  app-blog-entry-body .entry-body > * {
    content-visibility: auto;
    contain-intrinsic-size: auto 120px;
  }
`;
