/*
 * Drives the blog entry page with a fake BlogApi and a fixed route, then reads the rendered
 * elements by their test ids. The tests follow an entry from its escaped markup to the screen, the
 * handling of taps on its links, and what happens when the portal fails or has no such entry. Each
 * test opens its own page through one helper, which also records the ids requested.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { pageTestBed, settle } from '../../../../testing/page-test-bed';
import { captureConsole } from '../../../../testing/providers';
import { BlogApi } from '../blog-api';
import type { BlogEntry } from '../blog-records';
import { BlogEntryPage } from './blog-entry-page';

/**
 * Named, decimal and hexadecimal forms are mixed on purpose, so the page has to decode all three.
 * The replacement goes over the text once, so the ampersands it writes are not escaped again.
 */
const REFERENCES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  '"': '&#34;',
  "'": '&#x27;',
};
/** How the portal sends an entry's markup: written as character references. */
const asReferences = (html: string) => html.replace(/[&<>"']/g, (c) => REFERENCES[c]);

/**
 * Ordinary formatting mixed with active content: a script, event handlers, a javascript link and a
 * frame. The ampersand already written as a reference in the markup is escaped a second time here,
 * so decoding once must leave a reference for the HTML parser to turn into a plain ampersand.
 */
const ENTRY: BlogEntry = {
  Title: 'Formatting in an Entry',
  Entry: asReferences(
    '<p>Some <strong>bold</strong> text &amp; more.</p>' +
      '<script>window.__entryRan = true;</script>' +
      '<img src="x" onerror="window.__entryRan = true">' +
      '<a href="javascript:window.__entryRan = true">link</a>' +
      '<iframe src="https://evil.example/"></iframe>' +
      '<p onclick="window.__entryRan = true">Last</p>' +
      '<p><a href="https://www.example.org/talk">A talk</a> <a href="Docs/guide.pdf">Guide</a>' +
      ' <a href="tel:+911234">Call</a></p>',
  ),
  CreatedOnDate: '3/4/2025 9:00:00 AM',
  ViewCount: 128,
};

/**
 * The answer is a function, called anew for each request, so a test can let the first fail and the
 * next succeed. The ids are recorded before it runs, so failed requests count too.
 */
async function openPage(answer: () => Promise<unknown>) {
  const requests: [number, number][] = [];
  const blogs = {
    getIHPEntry: (blogId: number, entryId: number) => {
      requests.push([blogId, entryId]);
      return answer();
    },
  };
  // The providers have to be in place before the component is created, since it injects them in
  // its field initialisers. The route gives the ids as text, as a real address does.
  const { fakes, nav } = pageTestBed({
    dictionaries: ['en'],
    providers: [
      { provide: BlogApi, useValue: blogs },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ blogId: '3', blogEntryId: '7' }) } },
      },
    ],
  });
  // The first change detection runs ngOnInit, which starts the request; settling then lets the
  // reply reach the template.
  const fixture = TestBed.createComponent(BlogEntryPage);
  fixture.detectChanges();
  await settle(fixture);
  return { fixture, requests, fakes, nav };
}

