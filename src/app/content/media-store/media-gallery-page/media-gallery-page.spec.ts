import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { captureConsole, platformFakes } from '../../../../testing/providers';
import { MediaApi } from '../media-api';
import { MediaHandOver } from '../media-hand-over';
import type { MediaCategory } from '../media-records';
import { MediaGalleryPage } from './media-gallery-page';

const AUDIO_CHILDREN: MediaCategory[] = [
  { id: 11, name: 'Bhajans', product_count: 20 },
  { id: 12, name: 'Empty', product_count: 0 },
];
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

async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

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

  it("opens the list with the category's sub-categories and, in the state, its id and count", async () => {
    const { fixture, nav } = await openPage(async () => TREE);
    (fixture.nativeElement as HTMLElement)
      .querySelector<HTMLElement>('[data-testid="media-category"]')!
      .click();
    expect(TestBed.inject(MediaHandOver).getMediaListData()).toEqual(AUDIO_CHILDREN);
    expect(nav.navigateForward).toHaveBeenCalledWith('/mediaStore/list', {
      state: { categoryId: 2, product_count: 57 },
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the request fails', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the answer is an error page', async () => '<html>502</html>'],
  ])('stays empty without a message when %s', async (_case, answer) => {
    captureConsole();
    const { fixture } = await openPage(answer);
    expect(rows(fixture)).toEqual([]);
  });
});
