/*
 * Runs a blog pager against an in-memory blog service and checks which pages it requests, which
 * rows it holds and what its header line says. `start` builds the pager for the platform and
 * device model a case needs. The fake service logs each request and can be switched, even between
 * two calls, to throw or to reply without a page. Page 1 has to be loaded through `pager.start`
 * first, because `getMore` returns at once until a reply has set the total number of pages.
 */
import { TestBed } from '@angular/core/testing';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import { BlogApi } from './blog-api';
import type { BlogEntriesPage } from './blog-records';
import { BlogPager } from './blog-pager';

/** A blog of `entries` entries, answered page by page as the portal does. */
class FakeBlogs {
  entries = 44;
  failing = false;
  errorAnswer = false;
  readonly requests: [number, number, number, string | undefined][] = [];

  /**
   * The request is recorded before either failure switch is looked at, so failed attempts count in
   * `requests` too.
   */
  getIHPDetails = async (blogId: number, size: number, pageNumber: number, sort?: string) => {
    this.requests.push([blogId, size, pageNumber, sort]);
    if (this.failing) throw new TypeError('Failed to fetch');
    // This reply resolves instead of throwing and has no `payLoad`, so it takes the pager past its
    // `catch` and through the "no page" path.
    if (this.errorAnswer) return { responseCode: 500 };
    // Ids count down from `entries`, newest first. With 44 entries and size 15, page 3 starts at
    // offset 30 and holds the 14 ids from 14 down to 1; a page past the end comes out empty.
    const first = (pageNumber - 1) * size;
    const page: BlogEntriesPage = {
      Items: Array.from({ length: Math.max(0, Math.min(size, this.entries - first)) }, (_, i) => ({
        BlogID: blogId,
        EntryID: this.entries - first - i,
        Title: `Entry ${this.entries - first - i}`,
      })),
      CurrentPage: pageNumber,
      TotalItems: this.entries,
      TotalPages: Math.ceil(this.entries / size),
    };
    return { payLoad: { blogResults: page } };
  };
}

function start(platform: 'web' | 'android' | 'ios' = 'web', model = 'Pixel 8') {
  const fakes: PlatformFakes = platformFakes();
  fakes.runtime.actAs(platform);
  fakes.device.deviceDetails = { ...fakes.device.deviceDetails, model };
  const blogs = new FakeBlogs();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, BlogPager, { provide: BlogApi, useValue: blogs }],
  });
  return { pager: TestBed.inject(BlogPager), blogs, fakes };
}

const rows = (pager: BlogPager) => pager.evntDetails().length;

describe('BlogPager', () => {
  it('pages a blog of 44 entries 15, 30, 44 and then stops, the header line following', async () => {
    const { pager, blogs } = start();
    // The total is still undefined here and prints as nothing, which leaves two spaces between
    // "of" and "pages".
    expect(pager.showing()).toBe(' Showing 1 of  pages ');
    await pager.start(1);
    expect([rows(pager), pager.showing()]).toEqual([15, ' Showing 1 of 3 pages ']);
    await pager.getMore();
    expect([rows(pager), pager.showing()]).toEqual([30, ' Showing 2 of 3 pages ']);
    await pager.getMore();
    expect([rows(pager), pager.showing()]).toEqual([44, ' Showing 3 of 3 pages ']);
    // Page 3 of 3 is loaded, so this call returns before asking; the log below therefore ends at
    // three requests.
    await pager.getMore();
    expect(rows(pager)).toBe(44);
    expect(blogs.requests).toEqual([
      [1, 15, 1, 'DESC'],
      [1, 15, 2, 'DESC'],
      [1, 15, 3, 'DESC'],
    ]);
    // Ids running from 44 to 1 without a gap or a repeat show that the pages join exactly.
    const ids = pager.evntDetails().map((entry) => entry.EntryID);
    expect(ids).toEqual(Array.from({ length: 44 }, (_, i) => 44 - i));
    expect(pager.totalItems()).toBe(44);
  });

  it.each<['web' | 'android' | 'ios', string, number]>([
    ['ios', 'iPad13,4', 30],
    ['ios', 'iPhone15,2', 15],
    ['android', 'Pixel 8', 15],
    // A desktop browser may name anything as its model: only an installed app asks the device.
    ['web', 'iPad', 15],
  ])(
    'on %s with the model "%s" asks for %i entries on every page',
    async (platform, model, size) => {
      const { pager, blogs } = start(platform, model);
      await pager.start(1);
      await pager.getMore();
      expect(blogs.requests.map((r) => r[1])).toEqual([size, size]);
    },
  );

  it('asks for nothing more when the entries fit on one page', async () => {
    const { pager, blogs } = start();
    blogs.entries = 15;
    await pager.start(2);
    await pager.getMore();
    expect([rows(pager), pager.showing(), blogs.requests.length]).toEqual([
      15,
      ' Showing 1 of 1 pages ',
      1,
    ]);
  });

  it('after a failed further page, the next scroll asks for the same page again', async () => {
    const { pager, blogs } = start();
    await pager.start(1);
    blogs.failing = true;
    const log = captureConsole();
    await expect(pager.getMore()).resolves.toBeUndefined();
    expect(log.text()).toContain('Error loading more blog entries');
    blogs.failing = false;
    await pager.getMore();
    // The failed attempt left the current page at 1, so page 2 is asked for twice.
    expect(blogs.requests.map((r) => r[2])).toEqual([1, 2, 2]);
    expect([rows(pager), pager.showing()]).toEqual([30, ' Showing 2 of 3 pages ']);
  });

  it('an error answer for a further page appends nothing and can be tried again', async () => {
    const { pager, blogs } = start();
    await pager.start(1);
    blogs.errorAnswer = true;
    await pager.getMore();
    expect([rows(pager), pager.showing()]).toEqual([15, ' Showing 1 of 3 pages ']);
    blogs.errorAnswer = false;
    await pager.getMore();
    expect(rows(pager)).toBe(30);
  });

  it('a failed first page leaves the header line and no rows, and asks for nothing more', async () => {
    const { pager, blogs } = start();
    blogs.failing = true;
    captureConsole();
    await pager.start(1);
    // The failed start never set a total, and without one `getMore` has nothing to count towards.
    await pager.getMore();
    expect([rows(pager), pager.showing(), blogs.requests.length]).toEqual([
      0,
      ' Showing 1 of  pages ',
      1,
    ]);
  });

  it('asks for one further page at a time', async () => {
    const { pager, blogs } = start();
    await pager.start(1);
    // Both calls start before any reply. The first sets `loadingMore` ahead of its first `await`,
    // so the second finds it set and returns without a request.
    await Promise.all([pager.getMore(), pager.getMore()]);
    expect(blogs.requests.map((r) => r[2])).toEqual([1, 2]);
  });
});