const find = (fixture: ComponentFixture<unknown>, id: string) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('BlogEntryPage', () => {
  it('shows the entry as formatted text with its active content removed', async () => {
    const { fixture, requests } = await openPage(async () => ({
      payLoad: { blogResults: [ENTRY] },
    }));
    // The route's texts '3' and '7' must reach the API as numbers, blog before entry.
    expect(requests).toEqual([[3, 7]]);
    expect(find(fixture, 'header-title')!.textContent).toBe('FORMATTING IN AN ENTRY');
    expect(find(fixture, 'entry-title')!.textContent).toBe('Formatting in an Entry');
    const body = find(fixture, 'entry-body')!;
    expect(body.querySelector('strong')?.textContent).toBe('bold');
    expect(body.textContent).toContain('Some bold text & more.');
    expect(body.textContent).not.toContain('<');
    expect(body.querySelectorAll('script, iframe, [onerror], [onclick]')).toHaveLength(0);
    // The first link in the entry is the one that had the javascript address. It stays as an
    // element but loses its href, and a tap on it is still cancelled.
    const deadLink = body.querySelector('a')!;
    expect(deadLink.hasAttribute('href')).toBe(false);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    deadLink.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // The script, both event handlers and the javascript link would each set this one flag, so
    // undefined shows that none of them ran.
    expect((window as { __entryRan?: boolean }).__entryRan).toBeUndefined();
    expect(find(fixture, 'entry-created')!.textContent).toBe('Created on 3/4/2025 9:00:00 AM');
    expect(find(fixture, 'entry-views')!.textContent).toBe('Total Views 128');
  });

  it('opens web links in the system browser, the relative ones on the portal, and no others', async () => {
    const { fixture, fakes } = await openPage(async () => ({ payLoad: { blogResults: [ENTRY] } }));
    const body = find(fixture, 'entry-body')!;
    // Listeners run before dispatchEvent returns, so defaultPrevented can be read straight away.
    // The event has to be cancelable, or it would stay false whatever the page did.
    const taps = ['A talk', 'Guide', 'Call', 'link'].map((text) => {
      const link = [...body.querySelectorAll('a')].find((a) => a.textContent === text)!;
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    // Every tap is cancelled, including those that open nothing, so the web view itself does not
    // leave the page.
    expect(taps).toEqual([true, true, true, true]);
    // Docs/guide.pdf resolves against the portal's /api/ address; the tel link and the one without
    // an address are missing from the list.
    expect(fakes.systemBrowser.opened).toEqual([
      'https://www.example.org/talk',
      new URL('/api/Docs/guide.pdf', document.baseURI).href,
    ]);
  });

  it('without an answer says it could not load, and Try again asks again', async () => {
    captureConsole();
    // Counts the requests: the first is rejected as a failed fetch, the second gets the entry.
    let calls = 0;
    const { fixture, requests } = await openPage(async () => {
      if (calls++ === 0) throw new TypeError('Failed to fetch');
      return { payLoad: { blogResults: [ENTRY] } };
    });
    expect(find(fixture, 'header-title')!.textContent).toBe('');
    expect(find(fixture, 'blog-entry')).toBeNull();
    find(fixture, 'reader-retry')!.click();
    await settle(fixture);
    expect(find(fixture, 'entry-title')!.textContent).toBe('Formatting in an Entry');
    expect(find(fixture, 'reader-offline')).toBeNull();
    // The retry must ask for the same blog and entry again.
    expect(requests).toEqual([
      [3, 7],
      [3, 7],
    ]);
  });

  // Neither reply holds a first entry: one list is empty, and the other reply has no payLoad at
  // all. Both are answers rather than failures, so the page leaves for blog 3 instead of offering
  // a retry.
  it.each<[string, unknown]>([
    ['an empty list', { payLoad: { blogResults: [] } }],
    ['an error reply', { responseCode: 404, message: 'Blog entry not found' }],
  ])('goes to its blog at once when the portal answers %s', async (_case, reply) => {
    const { fixture, nav } = await openPage(async () => reply);
    expect(nav.navigateBack).toHaveBeenCalledWith('/deVezEdazavorBlog/3', { replaceUrl: true });
    expect(find(fixture, 'blog-entry')).toBeNull();
  });

  it('shows the button to the top only while scrolled more than 250 pixels', async () => {
    const { fixture } = await openPage(async () => ({ payLoad: { blogResults: [ENTRY] } }));
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    // The handler reads only detail.scrollTop, so a plain custom event can stand for a real
    // scroll.
    const scrollTo = async (scrollTop: number) => {
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      await settle(fixture);
      return find(fixture, 'to-top') !== null;
    };
    // The limit itself does not count as past it: 250 hides the button, 251 shows it, and
    // returning to 0 hides it again.
    expect(await scrollTo(250)).toBe(false);
    expect(await scrollTo(251)).toBe(true);
    expect(await scrollTo(0)).toBe(false);
  });
});
