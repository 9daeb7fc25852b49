import { inject, Injectable, signal } from '@angular/core';
import { logError } from '../../log/log';
import { dayKey } from '../diary-day';
import { DiaryService } from '../diary-service';
import { buildSearchIndex, type SearchIndex, type SearchResult, searchDiary } from './diary-search';
import { offeredYears, summariseYear, type YearSummary, yearRange } from './year-summary';

/**
 * What My year shows: the chosen year's summary, the years on offer and the search. Provided by
 * the page, so it lives and ends with it; everything is read again at each entry.
 */
@Injectable()
export class YearView {
  private readonly diary = inject(DiaryService);

  private readonly chosenYear = signal(new Date().getFullYear());
  readonly year = this.chosenYear.asReadonly();
  private readonly yearsOffered = signal<number[]>([new Date().getFullYear()]);
  readonly years = this.yearsOffered.asReadonly();
  private readonly yearSummary = signal<YearSummary | undefined>(undefined);
  readonly summary = this.yearSummary.asReadonly();
  private readonly failed = signal(false);
  /** The diary could not be read: the page says so instead of showing an empty year. */
  readonly readFailed = this.failed.asReadonly();
  private readonly today = signal(dayKey(new Date()));
  readonly todayKey = this.today.asReadonly();

  private readonly searchResult = signal<SearchResult | undefined>(undefined);
  readonly result = this.searchResult.asReadonly();
  private query = '';
  /** Built at the first search after an entry, from the whole diary as it then is. */
  private index?: Promise<SearchIndex>;
  /** Counts the reads, so that an answer to an older one is dropped. */
  private reads = 0;

  /** Each time the page shows: today, the years on offer, the chosen year and the search again. */
  async enter(): Promise<void> {
    this.today.set(dayKey(new Date()));
    this.index = undefined;
    let first: string | undefined;
    try {
      first = await this.diary.firstDayKey();
    } catch (error) {
      logError('Error reading the first diary day: ', error);
    }
    const years = offeredYears(first, this.today());
    this.yearsOffered.set(years);
    const year = Math.min(Math.max(this.year(), years[0]), years.at(-1)!);
    await this.showYear(year);
    // Reading the whole diary takes a while on a slow phone: it starts once the year shows, so
    // that the first word typed is answered at once.
    if (this.query) await this.search(this.query);
    else void this.searchIndex().catch(() => undefined);
  }

  async showYear(year: number): Promise<void> {
    this.chosenYear.set(year);
    const read = ++this.reads;
    const { first, last } = yearRange(year);
    try {
      const days = await this.diary.days(first, last);
      if (read !== this.reads) return;
      this.yearSummary.set(summariseYear(year, days, this.today()));
      this.failed.set(false);
    } catch (error) {
      if (read !== this.reads) return;
      logError('Error reading the diary of a year: ', error);
      this.failed.set(true);
    }
  }

  /** The days whose free texts hold every word of `query`; nothing for an empty query. */
  async search(query: string): Promise<void> {
    this.query = query;
    if (!query.trim()) {
      this.searchResult.set(undefined);
      return;
    }
    let index: SearchIndex;
    try {
      index = await this.searchIndex();
    } catch {
      return;
    }
    // A later query may have been typed while the index was being built.
    if (this.query === query) this.searchResult.set(searchDiary(index, query));
  }

  /** Forgets the query and its results, which show lines of the diary. */
  clearSearch(): void {
    this.query = '';
    this.searchResult.set(undefined);
  }

  /** The index of the diary as it was at this entry, read once; a failed read is tried again. */
  private searchIndex(): Promise<SearchIndex> {
    this.index ??= this.diary
      .allDays()
      .then(buildSearchIndex)
      .catch((error: unknown) => {
        this.index = undefined;
        logError('Error reading the diary for a search: ', error);
        throw error;
      });
    return this.index;
  }
}
