/*
 * Tests the paging, filtering and overlay of `MediaProductList` against a catalogue whose answers
 * the test releases by hand. `start` builds the service with fakes, the test triggers a load, then
 * answers or fails the open request and checks the list, the requests made and the overlays shown.
 * Because a request stays open until the test settles it, late, missing and reordered answers can
 * be played through exactly. Promise steps have to be flushed before checking, with `settle` or
 * with the fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { deviceEnvironment } from '../../../environments/environment';
import { captureConsole, platformFakes, type PlatformFakes } from '../../../testing/providers';
import { MediaApi } from './media-api';
import type { MediaCategory, MediaProductsPage } from './media-records';
import { MEDIA_LOADER_LIMIT_MS, MediaProductList } from './media-product-list';

/**
 * One open request, with the resolve and reject functions of the promise the service is waiting
 * on.
 */
interface Pending {
  categoryId: number;
  page?: number;
  answer: (items: MediaProductsPage) => void;
  fail: (error: unknown) => void;
}

/** The catalogue's product requests, each answered when the test says so. */
class FakeCatalogue {
  readonly pending: Pending[] = [];
  /**
   * The full history of requests as [category, page]. Unlike `pending`, it never shrinks, so it
   * also shows that a request was not made.
   */
  readonly asked: [number, number | undefined][] = [];
  subCategories: MediaCategory[] = [];

  /**
   * A promise executor runs synchronously, so the request is in `pending` as soon as the service
   * has called, without any flushing.
   */
  getMediaGalleryProducts = (categoryId: number, page?: number) => {
    this.asked.push([categoryId, page]);
    return new Promise<MediaProductsPage>((answer, fail) =>
      this.pending.push({ categoryId, page, answer, fail }),
    );
  };

  /** Answers the oldest open request with `count` products named after its category and page. */
  async answerNext(count = 20): Promise<void> {
    // Needs an open request: with none, `shift` gives undefined and the next line throws.
    const request = this.pending.shift()!;
    // Names and skus carry their origin: the first product of page 2 in category 1 is `c1 p2 #1`
    // with sku `S-1-2-1`. The tests read from them which request a product came from.
    request.answer({
      items: Array.from({ length: count }, (_, i) => ({
        name: `c${request.categoryId} p${request.page ?? 1} #${i + 1}`,
        sku: `S-${request.categoryId}-${request.page ?? 1}-${i + 1}`,
        custom_attributes: [{ attribute_code: 'url_key', value: `key-${i}` }],
      })),
    });
    await settle();
  }
}

/**
 * An answer passes through several awaits before the status changes, and each needs a microtask
 * turn. Five turns cover the present chain; a longer one in the service may need more. No timer is
 * involved.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The gallery's category of `count` products, with the fake's sub-categories. */
const category = (id: number, count: number, catalogue: FakeCatalogue): MediaCategory => ({
  id,
  name: `Category ${id}`,
  product_count: count,
  children_data: catalogue.subCategories,
});

/**
 * The sub-categories are set here, before a test calls `category`, which copies the reference into
 * `children_data`.
 */
function start(): { list: MediaProductList; catalogue: FakeCatalogue; fakes: PlatformFakes } {
  const fakes = platformFakes();
  const catalogue = new FakeCatalogue();
  catalogue.subCategories = [
    { id: 11, name: 'Satsang Recordings', product_count: 25 },
    { id: 12, name: 'Bhajans', product_count: 20 },
  ];
  TestBed.configureTestingModule({
    providers: [...fakes.providers, MediaProductList, { provide: MediaApi, useValue: catalogue }],
  });
  return { list: TestBed.inject(MediaProductList), catalogue, fakes };
}

const names = (list: MediaProductList) => list.mediaList().map((p) => p.name);
/**
 * For each overlay: the duration it was given, its CSS class, and whether it has been dismissed.
 */
const loaders = (fakes: PlatformFakes) =>
  fakes.feedback.loadings.map((l) => [l.duration, l.cssClass, l.overlay.dismissed]);

