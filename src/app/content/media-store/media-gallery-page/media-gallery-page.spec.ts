/*
 * Renders the gallery page with a fake MediaApi and a fake NavController, then reads the rows from
 * the DOM. Each test supplies its own answer function, so one setup serves a full tree, an empty
 * one, an error page and a rejected request. The tests cover which categories get a row, what a
 * tap passes on to the list page, and which state block appears when there are no rows.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { captureConsole, platformFakes } from '../../../../testing/providers';
import { MediaApi } from '../media-api';
import type { MediaCategory } from '../media-records';
import { MediaGalleryPage } from './media-gallery-page';

const AUDIO_CHILDREN: MediaCategory[] = [
  { id: 11, name: 'Bhajans', product_count: 20 },
  { id: 12, name: 'Empty', product_count: 0 },
];
/**
 * Six categories of which five hold products: Gifts has 0 and must drop out. The lower-case audio
 * is there to show that icons go by the exact name.
 */
const TREE: MediaCategory = {
  id: 1,
  name: 'Default Category',
  product_count: 120,
  children_data: [
    { id: 2, name: 'Audio', product_count: 57, children_data: AUDIO_CHILDREN },
    { id: 3, name: 'Video', product_count: 21, children_data: [] },
    { id: 4, name: 'Gifts', product_count: 0, children_data: [] },
    { id: 5, name: 'Books', product_count: 18 },
    { id: 6, name: 'audio', product_count: 2 },
    { id: 7, name: 'Photographs', product_count: 6 },
  ],
};

async function openPage(answer: () => Promise<unknown>) {
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [MediaGalleryPage],
    providers: [
      ...platformFakes().providers,
      provideIonicAngular(),
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      { provide: MediaApi, useValue: { getMediaGalleryCategories: answer } },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(MediaGalleryPage);
  fixture.detectChanges();
  await settle(fixture);
  return { fixture, nav };
}

/**
 * The page starts its load without handing out the promise, so the test lets three timer turns
 * pass for the awaits to finish, then waits for the rendering.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

/**
 * Each row becomes a pair of its trimmed text and the icon name held in the icon element's
 * data-icon attribute.
 */
const rows = (fixture: ComponentFixture<unknown>) =>
  [
    ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(
      '[data-testid="media-category"]',
    ),
  ].map((row) => [row.textContent!.trim(), row.querySelector('ion-icon')!.dataset['icon']]);

describe('MediaGalleryPage', () => {
  it('lists the categories holding products, in order, each with its section icon', async () => {
    const { fixture } = await openPage(async () => TREE);
    expect(rows(fixture)).toEqual([
      ['Audio (57)', 'musical-notes-outline'],
      ['Video (21)', 'videocam-outline'],
      ['Books (18)', 'book-outline'],
      ['audio (2)', 'flower-outline'],
      ['Photographs (6)', 'flower-outline'],
    ]);
  });

  it('opens the list with the category id in the address and the category in the state', async () => {
    const { fixture, nav } = await openPage(async () => TREE);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('[data-testid="media-category"]')!
      .click();
    // The first row is Audio, so the address carries id 2 and the state carries the whole Audio
    // record.
    expect(nav.navigateForward).toHaveBeenCalledWith('/mediaStore/list', {
      queryParams: { category: 2 },
      state: { category: TREE.children_data![0] },
    });
    // Compared by identity: opening the list must leave the record's sub-categories untouched.
    expect(TREE.children_data![0].children_data).toBe(AUDIO_CHILDREN);
  });

  // Only a rejected request counts as offline. The error page arrives as a string, which has no
  // children_data, so it ends as empty, just like a tree without categories.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch')), 'reader-offline'],
    ['the answer is an error page', async () => '<html>502</html>', 'reader-empty'],
    ['no category holds products', async () => ({ children_data: [] }), 'reader-empty'],
  ])('shows no rows when %s, and says why', async (_case, answer, state) => {
    captureConsole();
    const { fixture } = await openPage(answer);
    expect(rows(fixture)).toEqual([]);
    const host = fixture.nativeElement as HTMLElement;
    expect(host.querySelector(`[data-testid="${state}"]`)).not.toBeNull();
  });

  it('loads the tree again with Try again after a failed first load', async () => {
    captureConsole();
    let calls = 0;
    const { fixture } = await openPage(async () => {
      // The counter is read before it is raised, so only the first call throws and the retry gets
      // the tree.
      if (calls++ === 0) throw new TypeError('Failed to fetch');
      return TREE;
    });
    const host = fixture.nativeElement as HTMLElement;
    host.querySelector<HTMLElement>('[data-testid="reader-retry"]')!.click();
    await settle(fixture);
    // Five rows, not six, because Gifts holds no products.
    expect(rows(fixture)).toHaveLength(5);
    expect(host.querySelector('[data-testid="reader-offline"]')).toBeNull();
  });
});
