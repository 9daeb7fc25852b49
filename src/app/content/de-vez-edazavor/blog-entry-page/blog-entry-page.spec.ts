import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { captureConsole, platformFakes } from '../../../../testing/providers';
import { BlogApi } from '../blog-api';
import type { BlogEntry } from '../blog-records';
import { BlogEntryPage } from './blog-entry-page';
import { appDictionary } from '../../../../testing/dictionary';

const REFERENCES: Record<string, string> = {
  '<': '&lt;',
  '>': '&gt;',
  '&': '&amp;',
  '"': '&#34;',
  "'": '&#x27;',
};
/** How the portal sends an entry's markup: written as character references. */
const asReferences = (html: string) => html.replace(/[&<>"']/g, (c) => REFERENCES[c]);

const ENTRY: BlogEntry = {
  Title: 'Formatting in an Entry',
  Entry: asReferences(
    '<p>Some <strong>bold</strong> text &amp; more.</p>' +
      '<script>window.__entryRan = true;</script>' +
      '<img src="x" onerror="window.__entryRan = true">' +
      '<a href="javascript:window.__entryRan = true">link</a>' +
      '<iframe src="https://evil.example/"></iframe>' +
      '<p onclick="window.__entryRan = true">Last</p>',
  ),
  CreatedOnDate: '3/4/2025 9:00:00 AM',
  ViewCount: 128,
};

async function openPage(answer: () => Promise<unknown>) {
  const fakes = platformFakes();
  const requests: [number, number][] = [];
  const blogs = {
    getIHPEntry: (blogId: number, entryId: number) => {
      requests.push([blogId, entryId]);
      return answer();
    },
  };
  TestBed.configureTestingModule({
    imports: [BlogEntryPage],
    providers: [
      ...fakes.providers,
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: BlogApi, useValue: blogs },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { paramMap: convertToParamMap({ blogId: '3', blogEntryId: '7' }) } },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', appDictionary('en'));
  const fixture = TestBed.createComponent(BlogEntryPage);
  fixture.detectChanges();
  await settle(fixture);
  return { fixture, requests };
}

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

const find = (fixture: ComponentFixture<unknown>, id: string) =>
  (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('BlogEntryPage', () => {
  it('shows the entry as formatted text with its active content removed', async () => {
    const { fixture, requests } = await openPage(async () => ({
      payLoad: { blogResults: [ENTRY] },
    }));
    expect(requests).toEqual([[3, 7]]);
    expect(find(fixture, 'header-title')!.textContent).toBe('FORMATTING IN AN ENTRY');
    expect(find(fixture, 'entry-title')!.textContent).toBe('Formatting in an Entry');
    const body = find(fixture, 'entry-body')!;
    expect(body.querySelector('strong')?.textContent).toBe('bold');
    expect(body.textContent).toContain('Some bold text & more.');
    expect(body.textContent).not.toContain('<');
    expect(body.querySelectorAll('script, iframe, [onerror], [onclick]')).toHaveLength(0);
    const deadLink = body.querySelector('a')!;
    expect(deadLink.getAttribute('href')).toMatch(/^unsafe:/);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    deadLink.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect((window as { __entryRan?: boolean }).__entryRan).toBeUndefined();
    expect(find(fixture, 'entry-created')!.textContent).toBe('Created on 3/4/2025 9:00:00 AM');
    expect(find(fixture, 'entry-views')!.textContent).toBe('Total Views 128');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the answer holds no entry', async () => ({ payLoad: { blogResults: [] } })],
  ])('shows only the header, with an empty title, when %s', async (_case, answer) => {
    captureConsole();
    const { fixture } = await openPage(answer);
    expect(find(fixture, 'header-title')!.textContent).toBe('');
    expect(find(fixture, 'blog-entry')).toBeNull();
  });

  it('shows the button to the top only while scrolled more than 250 pixels', async () => {
    const { fixture } = await openPage(async () => ({ payLoad: { blogResults: [ENTRY] } }));
    const content = (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    const scrollTo = async (scrollTop: number) => {
      content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      await settle(fixture);
      return find(fixture, 'to-top') !== null;
    };
    expect(await scrollTo(250)).toBe(false);
    expect(await scrollTo(251)).toBe(true);
    expect(await scrollTo(0)).toBe(false);
  });
});
