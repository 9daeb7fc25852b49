/*
 * Checks how a media address is turned back into a record: the search through the category tree,
 * the sum from list position to catalogue page, and the product lookup. The first two are plain
 * functions; the lookup runs against a fake MediaApi that notes each request.
 */
import { TestBed } from '@angular/core/testing';
import { deviceEnvironment } from '../../../environments/environment';
import { platformFakes } from '../../../testing/providers';
import { findCategory, MediaAddresses, pageOf } from './media-addresses';
import { MediaApi } from './media-api';
import type { MediaCategory, MediaProductsPage } from './media-records';

/**
 * Id 11 sits one level down, so finding it proves the search descends; Video has no children_data
 * at all.
 */
const TREE: MediaCategory[] = [
  {
    id: 2,
    name: 'Audio',
    product_count: 57,
    children_data: [{ id: 11, name: 'Bhajans', product_count: 20 }],
  },
  { id: 3, name: 'Video', product_count: 21 },
];

describe('media addresses', () => {
  it.each([
    [2, 'Audio'],
    [11, 'Bhajans'],
    [3, 'Video'],
    [99, undefined],
  ])('finds category %i anywhere in the tree: %s', (id, name) => {
    expect(findCategory(TREE, id)?.name).toBe(name);
  });

  // Positions count from 0 and pages from 1, 20 to a page: 19 is the last on page 1, and 45 gives
  // floor(45 / 20) + 1 = 3.
  it.each([
    [0, 1],
    [19, 1],
    [20, 2],
    [45, 3],
  ])('the product shown %i-th sits on catalogue page %i', (index, page) => {
    expect(pageOf(index)).toBe(page);
  });

  it('fills a product from its page of the catalogue, or finds none', async () => {
    const asked: [number, number | undefined][] = [];
    const page: MediaProductsPage = {
      items: [
        {
          name: 'One',
          sku: 'A-1',
          custom_attributes: [{ attribute_code: 'image', value: '/a.png' }],
        },
        { name: 'Two', sku: 'A-2' },
      ],
    };
    TestBed.configureTestingModule({
      providers: [
        ...platformFakes().providers,
        {
          provide: MediaApi,
          useValue: {
            getMediaGalleryProducts: async (category: number, pageNumber?: number) => {
              asked.push([category, pageNumber]);
              return page;
            },
          },
        },
      ],
    });
    const addresses = TestBed.inject(MediaAddresses);
    const found = await addresses.product({ sku: 'A-1', category: 2, page: 3 });
    expect([found?.name, found?.picture]).toEqual([
      'One',
      `${deviceEnvironment.imageBaseUrl}/a.png`,
    ]);
    // With a sub-category in the place, 11 is asked for instead of 2; the page has no B-9, so the
    // answer is undefined rather than an error.
    expect(await addresses.product({ sku: 'B-9', category: 2, from: 11, page: 1 })).toBeUndefined();
    expect(asked).toEqual([
      [2, 3],
      [11, 1],
    ]);
  });
});
