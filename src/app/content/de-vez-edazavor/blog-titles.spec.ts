/*
 * Checks that the blog with id 1 is listed under the fixed English name, while the others keep
 * their titles and the list keeps its order and length.
 */
import type { BlogSummary } from './blog-records';
import { listedBlogs } from './blog-titles';

describe('listedBlogs', () => {
  it.each<[string, unknown, string]>([
    ['the number 1', 1, 'De Vez Edazavor - English'],
    ['the text "1"', '1', 'De Vez Edazavor - English'],
    ['the number 2', 2, 'Seva Stories'],
    ['the text "01"', '01', 'Seva Stories'],
    ['the number 11', 11, 'Seva Stories'],
  ])('names the blog with id %s "%s"', (_case, id, title) => {
    // The cast lets a text id past the numeric type. Ids are compared as text, so "01" is not
    // taken for 1.
    const [blog] = listedBlogs([
      { BlogID: id as number, blogTitle: 'Seva Stories', entryCount: 9 },
    ]);
    expect(blog).toEqual({ BlogID: id, blogTitle: title, entryCount: 9 });
  });

  it('keeps every blog, in the order given', () => {
    const blogs: BlogSummary[] = [
      { BlogID: 3, blogTitle: 'Questions', entryCount: 7 },
      { BlogID: 1, blogTitle: 'De Vez Edazavor', entryCount: 44 },
      { BlogID: 2, blogTitle: 'Seva', entryCount: 9 },
    ];
    expect(listedBlogs(blogs).map((b) => `${b.blogTitle} (${b.entryCount})`)).toEqual([
      'Questions (7)',
      'De Vez Edazavor - English (44)',
      'Seva (9)',
    ]);
    // The renamed blog is a copy; the caller's record must keep its title.
    expect(blogs[1].blogTitle).toBe('De Vez Edazavor');
  });
});
