/*
 * Runs YearView against the diary service on fake platform providers, with the date fixed at 15
 * June 2024. Each test opens a diary with two records, enters the view as the page would, and
 * reads its signals. Entering again stands for coming back to the page, which must keep the year
 * and the query but read the diary anew.
 */
import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../../testing/providers';
import { emptyDiaryDay, meditationDiaryDay } from '../diary-day';
import { DiaryService } from '../diary-service';
import { YearView } from './year-view';

async function open(): Promise<{ view: YearView; diary: DiaryService }> {
  // Only Date is faked: real timers keep running, so awaited work that relies on them can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [...platformFakes().providers, YearView] });
  const diary = TestBed.inject(DiaryService);
  await diary.initialiseDB('5');
  await diary.add({ ...emptyDiaryDay('2022-11-02'), co: { '0': 'first flute' } });
  await diary.add(meditationDiaryDay('2024-06-14', 40, true));
  // The view is created after the clock is set, because its signals take the current date on
  // creation.
  return { view: TestBed.inject(YearView), diary };
}

// Gives the real clock back, so that the fixed date does not reach other tests.
afterEach(() => vi.useRealTimers());

describe('YearView', () => {
  it('offers the years from the first recorded one to this one, showing this year first', async () => {
    const { view } = await open();
    await view.enter();
    expect(view.years()).toEqual([2022, 2023, 2024]);
    expect(view.summary()?.year).toBe(2024);
    // Index 5 is June, the month of the 40 minutes.
    expect(view.summary()?.months[5].simran).toBe(40);
    await view.showYear(2022);
    expect([view.summary()?.year, view.summary()?.written]).toEqual([2022, 1]);
  });

  it('keeps the chosen year at the next entry', async () => {
    const { view } = await open();
    await view.enter();
    await view.showYear(2023);
    // Entering limits the year to those on offer; 2023 lies within 2022 to 2024, so it stays.
    await view.enter();
    expect(view.summary()?.year).toBe(2023);
  });

  it('searches the diary as it is at each entry, and answers the query again', async () => {
    const { view, diary } = await open();
    await view.enter();
    await view.search('flute');
    expect(view.result()?.hits.map((h) => h.id)).toEqual(['2022-11-02']);
    // Added after the index was built, so it can be found only if the next entry drops that index.
    await diary.add({ ...emptyDiaryDay('2024-06-15'), ot: { '0': 'a flute today' } });
    await view.enter();
    expect(view.result()?.hits.map((h) => h.id)).toEqual(['2024-06-15', '2022-11-02']);
    // A query of spaces counts as empty and clears the result.
    await view.search('  ');
    expect(view.result()).toBeUndefined();
  });

  it('forgets the query when asked (the lock closing again), also at the next entry', async () => {
    const { view } = await open();
    await view.enter();
    await view.search('flute');
    view.clearSearch();
    expect(view.result()).toBeUndefined();
    // Entering repeats a query that is still held, so this fails if only the results were cleared.
    await view.enter();
    expect(view.result()).toBeUndefined();
  });

  it('says the diary could not be read instead of showing an empty year', async () => {
    const { view, diary } = await open();
    vi.spyOn(diary, 'getAllDocs').mockRejectedValue(new Error('closed'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await view.enter();
    expect(view.readFailed()).toBe(true);
  });
});