describe('MediaProductList', () => {
  // 57 products at 20 a page make three pages of 20, 20 and 17. The fourth `doInfinite` finds page
  // 3 of 3 and asks for nothing.
  it('pages a category of 57 to the end, with one overlay that the first answer closes', async () => {
    const { list, catalogue, fakes } = start();
    list.start(category(1, 57, catalogue));
    await settle();
    expect(list.selectedMediaList().map((c) => c.id)).toEqual([11, 12]);
    // 45000 is the duration handed to the overlay itself; the service's own, shorter limit is a
    // separate timer.
    expect(loaders(fakes)).toEqual([[45000, 'loadingClass', false]]);
    await catalogue.answerNext();
    expect(loaders(fakes)).toEqual([[45000, 'loadingClass', true]]);
    for (const page of [2, 3]) {
      // Not awaited yet: this promise resolves only after the answer, so awaiting it here would
      // hang the test.
      const more = list.doInfinite();
      await catalogue.answerNext(page === 3 ? 17 : 20);
      await more;
    }
    await list.doInfinite();
    expect(catalogue.asked).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
    expect(list.mediaList()).toHaveLength(57);
    // Further pages show no overlay; only `start` and `openMediaList` present one.
    expect(fakes.feedback.loadings).toHaveLength(1);
  });

  it.each([
    [20, [[7, 1]]],
    [
      21,
      [
        [7, 1],
        [7, 2],
      ],
    ],
    [0, [[7, 1]]],
  ])('a category of %i products asks for pages %j', async (count, asked) => {
    const { list, catalogue } = start();
    list.start(category(7, count, catalogue));
    await catalogue.answerNext(Math.min(count, 20));
    for (let i = 0; i < 3; i++) {
      const more = list.doInfinite();
      // Past the last page nothing is open, and `answerNext` would throw.
      if (catalogue.pending.length) await catalogue.answerNext(1);
      await more;
    }
    expect(catalogue.asked).toEqual(asked);
  });

  // Goes from "All" at page 2 to a sub-category and back. Sub-category 12 has 20 products, a
  // single page, so its `doInfinite` asks for nothing although the 57 of "All" would allow more.
  it('each filter choice starts at page 1 with an empty list and its own page count', async () => {
    const { list, catalogue, fakes } = start();
    list.start(category(1, 57, catalogue));
    await catalogue.answerNext();
    const more = list.doInfinite();
    await catalogue.answerNext();
    await more;

    list.openMediaList(catalogue.subCategories[1]);
    // Checked without flushing: the old products go synchronously, before the new request is
    // answered.
    expect(list.mediaList()).toEqual([]);
    await catalogue.answerNext();
    await list.doInfinite();
    expect(names(list)).toHaveLength(20);

    list.openMediaList('All');
    await catalogue.answerNext();
    const again = list.doInfinite();
    await catalogue.answerNext();
    await again;
    expect(catalogue.asked).toEqual([
      [1, 1],
      [1, 2],
      [12, 1],
      [1, 1],
      [1, 2],
    ]);
    expect(names(list)[0]).toBe('c1 p1 #1');
    // Index 20 is the first product of page 2, so the count restarted at 1 rather than going on
    // from the earlier visit to "All".
    expect(names(list)[20]).toBe('c1 p2 #1');
    expect(fakes.feedback.loadings.map((l) => l.overlay.dismissed)).toEqual([true, true, true]);
  });

  it('asks for a further page only once the first page of the choice has arrived', async () => {
    const { list, catalogue } = start();
    list.start(category(1, 57, catalogue));
    // Resolves at once because the first page is still pending; otherwise page 2 would have been
    // requested too.
    await list.doInfinite();
    expect(catalogue.asked).toEqual([[1, 1]]);
    await catalogue.answerNext();
    list.openMediaList(catalogue.subCategories[0]);
    await list.doInfinite();
    await catalogue.answerNext();
    const more = list.doInfinite();
    await catalogue.answerNext(5);
    await more;
    expect(catalogue.asked).toEqual([
      [1, 1],
      [11, 1],
      [11, 2],
    ]);
    // 20 from the first page and 5 from the second.
    expect(list.mediaList()).toHaveLength(25);
  });

  it('drops an answer that arrives for a filter the member has already left', async () => {
    const { list, catalogue } = start();
    list.start(category(1, 57, catalogue));
    await catalogue.answerNext();
    const more = list.doInfinite();
    // Page 2 of "All" is still on its way when a sub-category is chosen.
    list.openMediaList(catalogue.subCategories[0]);
    // Takes both requests out together so they can be answered in reverse order, the newer first.
    const [lateAllPage, subPage] = catalogue.pending.splice(0, 2);
    subPage.answer({ items: [{ name: 'sub product' }] });
    await settle();
    // This request began in generation 0 and the filter choice made it 1, so the answer is
    // dropped. `more` still resolves, which lets the scroll's loading end.
    lateAllPage.answer({ items: [{ name: 'late product of All' }] });
    await more;
    await settle();
    expect(names(list)).toEqual(['sub product']);
  });

  it('ends loading after a failed further page and asks for that page again', async () => {
    const { list, catalogue } = start();
    list.start(category(1, 57, catalogue));
    await catalogue.answerNext();
    const log = captureConsole();
    const more = list.doInfinite();
    catalogue.pending.shift()!.fail(new TypeError('Failed to fetch'));
    await expect(more).resolves.toBeUndefined();
    expect(log.text()).toContain('Error loading media products');
    // The failure took the page counter from 2 back to 1, so this call asks for page 2 again
    // instead of skipping to 3.
    const again = list.doInfinite();
    await catalogue.answerNext();
    await again;
    expect(catalogue.asked).toEqual([
      [1, 1],
      [1, 2],
      [1, 2],
    ]);
    expect(list.mediaList()).toHaveLength(40);
  });

  describe('the overlay', () => {
    // Must be in place before `start`, which sets the overlay's limit timer.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Open at 14,999 ms and gone at 15,000 ms. Only the overlay ends: the request stays open and
    // the status remains 'loading'.
    it('goes away 15 seconds after it was shown while the first page is still on its way', async () => {
      const { list, catalogue, fakes } = start();
      list.start(category(1, 57, catalogue));
      await vi.advanceTimersByTimeAsync(MEDIA_LOADER_LIMIT_MS - 1);
      expect(fakes.feedback.loadings[0].overlay.dismissed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.feedback.loadings[0].overlay.dismissed).toBe(true);
      expect([list.mediaList(), list.status()]).toEqual([[], 'loading']);
    });

    it('closes on an answer with no items', async () => {
      const { list, catalogue, fakes } = start();
      list.start(category(1, 57, catalogue));
      catalogue.pending.shift()!.answer({});
      // Flushes promises without moving the clock, so it is the answer that closes the overlay and
      // not the limit timer.
      await vi.advanceTimersByTimeAsync(0);
      expect(fakes.feedback.loadings[0].overlay.dismissed).toBe(true);
    });
  });

  it('a first page without an answer says so at once, asks for nothing further, and can be tried again', async () => {
    const { list, catalogue, fakes } = start();
    captureConsole();
    list.start(category(1, 57, catalogue));
    catalogue.pending.shift()!.fail(new TypeError('Failed to fetch'));
    await settle();
    expect([list.status(), fakes.feedback.loadings[0].overlay.dismissed]).toEqual([
      'offline',
      true,
    ]);
    // Does nothing while the status is 'offline'; only `retry` repeats page 1, as the two entries
    // in `asked` show.
    await list.doInfinite();
    list.retry();
    expect(list.status()).toBe('loading');
    await catalogue.answerNext();
    expect([list.status(), list.mediaList().length]).toEqual(['loaded', 20]);
    expect(catalogue.asked).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  it('an answer with no products is an empty list', async () => {
    // The category claims 57 products, yet the status follows what the answer contained.
    const { list, catalogue } = start();
    list.start(category(1, 57, catalogue));
    await catalogue.answerNext(0);
    expect(list.status()).toBe('empty');
  });

  it('opens the product in the shop of the device record, and names its place in the catalogue', async () => {
    const { list, catalogue, fakes } = start();
    list.start(category(1, 57, catalogue));
    await catalogue.answerNext();
    const more = list.doInfinite();
    await catalogue.answerNext();
    await more;
    list.openMediaStore(list.mediaList()[0]);
    expect(fakes.systemBrowser.opened).toEqual([`${deviceEnvironment.mediaStoreBaseUrl}key-0`]);
    // Index 21 is the second product of page 2, hence sku `S-1-2-2`. `toEqual` treats `from:
    // undefined` like a missing key, and for "All" the key is indeed left out.
    expect(list.placeOf(list.mediaList()[21])).toEqual({
      sku: 'S-1-2-2',
      category: 1,
      from: undefined,
      page: 2,
    });
    list.openMediaList(catalogue.subCategories[0]);
    await catalogue.answerNext();
    // `category` stays the gallery's choice, 1, while `from` names the sub-category that was
    // listed.
    expect(list.placeOf(list.mediaList()[3])).toEqual({
      sku: 'S-11-1-4',
      category: 1,
      from: 11,
      page: 1,
    });
    expect(list.chosen()).toBe(catalogue.subCategories[0]);
  });
});
