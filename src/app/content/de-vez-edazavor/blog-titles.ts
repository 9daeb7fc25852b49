import type { BlogSummary } from './blog-records';

/** The English blog's listed name, whatever title the service gives it. */
export const ENGLISH_BLOG_TITLE = 'De Vez Edazavor - English';

/**
 * The blogs as listed, in the service's order: the blog with id 1 (sent as a number or as the text
 * "1") is renamed, every other blog keeps its title, and none is dropped.
 */
export function listedBlogs(blogs: readonly BlogSummary[]): BlogSummary[] {
  return blogs.map((blog) =>
    String(blog.BlogID) === '1' ? { ...blog, blogTitle: ENGLISH_BLOG_TITLE } : blog,
  );
}
